import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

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

export function fromDateInputValue(value: string): Date | null {
  if (!value) return null;
  const date = parse(value, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}
