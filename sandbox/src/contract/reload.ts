import { z } from 'zod';

import { json, type ContractRow } from './types';

export const reloadWithNumber = {
  method: 'POST',
  path: '/api/reload/with-reload-no',
  signedIn: true,
  body: z.strictObject({ reload_no: json.text() }),
} satisfies ContractRow;

export const createSpayOrder = {
  method: 'POST',
  path: '/api/reload/create-order-spay',
  signedIn: true,
  body: z.strictObject({ amount: json.number() }),
} satisfies ContractRow;

export const createRevpayOrder = {
  method: 'POST',
  path: '/api/reload/create-order-revpay',
  signedIn: true,
  body: z.strictObject({ amount: json.number() }),
} satisfies ContractRow;

export const confirmSpayPayment = {
  method: 'POST',
  path: '/api/spay-confirm-payment',
  signedIn: true,
  // The return event exactly as the platform delivered it (null when it came
  // without a payload), and the stored order number (null when none).
  body: z.strictObject({ data: z.union([json.record(), json.null()]), orderNo: z.union([json.text(), json.null()]) }),
  // Without an order number the order is not found, in the endpoint's words.
  takesMissing: { orderNo: true },
} satisfies ContractRow;

/** Topping up: by reload number, through either gateway, and the Sarawak Pay confirmation. */
export const reloadContract: ContractRow[] = [reloadWithNumber, createSpayOrder, createRevpayOrder, confirmSpayPayment];
