import { z } from 'zod';

import { json, NO_BODY, type ContractRow } from './types';

/** The premises' identifier at the offstreet operator, sent back as it came. */
const clientId = () => z.union([json.integer(), json.text()]);
const premisesAndPlate = () => z.strictObject({ client_id: clientId(), vehicle_no: json.text() });
const catalogueEntry = () => z.strictObject({ id: json.integer(), name: json.text() });

/** Vehicles, offstreet auto deduct and offstreet payment. */
export const vehicleContract: ContractRow[] = [
  { method: 'GET', path: '/api/vehicle/list-all-by-account', signedIn: true, body: NO_BODY },
  { method: 'GET', path: '/api/vehicle/get-colors-brands', signedIn: true, body: NO_BODY },
  {
    method: 'POST',
    path: '/api/vehicle',
    signedIn: true,
    body: z.strictObject({ vehicle_no: json.text(), color_id: json.integer(), brand_id: json.integer(), model: json.text() }),
  },
  {
    method: 'PUT',
    path: '/api/vehicle/:id',
    signedIn: true,
    // The whole record as the vehicle list gave it, with colour, brand and model as edited.
    body: z.strictObject({
      id: json.integer().optional(),
      account_id: json.integer().optional(),
      vehicle_no: json.text().optional(),
      model: json.text(),
      color_id: json.integer(),
      brand_id: json.integer(),
      color: catalogueEntry().optional(),
      brand: catalogueEntry().optional(),
      color_name: json.text().optional(),
      brand_name: json.text().optional(),
      created_at: json.text().optional(),
    }),
  },
  { method: 'DELETE', path: '/api/vehicle/:id', signedIn: true, body: NO_BODY },
  {
    method: 'POST',
    path: '/api/offstreet/get-all-offstreets',
    signedIn: true,
    // With a plate: the premises of that vehicle; with no body at all: every premises.
    body: z.strictObject({ vehicle_no: json.text() }),
    bodyOrNone: true,
  },
  { method: 'POST', path: '/api/offstreet/enable-offstreet', signedIn: true, body: premisesAndPlate() },
  { method: 'POST', path: '/api/offstreet/disable-offstreet', signedIn: true, body: premisesAndPlate() },
  { method: 'POST', path: '/api/offstreet/query-parking', signedIn: true, body: premisesAndPlate() },
  { method: 'POST', path: '/api/offstreet/lpr-payment', signedIn: true, body: premisesAndPlate() },
];
