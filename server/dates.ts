const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 local date and time without a zone designator, as the institution API writes it. */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** Midnight of the day `days` away from `now`. */
export function dayOffset(now: Date, days: number): Date {
  const day = startOfDay(now);
  day.setDate(day.getDate() + days);
  return day;
}

export function hoursBefore(now: Date, hours: number): Date {
  return new Date(now.getTime() - hours * 3_600_000);
}

export function formatDay(date: Date): string {
  return date.toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
}

const DEMO_TODAY = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;
/** The hour a demo day starts at when only the day is given: mid-morning, clear of midnight. */
const DEMO_DAY_HOUR = 10;

/**
 * Reads a fixed "today" for the demo server: "2026-11-04" (10:00 local time) or
 * "2026-11-04T16:30" (local time). A day that does not exist, such as 2027-02-29, is refused.
 */
export function parseDemoToday(text: string): Date {
  const match = DEMO_TODAY.exec(text.trim());
  if (!match) {
    throw new Error(
      `"${text}" is not a day such as 2026-11-04 or a time such as 2026-11-04T16:30.`,
    );
  }
  const [year, month, day, hour, minute, second] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const date = new Date(year!, month! - 1, day!, hour ?? DEMO_DAY_HOUR, minute ?? 0, second ?? 0);
  if (date.getFullYear() !== year || date.getMonth() !== month! - 1 || date.getDate() !== day) {
    throw new Error(`${text.trim().slice(0, 10)} is not a day of the calendar.`);
  }
  if (hour !== undefined && (date.getHours() !== hour || date.getMinutes() !== minute)) {
    throw new Error(`${text.trim()} is not a time of that day here (a change of the clocks).`);
  }
  return date;
}
