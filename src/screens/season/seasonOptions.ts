import { parseDecimal, ringgitText } from '@/core/decimal';
import type { Translate } from '@/core/i18n';

/** What a pass can be bought for: the key the service expects, the months it covers and the key of its caption. */
export const PURCHASE_OPTIONS = [
  { caption: 'season.option.oneMonth', key: 'one-month', months: 1 },
  { caption: 'season.option.quarter', key: 'quarter', months: 3 },
  { caption: 'season.option.oneYear', key: 'one-year', months: 12 },
] as const;

export type PurchaseOption = (typeof PURCHASE_OPTIONS)[number];

/**
 * The price shown for an option: the zone's monthly price times the months,
 * rounded to two decimals (half away from zero) and written with two, worked
 * out on the decimals the service wrote (1.005 × 3 is 3.015, so 3.02).
 * Undefined when the monthly price cannot be read: such an option is not
 * offered, rather than shown at a price the service would not charge.
 */
export function optionPrice(monthlyPrice: unknown, months: number): string | undefined {
  const price = parseDecimal(monthlyPrice);
  if (!price) return undefined;
  return ringgitText({ units: price.units * BigInt(months), scale: price.scale });
}

/** The confirmation's four lines, spaces and all. */
export function confirmationMessage(zoneName: string, option: PurchaseOption, price: string, t: Translate): string {
  return t('season.add.confirmMessage', { zone: zoneName, option: t(option.caption), amount: price });
}
