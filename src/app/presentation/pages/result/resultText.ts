import { type ResultRecord } from '@/app/data/model/resultRecord';

const text = (value: number | string | undefined) => (value === undefined ? '' : String(value));

/** "<session>, Semester <n>, Level <n>"; a missing part is empty, its label stays. */
export function resultTitle(record: ResultRecord): string {
  return `${text(record.session?.name)}, Semester ${text(record.semesterId)}, Level ${text(record.levelId)}`;
}

/** An average as held: a whole number still shows one decimal (4 reads "4.0"). */
export function averageText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A count or mark as it arrived; empty when missing. */
export function plainText(value: number | undefined): string {
  return text(value);
}
