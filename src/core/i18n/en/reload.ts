/** English texts of this area (the source of truth; see ../en.ts). */
export const reload = {
  reload: {
    title: 'Reload',
    spayOption: 'SPayGlobal (Sarawak Pay)',
    onlineBankingOption: 'Online Banking/Credit Card',
    cancelOption: 'Cancel',
    reloadNoMessage: 'Reload No must be 16 digit.',
    spayUnavailable: 'Sarawak Pay is not available on this build. Please choose Online Banking/Credit Card or a reload number.',
    sheetTitle: 'You have selected RM {{amount}}. Which payment option would like to use?',
    feeFlat: 'Convenience Fee RM1.00 will be charged for online banking',
    feePercent: 'Convenience Fee 3% (RM{{fee}}) will be charged for online banking',
    confirmTitle: 'Confirm reload?',
    confirm: 'Confirm',
    cancel: 'Cancel',
    orReloadWith: 'OR RELOAD WITH ',
    reloadNumber: 'RELOAD NUMBER',
    reloadNoPlaceholder: 'PLEASE ENTER RELOAD NO',
    reloadButton: 'RELOAD',
  },
  revpay: {
    success: 'Reload Success',
    ok: 'OK',
    back: 'Back',
    loading: 'Loading....',
    inWindow: 'Complete your payment in the revPay window.',
    showWindow: 'SHOW REVPAY WINDOW',
    outcomeInBalance: 'The payment window was closed. The outcome of your payment will show in your balance.',
  },
  paymentReturn: {
    success: 'Payment Success.',
    ok: 'OK',
  },
} as const;
