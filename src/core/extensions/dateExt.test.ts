/*
 * These cases pin down the texts of DateExt against one fixed moment, 10:00 on 20 December 2026 in
 * local time. Moments are built either as a day and clock time in that month or as a distance back
 * from it, and the functions that need a current time receive it as an argument. The tables
 * concentrate on the edges where one text gives way to another.
 */
import { DateExt } from '@/core/extensions/dateExt';
import { installTestPlatform } from '@/testing/testPlatform';

/**
 * Months count from zero, so 11 is December.
 */
const NOW = new Date(2026, 11, 20, 10, 0, 0);
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2026, 11, day, hours, minutes, seconds);
/**
 * A negative distance gives a moment after NOW.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

beforeEach(() => {
  installTestPlatform({ now: NOW });
});

describe('DateExt', () => {
  // The hour is added before the days are compared: 23:30 on the 19th becomes 00:30 on the 20th,
  // which counts as today and reads "12:30 AM", while 22:00 on the 18th stays on the 18th at 23:00
  // and gets a full date.
  it.each([
    ['yesterday 23:30 as today after the shift', at(19, 23, 30), '12:30 AM'],
    ['earlier today', at(20, 9, 5), '10:05 AM'],
    ['later today', at(20, 16, 45), '5:45 PM'],
    ['yesterday', at(19, 10), 'Yesterday'],
    ['two days ago 23:30 as yesterday after the shift', at(18, 23, 30), 'Yesterday'],
    ['two days ago', at(18, 22, 0), '18 December 2026'],
    ['today 23:30 as tomorrow after the shift', at(20, 23, 30), '21 December 2026'],
    ['last year', new Date(2025, 0, 3, 8), '03 January 2025'],
  ])('formatRelativeDateTime shows %s', (_case, t, expected) => {
    expect(DateExt.formatRelativeDateTime(t, NOW)).toBe(expected);
  });

  // Part units are dropped, not rounded, so 59 minutes 59 seconds is still 59. Half a minute
  // either side of NOW truncates to zero, and the template prints negative zero as plain "0".
  it.each([
    [ago(59 * MINUTE + 59_000), '59 mins'],
    [ago(60 * MINUTE), '1 hrs'],
    [ago(23 * HOUR + 59 * MINUTE), '23 hrs'],
    [ago(24 * HOUR), '19 December, 2026'],
    [ago(30_000), '0 mins'],
    [ago(-30_000), '0 mins'],
    [ago(-5 * MINUTE), '-5 mins'],
  ])('formatSmartDate of %s gives %j', (t, expected) => {
    expect(DateExt.formatSmartDate(t, NOW)).toBe(expected);
  });

  it('formats by pattern, shifting only formatDate', () => {
    const t = new Date(2026, 11, 5, 17, 8, 9);
    expect(DateExt.formatDate(t, 'dd MMM yyyy HH:mm')).toBe('05 Dec 2026 18:08');
    expect(DateExt.formatDateTime(t)).toBe('17:08');
    expect(DateExt.backslashFormat(t)).toBe('05/12/2026');
    expect(DateExt.hyphenFormat(t)).toBe('Dec 5, 2026 - 5:08 PM');
    expect(DateExt.formatTime(t)).toBe('5:08:09 PM');
    expect(DateExt.addOneHour(t)).toEqual(new Date(2026, 11, 5, 18, 8, 9));
  });

  // One second across midnight separates two dates, while almost 24 hours within one day do not.
  it('compares calendar dates, not instants', () => {
    expect(DateExt.isSameDate(at(20, 0), at(20, 23, 59, 59))).toBe(true);
    expect(DateExt.isSameDate(at(19, 23, 59, 59), at(20, 0))).toBe(false);
    expect(DateExt.isSameDate(new Date(2025, 11, 20), at(20, 0))).toBe(false);
  });

  // Each pair of rows straddles a change: the greeting turns at 12 and 18, day and night at 6 and
  // 18.
  it.each([
    [0, 0, 'Good Morning,', 'Night'],
    [5, 59, 'Good Morning,', 'Night'],
    [6, 0, 'Good Morning,', 'Day'],
    [11, 59, 'Good Morning,', 'Day'],
    [12, 0, 'Good Afternoon,', 'Day'],
    [17, 59, 'Good Afternoon,', 'Day'],
    [18, 0, 'Good Evening,', 'Night'],
    [23, 59, 'Good Evening,', 'Night'],
  ])('at %i:%i greets %j and says %j', (hours, minutes, greeting, dayOrNight) => {
    const t = at(20, hours, minutes);
    expect(DateExt.getGreeting(t)).toBe(greeting);
    expect(DateExt.getDayOrNight(t)).toBe(dayOrNight);
  });
});
