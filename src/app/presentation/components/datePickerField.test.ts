/*
 * Checks the helpers behind the date field: what a closed picker changes, how a date is shown, and
 * how the browser input's text is read and written. Dates are built from local parts, so the
 * expectations hold in any ordinary time zone.
 */
import {
  formatShownDate,
  fromDateInputValue,
  pickedDateChange,
  toDateInputValue,
} from './datePickerField';

describe('date picker field', () => {
  // Months count from zero, so this is 7 May 2024. The time of 15:30 matters: picking midnight of
  // that day must still count as the same date.
  const shown = new Date(2024, 4, 7, 15, 30);

  it.each([
    ['cancelled', shown, undefined, null],
    ['cancelled (null)', shown, null, null],
    ['the shown date again', shown, new Date(2024, 4, 7), null],
    ['another date', shown, new Date(2024, 4, 8), new Date(2024, 4, 8)],
    ['a first date', undefined, new Date(2030, 0, 31), new Date(2030, 0, 31)],
    ['an invalid date', shown, new Date(Number.NaN), null],
  ])('%s', (_, current, picked, expected) => {
    expect(pickedDateChange(current, picked)).toEqual(expected);
  });

  it('shows the date as dd/MM/yyyy', () => {
    expect(formatShownDate(new Date(2024, 0, 5))).toBe('05/01/2024');
  });

  it('reads and writes the browser input in local time', () => {
    expect(toDateInputValue(new Date(2000, 0, 1))).toBe('2000-01-01');
    expect(fromDateInputValue('2024-12-31')).toEqual(new Date(2024, 11, 31));
    expect(fromDateInputValue('')).toBeNull();
    expect(fromDateInputValue('31/12/2024')).toBeNull();
  });

  // The Date constructor rolls 2027-02-29 over to 1 March and 2026-01-00 back to 31 December, so
  // the month check is what rejects them.
  it.each([
    ['29 February of a leap year', '2028-02-29', new Date(2028, 1, 29)],
    ['29 February of another year', '2027-02-29', null],
    ['31 April', '2026-04-31', null],
    ['month 13', '2026-13-01', null],
    ['day 0', '2026-01-00', null],
    ['a time after the date', '2026-01-01T10:00', null],
  ])('reads %s from the browser input', (_, value, expected) => {
    expect(fromDateInputValue(value)).toEqual(expected);
  });
});
