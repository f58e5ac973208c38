const decimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** Digits grouped by three, at most three decimals, no trailing zeros. */
export function formatNumberWithCommas(n: number): string {
  return decimal.format(n);
}
