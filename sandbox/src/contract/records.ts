import { z } from 'zod';

import { json, NO_BODY, type ContractRow } from './types';

/** Credit history and the monthly statement. */
export const recordsContract: ContractRow[] = [
  {
    method: 'GET',
    path: '/api/credit-transactions/list-by-auth',
    signedIn: true,
    query: z.strictObject({ type: json.text(), page: json.digits(), size: json.digits() }),
    body: NO_BODY,
  },
  // The month as "MM-YYYY".
  { method: 'POST', path: '/api/user/statement', signedIn: true, body: z.strictObject({ statement_date: json.text() }) },
];
