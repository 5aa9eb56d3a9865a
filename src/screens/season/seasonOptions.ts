import { readAmount } from '@/core/format';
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
 * rounded to two decimals (half away from zero) and written with two. The
 * product is first cut to six decimals so binary noise (1.005 × 3 =
 * 3.0149999…) does not decide the rounding.
 */
export function optionPrice(monthlyPrice: unknown, months: number): string {
  const price = readAmount(monthlyPrice);
  if (price === undefined) return '0.00';
  const sen = Number((Math.abs(price) * months * 100).toFixed(6));
  // A price too large to multiply is as unreadable as a missing one.
  if (!Number.isFinite(sen)) return '0.00';
  return ((Math.sign(price) * Math.round(sen)) / 100).toFixed(2);
}

/** The confirmation's four lines, spaces and all. */
export function confirmationMessage(zoneName: string, option: PurchaseOption, price: string, t: Translate): string {
  return t('season.add.confirmMessage', { zone: zoneName, option: t(option.caption), amount: price });
}
