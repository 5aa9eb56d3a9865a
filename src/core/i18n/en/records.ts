/** English texts of this area (the source of truth; see ../en.ts). */
export const records = {
  history: {
    title: 'History',
    referenceNo: 'REFERENCE NO. :',
    dateTime: 'TRANSACTION DATE TIME:',
    end: 'END',
    loadMore: 'LOAD MORE',
    transactionType: 'Transaction type',
    what: 'your transactions',
    loading: 'Loading your transactions',
    error: 'Error',
    ok: 'OK',
  },
  types: {
    all: 'ALL TYPE',
    cityParking: 'PARKING',
    reload: 'RELOAD',
    seasonParking: 'SEASON',
    payment: 'COMPOUND PAYMENT',
    offstreetManual: 'OFFSTREET MANUAL',
    offstreetAutoDeduct: 'OFFSTREET AUTO DEDUCT',
    balanceTransfer: 'BALANCE TRANSFER',
  },
  statement: {
    title: 'Statement',
    month: 'Statement month',
    hint: 'The statement of the chosen month is sent to the e-mail address of your account.',
    generate: 'Generate',
    sent: 'Statement successfully sent to your email.',
    ok: 'OK',
  },
  feedback: {
    title: 'Feedback',
    placeholder: 'Enter your feedback message here',
    label: 'Feedback message',
    empty: 'Message is empty, please enter your feedback message.',
    submit: 'SUBMIT',
  },
  info: {
    aboutUs: 'About Us',
    privacyPolicy: 'Privacy Policy',
  },
} as const;
