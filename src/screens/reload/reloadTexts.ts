/** Preset amounts in whole RM, in two rows of three cards. */
import type { Translate } from '@/core/i18n';

export const PRESET_ROWS = [
  [10, 20, 50],
  [100, 150, 500],
] as const;

/** The payment options of the sheet, in the language spoken; the last is its cancel entry. */
export function paymentOptions(t: Translate): string[] {
  return [t('reload.reload.spayOption'), t('reload.reload.onlineBankingOption'), t('reload.reload.cancelOption')];
}
export const SPAY_OPTION = 0;
export const ONLINE_BANKING_OPTION = 1;
export const CANCEL_OPTION = 2;

export function paymentSheetTitle(t: Translate, amount: number): string {
  return t('reload.reload.sheetTitle', { amount: String(amount) });
}

/**
 * What online banking will add, for information only: the service decides
 * the charge. The 3% is written in its shortest form (1.5, 3, 15).
 */
export function convenienceFeeText(t: Translate, amount: number): string {
  if (amount === 10 || amount === 20) return t('reload.reload.feeFlat');
  return t('reload.reload.feePercent', { fee: String((3 * amount) / 100) });
}

/** Exactly sixteen digits 0-9, nothing else. */
export function isReloadNo(text: string): boolean {
  return /^[0-9]{16}$/.test(text);
}
