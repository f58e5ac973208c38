/*
 * Tests the calendar's date rules with fixed local dates in 2026: which events fall on a day,
 * which seven days make a week, and how far a semester has run. The expected values are worked out
 * by hand, so they do not depend on today's date.
 */
import { type Calendar } from '@/app/data/model/calendar';

import { eventsOn, semesterProgress, weekDates } from './calendarRules';

/**
 * Takes the month counted from 1, so day(4, 10) is 10 April, in local time as the rules read it.
 */
const day = (month: number, date: number, hour = 0) => new Date(2026, month - 1, date, hour);

describe('eventsOn', () => {
  it('lists a day’s events in the fixed order, whatever the time of day', () => {
    // The payment deadline is written first and has a later hour, so neither the order of the keys
    // nor the hour can produce the expected list.
    const calendar: Calendar = {
      paymentDeadline: day(4, 10, 17),
      registrationEndDate: day(4, 10),
      semesterStartDate: day(3, 1),
    };
    expect(eventsOn(calendar, day(4, 10, 9))).toEqual([
      { title: 'Course Registration Closes', kind: 'registration' },
      { title: 'Payment Deadline', kind: 'payment' },
    ]);
    expect(eventsOn(calendar, day(4, 11))).toEqual([]);
    expect(eventsOn(undefined, day(4, 10))).toEqual([]);
  });
});

describe('weekDates', () => {
  // 2 March 2026 is a Monday, so all three dates share one week. Sunday is the special case:
  // getDay gives 0, which counts as 7 and leads back six days from the 8th to the 2nd.
  it.each([
    ['a Wednesday', day(3, 4, 15)],
    ['a Sunday, the last day of its week', day(3, 8, 15)],
    ['a Monday', day(3, 2, 15)],
  ])('gives Monday to Sunday for %s, at the same time of day', (_, now) => {
    const week = weekDates(now);
    expect(week.map((d) => d.getDate())).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(week.every((d) => d.getHours() === 15)).toBe(true);
  });
});

describe('semesterProgress', () => {
  // 1 March to 30 June is 121 whole days. Dates outside are held to the ends: 28 February counts
  // as 0 days and 15 July as 121.
  const semester: Calendar = { semesterStartDate: day(3, 1), semesterEndDate: day(6, 30) };

  it.each([
    ['on 1 May, 61 of 121 days in', day(5, 1, 12), '50%', 61 / 121],
    ['the day before the start', day(2, 28), '0%', 0],
    ['after the end', day(7, 15), '100%', 1],
  ])('gives the share %s', (_, now, percent, fraction) => {
    expect(semesterProgress(semester, now)).toEqual({ percent, fraction });
  });

  it('counts in whole numbers: 29 days of 100 are 29 %', () => {
    // 1 January to 11 April is 100 days, so 30 January is exactly 29 of them. Multiplying the
    // fraction 0.29 by 100 in floating point falls just below 29 and would be cut to 28.
    const hundred: Calendar = { semesterStartDate: day(1, 1), semesterEndDate: day(4, 11) };
    expect(semesterProgress(hundred, day(1, 30)).percent).toBe('29%');
  });

  it.each([
    ['no calendar', undefined],
    ['no end date', { semesterStartDate: day(3, 1) }],
    ['a semester of one day', { semesterStartDate: day(3, 1, 8), semesterEndDate: day(3, 1, 18) }],
  ])('is 0 %% with %s', (_, calendar) => {
    // The last case spans ten hours, which is cut to 0 whole days; it must not lead to a division
    // by zero.
    expect(semesterProgress(calendar, day(3, 1, 12))).toEqual({ percent: '0%', fraction: 0 });
  });
});
