/*
 * Checks the month grid and its paging against a fixed today and limits one year to either side.
 * The grid tests flatten the weeks and look cells up by date text, so they depend neither on the
 * hour nor on a cell's position, except where the layout itself is tested.
 */
import { canPage, monthWeeks } from './monthPage';

// Wednesday 4 March 2026.
const TODAY = new Date(2026, 2, 4, 10, 0, 0);
/**
 * Both limits are inclusive: 4 March 2027 is still open and 5 March is not.
 */
const YEAR = { min: new Date(2025, 2, 4), max: new Date(2027, 2, 4) };

const keys = (weeks: ReturnType<typeof monthWeeks>) =>
  weeks.map((week) => week.map((cell) => cell.date.dateString));

describe('monthWeeks', () => {
  it('lays a month out in weeks from Monday, completed by the neighbouring months', () => {
    // Six weeks make 42 cells, from Monday 23 February to Sunday 5 April.
    const weeks = monthWeeks(new Date(2026, 2, 15), TODAY, YEAR);
    // 1 March 2026 is a Sunday; 31 March a Tuesday.
    expect(weeks).toHaveLength(6);
    expect(keys(weeks)[0]).toEqual([
      '2026-02-23',
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
    ]);
    expect(keys(weeks)[5].slice(0, 2)).toEqual(['2026-03-30', '2026-03-31']);
    expect(weeks[5][6].date.dateString).toBe('2026-04-05');
  });

  it('marks today, and disables the other months’ days', () => {
    const cells = monthWeeks(TODAY, TODAY, YEAR).flat();
    const stateOf = (key: string) => cells.find((c) => c.date.dateString === key)?.state;
    expect(stateOf('2026-03-04')).toBe('today');
    expect(stateOf('2026-03-05')).toBeUndefined();
    // Both dates lie within the limits, so only their month disables them.
    expect(stateOf('2026-02-28')).toBe('disabled');
    expect(stateOf('2026-04-01')).toBe('disabled');
  });

  it('disables the days outside the limits within a month', () => {
    const cells = monthWeeks(new Date(2027, 2, 1), TODAY, YEAR).flat();
    const stateOf = (key: string) => cells.find((c) => c.date.dateString === key)?.state;
    expect(stateOf('2027-03-04')).toBeUndefined();
    expect(stateOf('2027-03-05')).toBe('disabled');
  });

  it.each([
    ['a February of a leap year', new Date(2028, 1, 10), 29],
    ['a month across the change to summer time', new Date(2026, 2, 10), 31],
  ])('gives every day of %s once', (_, month, days) => {
    // The wide limits leave the month as the only reason to disable a day, so the filter keeps
    // exactly the month's own days. Stepping by 24 hours instead of calendar days could repeat or
    // skip one when the clocks change.
    const inMonth = monthWeeks(month, TODAY, {
      min: new Date(2000, 0, 1),
      max: new Date(2100, 0, 1),
    })
      .flat()
      .filter((c) => c.state !== 'disabled')
      .map((c) => c.date.dateString);
    expect(new Set(inMonth).size).toBe(inMonth.length);
    expect(inMonth).toHaveLength(days);
  });
});

describe('canPage', () => {
  it.each([
    ['a month ahead', 1, true],
    ['twelve months ahead, whose first days are still within a year', 12, true],
    ['thirteen months ahead', 13, false],
    ['twelve months back, whose last days are within a year', -12, true],
    ['thirteen months back', -13, false],
  ])('from today’s month, %s: %s', (_, count, allowed) => {
    // Twelve ahead starts on 1 March 2027, before the maximum; thirteen starts on 1 April, after
    // it. Thirteen back ends on 28 February 2025, before the minimum of 4 March.
    expect(canPage(TODAY, count, YEAR)).toBe(allowed);
  });
});
