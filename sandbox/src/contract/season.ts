/*
 * Declares the season-parking endpoints as contract rows, three reads without a body and one
 * purchase whose strict body refuses unlisted fields.
 */
import { z } from 'zod';

import { json, NO_BODY, type ContractRow } from './types';

/**
 * `satisfies` checks the row without widening its type to ContractRow. The schema sets no format
 * for the two month fields.
 */
export const buySeason = {
  method: 'POST',
  path: '/api/season/create-new-vehicle-season',
  signedIn: true,
  body: z.strictObject({
    season_zone_id: json.integer(),
    vehicle_no: json.text(),
    current_or_next_month: json.text(),
    month_option_selected: json.text(),
  }),
} satisfies ContractRow;

/** Season zones and passes, and buying a pass. */
export const seasonContract: ContractRow[] = [
  { method: 'GET', path: '/api/season/get-all-zone', signedIn: true, body: NO_BODY },
  { method: 'GET', path: '/api/season/get-active-season-by-account', signedIn: true, body: NO_BODY },
  { method: 'GET', path: '/api/season/get-all-season-by-account', signedIn: true, body: NO_BODY },
  buySeason,
];
