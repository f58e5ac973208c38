/*
 * Checks that only the first character changes, even one that takes two UTF-16 units, as in the
 * last row.
 */
import { capitalizeFirstLetter } from '@/core/extensions/stringExt';

describe('capitalizeFirstLetter', () => {
  it.each([
    ['', ''],
    ['abc', 'Abc'],
    ['aBC', 'ABC'],
    ['Abc', 'Abc'],
    ['école', 'École'],
    ['1st', '1st'],
    ['𐐨x', '𐐀x'],
  ])('turns %j into %j', (input, expected) => {
    expect(capitalizeFirstLetter(input)).toBe(expected);
  });
});
