import { z } from 'zod';

import { json, NO_BODY, type ContractRow } from './types';

/** The history filter's keys, "all" included. */
const TRANSACTION_TYPES = [
  'all',
  'city parking',
  'reload',
  'season parking',
  'payment',
  'offstreet manual',
  'offstreet auto deduct',
  'balance transfer',
] as const;

export const statement = {
  method: 'POST',
  path: '/api/user/statement',
  signedIn: true,
  // The month as "MM-YYYY".
  body: z.strictObject({ statement_date: json.text() }),
} satisfies ContractRow;

/** Credit history and the monthly statement. */
export const recordsContract: ContractRow[] = [
  {
    method: 'GET',
    path: '/api/credit-transactions/list-by-auth',
    signedIn: true,
    query: z.strictObject({ type: z.enum(TRANSACTION_TYPES), page: json.digits(), size: json.digits() }),
    body: NO_BODY,
  },
  statement,
];
