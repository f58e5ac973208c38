import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';

export interface CustomDatePickerFieldProps {
  placeholder: string;
  onDateSelected: (date: Date) => void;
  /** Copied once, when the field is created. */
  initialDate?: Date;
  testID?: string;
}

export const FIRST_PICKER_DATE = new Date(2000, 0, 1);
export const LAST_PICKER_DATE = new Date(2100, 0, 1);

export function formatShownDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/**
 * What a closed picker changes: the picked date when it falls on another day than the shown
 * one, else null (cancelled, or the same date chosen again).
 */
export function pickedDateChange(
  shown: Date | undefined,
  picked: Date | null | undefined,
): Date | null {
  if (!picked || !isValid(picked)) return null;
  if (shown && isSameDay(shown, picked)) return null;
  return picked;
}

/** The browser's date input speaks "yyyy-MM-dd" in local time. */
export function toDateInputValue(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

// Read by hand: date-fns's parser brings every pattern's reader for this one fixed pattern.
export function fromDateInputValue(value: string): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // A day the month does not have (31 April) rolls over into the next; that is no date.
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
