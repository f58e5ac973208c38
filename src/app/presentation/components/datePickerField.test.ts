/*
 * Checks the date field's helpers: when a pick counts as a change, and how dates become shown text
 * or browser input values and back.
 */
import {
  formatShownDate,
  fromDateInputValue,
  pickedDateChange,
  toDateInputValue,
} from './datePickerField';

describe('date picker field', () => {
  // Months count from 0, so this is 7 May 2024. The 15:30 matters: picking the same day at
  // midnight must still count as no change.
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
    // Parsing must build a local date; `new Date('2024-12-31')` means midnight UTC, which is still
    // the 30th in zones behind it.
    expect(fromDateInputValue('2024-12-31')).toEqual(new Date(2024, 11, 31));
    expect(fromDateInputValue('')).toBeNull();
    expect(fromDateInputValue('31/12/2024')).toBeNull();
  });
});
