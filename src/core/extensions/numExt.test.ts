/*
 * Checks grouping and rounding to three decimals; 999.9999 rounds up to 1000 and so gains a comma.
 */
import { formatNumberWithCommas } from '@/core/extensions/numExt';

describe('formatNumberWithCommas', () => {
  it.each([
    [1234567, '1,234,567'],
    [1234.5, '1,234.5'],
    [0.12345, '0.123'],
    [1000, '1,000'],
    [999.9999, '1,000'],
    [-25000.25, '-25,000.25'],
    [0, '0'],
  ])('formats %p as %j', (n, expected) => {
    expect(formatNumberWithCommas(n)).toBe(expected);
  });
});
