import { formatNumberWithCommas } from '@/core/extensions/numExt';
import { plainAmountText, sameAmount, sumAmounts } from '@/core/utils/money';

describe('sumAmounts', () => {
  it.each([
    ['0.1 + 0.2', [0.1, 0.2], 0.3],
    ['thirty items of 3,333.33', Array<number>(30).fill(3333.33), 99999.9],
    ['amounts of different scales', [1.005, 2.1, 3], 6.105],
    ['a refund against a charge', [100.1, -0.1], 100],
    ['an amount printed with an exponent', [1e-7, 0.1], 0.1000001],
    ['absent amounts', [undefined, null, 15000, 2500], 17500],
    ['nothing', [], 0],
  ])('adds %s exactly', (_, amounts, total) => {
    expect(sumAmounts(amounts)).toBe(total);
  });

  it('prints a drifting sum the way a person adds it', () => {
    // The binary sums are 0.30000000000000004 and 99999.90000000004.
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(formatNumberWithCommas(sumAmounts(Array<number>(30).fill(3333.33)))).toBe('99,999.9');
    expect(plainAmountText(sumAmounts([0.1, 0.2]))).toBe('0.3');
  });

  it('refuses an amount that is not finite', () => {
    expect(() => sumAmounts([1, Number.NaN])).toThrow(RangeError);
  });
});

describe('plainAmountText', () => {
  it.each([
    [40000, '40000'],
    [99999.9, '99999.9'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [undefined, '0'],
  ])('writes %p as %s', (amount, text) => {
    expect(plainAmountText(amount)).toBe(text);
  });
});

it('sameAmount compares decimal values, not binary ones', () => {
  expect(sameAmount(0.1 + 0.2, 0.3)).toBe(false);
  expect(sameAmount(sumAmounts([0.1, 0.2]), 0.3)).toBe(true);
});
