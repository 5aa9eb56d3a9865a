/** Preset amounts in whole RM, in two rows of three cards. */
export const PRESET_ROWS = [
  [10, 20, 50],
  [100, 150, 500],
] as const;

/** The payment options of the sheet; the last is its cancel entry. */
export const PAYMENT_OPTIONS = ['SPayGlobal (Sarawak Pay)', 'Online Banking/Credit Card', 'Cancel'];
export const SPAY_OPTION = 0;
export const ONLINE_BANKING_OPTION = 1;
export const CANCEL_OPTION = 2;

export const RELOAD_NO_MESSAGE = 'Reload No must be 16 digit.';
/** Shown, with nothing ordered, when the build has no way to pay with Sarawak Pay. */
export const SPAY_UNAVAILABLE_MESSAGE = 'Sarawak Pay is not available on this build. Please choose Online Banking/Credit Card or a reload number.';

export function paymentSheetTitle(amount: number): string {
  return `You have selected RM ${amount}. Which payment option would like to use?`;
}

/**
 * What online banking will add, for information only: the service decides
 * the charge. The 3% is written in its shortest form (1.5, 3, 15).
 */
export function convenienceFeeText(amount: number): string {
  if (amount === 10 || amount === 20) return 'Convenience Fee RM1.00 will be charged for online banking';
  return `Convenience Fee 3% (RM${String((3 * amount) / 100)}) will be charged for online banking`;
}

/** Exactly sixteen digits 0-9, nothing else. */
export function isReloadNo(text: string): boolean {
  return /^[0-9]{16}$/.test(text);
}
