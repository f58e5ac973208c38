import { format } from 'date-fns/format';

import { type Calendar } from '@/app/data/model/calendar';
import { type TokenName, type Tokens } from '@/core/theme';

export type EventKind = 'semester' | 'registration' | 'examination' | 'payment';

/**
 * Each kind's colour, and the shade of its hue for a day's number drawn in it (and for the
 * selected day's fill under its number): the shade reads at 4.5:1 where the kind's tint fills
 * the day.
 */
export const EVENT_TOKENS = {
  semester: { color: 'eventSemester', text: 'eventSemesterText' },
  registration: { color: 'eventRegistration', text: 'eventRegistrationText' },
  examination: { color: 'eventExamination', text: 'eventExaminationText' },
  payment: { color: 'eventPayment', text: 'eventPaymentText' },
} as const satisfies Record<EventKind, { color: TokenName; text: TokenName }>;

export function eventColor(tokens: Tokens, kind: EventKind): string {
  return tokens[EVENT_TOKENS[kind].color];
}

export function eventTextColor(tokens: Tokens, kind: EventKind): string {
  return tokens[EVENT_TOKENS[kind].text];
}

export interface CalendarEvent {
  readonly title: string;
  readonly kind: EventKind;
}

// In the order a day lists its events; a day drawn in one colour takes its first event's.
const EVENT_DATES: readonly { key: keyof Calendar; title: string; kind: EventKind }[] = [
  { key: 'semesterStartDate', title: 'Semester Starts', kind: 'semester' },
  { key: 'semesterEndDate', title: 'Semester Ends', kind: 'semester' },
  {
    key: 'registrationStartDate',
    title: 'Course Registration Opens',
    kind: 'registration',
  },
  {
    key: 'registrationEndDate',
    title: 'Course Registration Closes',
    kind: 'registration',
  },
  { key: 'examStartDate', title: 'Examinations Begin', kind: 'examination' },
  { key: 'examEndDate', title: 'Examinations End', kind: 'examination' },
  { key: 'paymentDeadline', title: 'Payment Deadline', kind: 'payment' },
];

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The calendar's dates that fall on `day` (local time), in their fixed order. */
export function eventsOn(calendar: Calendar | undefined, day: Date): CalendarEvent[] {
  if (!calendar) return [];
  return EVENT_DATES.flatMap(({ key, title, kind }) => {
    const date = calendar[key];
    return date instanceof Date && isSameDay(date, day) ? [{ title, kind }] : [];
  });
}

/** Monday to Sunday of the week of `now`, each at `now`'s time of day. */
export function weekDates(now: Date): Date[] {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(now);
    day.setDate(now.getDate() - (weekday - 1) + i);
    return day;
  });
}

export const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');

// Wall-clock time as if it were UTC, so that a change to summer time does not cost a day.
const wallClock = (d: Date) =>
  Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );

/** Whole days from `from` to `to`, cut towards zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((wallClock(to) - wallClock(from)) / 86_400_000);
}

export interface SemesterProgress {
  /** "0%" to "100%". */
  readonly percent: string;
  /** The filled share of the bar, 0 to 1. */
  readonly fraction: number;
}

/** How far `now` is through the semester; "0%" without both dates or for a semester under a day. */
export function semesterProgress(calendar: Calendar | undefined, now: Date): SemesterProgress {
  const start = calendar?.semesterStartDate;
  const end = calendar?.semesterEndDate;
  if (!start || !end) return { percent: '0%', fraction: 0 };
  const total = wholeDaysBetween(start, end);
  if (total < 1) return { percent: '0%', fraction: 0 };
  const elapsed = Math.min(total, Math.max(0, wholeDaysBetween(start, now)));
  // In whole numbers, so 29 of 100 days is 29 and not 28.999….
  return { percent: `${Math.trunc((elapsed * 100) / total)}%`, fraction: elapsed / total };
}

/** The day the header names and the grid shows; paging the grid moves it without a redraw. */
export class FocusedDay {
  constructor(private day: Date) {}

  get value(): Date {
    return this.day;
  }

  moveTo(day: Date): void {
    this.day = day;
  }
}
