import { z } from 'zod';

import { json, type ContractRow } from './types';

/** Topping up: by reload number, through either gateway, and the Sarawak Pay confirmation. */
export const reloadContract: ContractRow[] = [
  { method: 'POST', path: '/api/reload/with-reload-no', signedIn: true, body: z.strictObject({ reload_no: json.text() }) },
  { method: 'POST', path: '/api/reload/create-order-spay', signedIn: true, body: z.strictObject({ amount: json.number() }) },
  { method: 'POST', path: '/api/reload/create-order-revpay', signedIn: true, body: z.strictObject({ amount: json.number() }) },
  {
    method: 'POST',
    path: '/api/spay-confirm-payment',
    signedIn: true,
    // The return event as the platform delivered it, and the stored order number (null when none).
    body: z.strictObject({ data: json.record(), orderNo: z.union([json.text(), json.null()]) }),
  },
];
