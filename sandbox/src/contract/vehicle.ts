import { z } from 'zod';

import { json, NO_BODY, type ContractRow } from './types';

/** The premises' identifier at the offstreet operator, sent back as it came (or as the text the phone kept). */
const clientId = () => z.union([json.integer(), json.text()]);
const premisesAndPlate = () => z.strictObject({ client_id: clientId(), vehicle_no: json.text() });
const catalogueEntry = () => z.strictObject({ id: json.integer(), name: json.text() });

export const addVehicle = {
  method: 'POST',
  path: '/api/vehicle',
  signedIn: true,
  body: z.strictObject({ vehicle_no: json.text(), color_id: json.integer(), brand_id: json.integer(), model: json.text() }),
  // The model is free text and may be empty.
  takesMissing: { model: true },
} satisfies ContractRow;

/** The fields a vehicle is listed with, none of which an update changes but these. */
const listedOnly = {
  id: true,
  account_id: true,
  vehicle_no: true,
  color: true,
  brand: true,
  color_name: true,
  brand_name: true,
  created_at: true,
} as const;

export const updateVehicle = {
  method: 'PUT',
  path: '/api/vehicle/:id',
  signedIn: true,
  // The whole record with every field the vehicle list gave it, colour, brand and model as edited.
  body: z.strictObject({
    id: json.integer(),
    account_id: json.integer(),
    vehicle_no: json.text(),
    model: json.text(),
    color_id: json.integer(),
    brand_id: json.integer(),
    color: catalogueEntry(),
    brand: catalogueEntry(),
    color_name: json.text(),
    brand_name: json.text(),
    created_at: json.text(),
  }),
  takesMissing: { ...listedOnly, model: true },
} satisfies ContractRow;

export const listOffstreets = {
  method: 'POST',
  path: '/api/offstreet/get-all-offstreets',
  signedIn: true,
  // With a plate: the premises of that vehicle; with no body at all: every premises.
  body: z.strictObject({ vehicle_no: json.text() }),
  bodyOrNone: true,
  takesMissing: { vehicle_no: true },
} satisfies ContractRow;

export const enableOffstreet = {
  method: 'POST',
  path: '/api/offstreet/enable-offstreet',
  signedIn: true,
  body: premisesAndPlate(),
} satisfies ContractRow;
export const disableOffstreet = {
  method: 'POST',
  path: '/api/offstreet/disable-offstreet',
  signedIn: true,
  body: premisesAndPlate(),
} satisfies ContractRow;
export const queryOffstreetParking = {
  method: 'POST',
  path: '/api/offstreet/query-parking',
  signedIn: true,
  body: premisesAndPlate(),
} satisfies ContractRow;
export const payOffstreetParking = {
  method: 'POST',
  path: '/api/offstreet/lpr-payment',
  signedIn: true,
  body: premisesAndPlate(),
} satisfies ContractRow;

/** Vehicles, offstreet auto deduct and offstreet payment. */
export const vehicleContract: ContractRow[] = [
  { method: 'GET', path: '/api/vehicle/list-all-by-account', signedIn: true, body: NO_BODY },
  { method: 'GET', path: '/api/vehicle/get-colors-brands', signedIn: true, body: NO_BODY },
  addVehicle,
  updateVehicle,
  { method: 'DELETE', path: '/api/vehicle/:id', signedIn: true, body: NO_BODY },
  listOffstreets,
  enableOffstreet,
  disableOffstreet,
  queryOffstreetParking,
  payOffstreetParking,
];
