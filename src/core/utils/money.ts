/**
 * Amounts arrive as JSON numbers in the bill's currency units, with whatever decimals the
 * server sends. Binary floating point cannot add them exactly (0.1 + 0.2), so sums are formed
 * on the decimal digits: each amount is read as an integer of its decimal places, the integers
 * are added, and the total is turned back into the number a person would write.
 */

interface Decimal {
  /** The digits as an integer, sign included. */
  readonly units: bigint;
  /** How many of the digits stand after the decimal point. */
  readonly scale: number;
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

/** The shortest decimal text of the number, as JavaScript prints it, read back exactly. */
function toDecimal(value: number): Decimal {
  const m = DECIMAL.exec(String(value));
  if (!m) throw new RangeError(`Not a finite amount: ${value}`);
  const [, sign, whole, fraction = '', exponentText = '0'] = m;
  const exponent = Number(exponentText);
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

function toNumber({ units, scale }: Decimal): number {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return Number(`${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`);
}

/**
 * The exact decimal sum of the amounts; absent ones count 0. Non-finite values (which JSON
 * cannot carry) are refused rather than spread through a total.
 */
export function sumAmounts(amounts: Iterable<number | null | undefined>): number {
  const terms: Decimal[] = [];
  let scale = 0;
  for (const amount of amounts) {
    if (amount === undefined || amount === null || amount === 0) continue;
    if (!Number.isFinite(amount)) throw new RangeError(`Not a finite amount: ${amount}`);
    const term = toDecimal(amount);
    terms.push(term);
    if (term.scale > scale) scale = term.scale;
  }
  let units = 0n;
  for (const term of terms) units += term.units * 10n ** BigInt(scale - term.scale);
  return toNumber({ units, scale });
}

/** The sum of one numeric field over a list, absent values counting 0. */
export function sumBy<T>(list: readonly T[], amount: (entry: T) => number | null | undefined) {
  return sumAmounts(list.map(amount));
}

/** Whether two amounts are the same sum of money, whatever their binary form. */
export function sameAmount(a: number, b: number): boolean {
  return sumAmounts([a, -b]) === 0;
}

/** The amount as plain number text, without separators: 40000, 99999.9. */
export function plainAmountText(amount: number | null | undefined): string {
  return toPlainText(sumAmounts([amount]));
}

function toPlainText(value: number): string {
  const { units, scale } = toDecimal(value);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}
