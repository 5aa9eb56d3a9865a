/*
 * Rows for the compound endpoints: two named constants for the POST bodies, also placed in the
 * exported list beside two reads that take no body. `satisfies` keeps each constant's exact schema
 * type, which `TakenBody` needs to type a body.
 */
import { z } from 'zod';

import { json, NO_BODY, type ContractRow } from './types';

/**
 * An empty list fits this row. An entry with `compound_no: 7` is recorded as a departure but not
 * refused by `refusalOf`, which leaves list contents unchecked.
 */
export const payNotices = {
  method: 'POST',
  path: '/api/pay-notices',
  signedIn: true,
  body: z.strictObject({
    compoundlist: z.array(z.strictObject({ vehicle_no: json.text(), compound_no: json.text() })),
  }),
} satisfies ContractRow;

/**
 * With `precision: 3`, "2026-01-05T08:30:00.000Z" fits and "2026-01-05T08:30:00Z" is a departure.
 */
export const payOpenNotices = {
  method: 'POST',
  path: '/api/pay-open-notices',
  signedIn: true,
  body: z.strictObject({
    compoundlist: z.array(
      z.strictObject({
        noticeType: json.text(),
        noticeNo: json.text(),
        vehicleNumber: json.text(),
        councilCode: json.text(),
        opDate: json.null(),
        // ISO 8601 in UTC with milliseconds and the suffix Z.
        compoundDate: z.iso.datetime({ precision: 3 }),
        offence: json.text(),
        offenceDescription: json.text(),
        amount: json.number(),
        discountAmount: json.text(),
        discountPercentage: json.number(),
      }),
    ),
  }),
} satisfies ContractRow;

/** Compounds: the search, paying found compounds and paying compounds entered by hand. */
export const compoundContract: ContractRow[] = [
  {
    method: 'GET',
    path: '/api/all-payable',
    signedIn: true,
    query: z.strictObject({ vehicle_no: json.text() }),
    body: NO_BODY,
  },
  payNotices,
  { method: 'GET', path: '/api/open-payment-informations', signedIn: true, body: NO_BODY },
  payOpenNotices,
];
