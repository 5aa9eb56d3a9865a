/**
 * Exact decimal arithmetic for ringgit amounts.
 *
 * Amounts arrive as JSON numbers or numeric texts. Binary floating point
 * cannot hold most of them exactly (1.005 is really 1.00499999...), so
 * `Math.round(x * 100) / 100` and `toFixed` round some halves the wrong way,
 * and a subtraction such as 10.1 - 3.03 gives 7.069999999999999. Here every
 * amount is read from its shortest decimal text into an integer of units of
 * 10^-scale, the arithmetic is done on those integers, and rounding to sen
 * takes halves away from zero.
 */
export interface Decimal {
  /** The value times 10^scale. */
  units: bigint;
  scale: number;
}

const TEN = BigInt(10);
const ZERO = BigInt(0);
const ONE = BigInt(1);
const MAX_EXPONENT = 60;
/** More digits than any amount has: such a text is not read, so sums stay finite numbers. */
const MAX_DIGITS = 40;

const pow10 = (n: number): bigint => TEN ** BigInt(n);

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Reads a number or a numeric text exactly as written; undefined when it is neither. */
export function parseDecimal(value: unknown): Decimal | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // The shortest text that reads back as the same number: 1.005 -> "1.005".
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return undefined;
  const whole = m[2];
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  if (whole.length + fraction.length > MAX_DIGITS) return undefined;
  const exponent = Number(m[4] ?? '0');
  if (Math.abs(exponent) > MAX_EXPONENT) return undefined;
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits === '' ? '0' : digits);
  return { units: m[1] === '-' ? -units : units, scale };
}

/** Anything unreadable (absent, blank, not a number) counts as 0. */
const read = (value: unknown): Decimal => parseDecimal(value) ?? { units: ZERO, scale: 0 };

function rescale(d: Decimal, scale: number): bigint {
  return d.units * pow10(scale - d.scale);
}

export function subtract(a: unknown, b: unknown): Decimal {
  const x = read(a);
  const y = read(b);
  const scale = Math.max(x.scale, y.scale);
  return { units: rescale(x, scale) - rescale(y, scale), scale };
}

export function multiply(a: unknown, b: unknown): Decimal {
  const x = read(a);
  const y = read(b);
  return { units: x.units * y.units, scale: x.scale + y.scale };
}

/** Divides by 10^n, exactly. */
export function shift(d: Decimal, n: number): Decimal {
  return { units: d.units, scale: d.scale + n };
}

/** Whole sen (two decimals) as an exact integer, halves away from zero. */
function senUnits(d: Decimal): bigint {
  if (d.scale <= 2) return d.units * pow10(2 - d.scale);
  const divisor = pow10(d.scale - 2);
  let quotient = d.units / divisor; // truncates towards zero
  const remainder = d.units % divisor;
  const twice = (remainder < ZERO ? -remainder : remainder) * BigInt(2);
  if (twice >= divisor) quotient += d.units < ZERO ? -ONE : ONE;
  return quotient;
}

/** Rounds to whole sen (two decimals), halves away from zero. */
export function toSen(value: Decimal | unknown): number {
  return Number(senUnits(isDecimal(value) ? value : read(value)));
}

/**
 * An amount rounded to sen, halves away from zero, with exactly two
 * decimals, however large: 1.005 -> "1.01", 2.675 -> "2.68", -0.005 -> "-0.01".
 */
export function ringgitText(d: Decimal): string {
  const sen = senUnits(d);
  const abs = sen < ZERO ? -sen : sen;
  const hundred = BigInt(100);
  return `${sen < ZERO ? '-' : ''}${(abs / hundred).toString()}.${(abs % hundred).toString().padStart(2, '0')}`;
}

function isDecimal(value: unknown): value is Decimal {
  return typeof value === 'object' && value !== null && typeof (value as Decimal).units === 'bigint';
}

/** Whole sen as ringgit with exactly two decimals: 1250 -> "12.50", -5 -> "-0.05". */
export function senText(sen: number): string {
  const sign = sen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(sen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A decimal in plain form, without forced or trailing zeros: 37.50 -> "37.5", 50 -> "50". */
export function plainText(value: Decimal | unknown): string {
  const d = isDecimal(value) ? value : read(value);
  const negative = d.units < ZERO;
  let digits = (negative ? -d.units : d.units).toString();
  if (d.scale === 0) return `${negative ? '-' : ''}${digits}`;
  digits = digits.padStart(d.scale + 1, '0');
  const whole = digits.slice(0, digits.length - d.scale);
  const fraction = digits.slice(digits.length - d.scale).replace(/0+$/, '');
  const text = fraction ? `${whole}.${fraction}` : whole;
  return negative && text !== '0' ? `-${text}` : text;
}
