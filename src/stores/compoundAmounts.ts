import { multiply, shift, senText, subtract, toSen } from '@/core/decimal';

export { parseDecimal, plainText, senText, subtract, toSen } from '@/core/decimal';

/** The net of a compound or an entry: amount minus discount, rounded to sen. */
export function netSen(amount: unknown, discount: unknown): number {
  return toSen(subtract(amount, discount));
}

/** The discount of an offence: amount times percent / 100, rounded, as a text with two decimals. */
export function discountText(amount: unknown, percent: unknown): string {
  return senText(toSen(shift(multiply(amount, percent), 2)));
}
