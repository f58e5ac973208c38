/*
 * Turns dates into the app's display texts, using the device's local time zone and one formatting
 * helper. Two of the formatters, for relative texts and for a caller's own pattern, move the time
 * an hour forward first; the rest print the moment as given. Functions that depend on the present
 * take it as an argument, so no clock is read here.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The locale is passed on every call, so month names and AM/PM do not follow a default set
 * elsewhere.
 */
const fmt = (t: Date, pattern: string) => format(t, pattern, { locale: enUS });

/**
 * Returns a new Date; the argument is left unchanged.
 */
function addOneHour(t: Date): Date {
  return new Date(t.getTime() + HOUR_MS);
}

function isSameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** `now`: the moment the text is for, from the caller's clock. */
function formatRelativeDateTime(t: Date, now: Date): string {
  const u = addOneHour(t);
  // Both day checks use the shifted time, so a moment at 23:30 yesterday shows as 12:30 AM today.
  if (isSameDate(u, now)) return fmt(u, 'h:mm a');
  if (isSameDate(u, new Date(now.getTime() - DAY_MS))) return 'Yesterday';
  return fmt(u, 'dd MMMM yyyy');
}

function formatSmartDate(t: Date, now: Date): string {
  const elapsed = now.getTime() - t.getTime();
  // Truncation goes toward zero: 119 seconds is 1 minute. A future moment gives a negative count,
  // which is below 60 and so is always shown in minutes.
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 60) return `${minutes} mins`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  // Exactly 24 hours already falls through to the date, which is printed without the hour's shift.
  if (hours < 24) return `${hours} hrs`;
  return fmt(t, 'dd MMMM, yyyy');
}

/** Date and time formatting for English (United States). */
export const DateExt = {
  addOneHour,
  isSameDate,
  formatRelativeDateTime,
  /** Shifted by one hour, like `formatRelativeDateTime`. */
  formatDate: (t: Date, pattern: string) => fmt(addOneHour(t), pattern),
  formatDateTime: (t: Date) => fmt(t, 'HH:mm'),
  backslashFormat: (t: Date) => fmt(t, 'dd/MM/yyyy'),
  formatSmartDate,
  hyphenFormat: (t: Date) => fmt(t, 'MMM d, yyyy - h:mm a'),
  formatTime: (t: Date) => fmt(t, 'h:mm:ss a'),
  // Hours 6 to 17 are day, so 17:59 is still "Day" and 18:00 is "Night".
  getDayOrNight: (t: Date) => (t.getHours() < 6 || t.getHours() > 17 ? 'Night' : 'Day'),
  getGreeting(t: Date): string {
    const hour = t.getHours();
    if (hour < 12) return 'Good Morning,';
    if (hour < 18) return 'Good Afternoon,';
    return 'Good Evening,';
  },
} as const;
