import { z } from 'zod';

import { json, NO_BODY, type ContractRow } from './types';

export const addParking = {
  method: 'POST',
  path: '/api/city-parking/add-parking',
  signedIn: true,
  // The vehicle as the list gave it, or as the text of digits the phone kept
  // from the last purchase (the service takes both).
  body: z.strictObject({ vehicle_id: z.union([json.integer(), json.digits()]), selected_parking_option: json.integer() }),
} satisfies ContractRow;

export const extendParking = {
  method: 'POST',
  path: '/api/city-parking/extend-parking',
  signedIn: true,
  body: z.strictObject({ city_parking_id: json.integer(), selected_parking_option: json.integer() }),
} satisfies ContractRow;

/** City parking: rates, running parkings, buying and extending, and the home banners. */
export const parkingContract: ContractRow[] = [
  { method: 'GET', path: '/api/city-parking/get-all-rates', signedIn: true, body: NO_BODY },
  { method: 'GET', path: '/api/city-parking/get-active-parkings', signedIn: true, body: NO_BODY },
  addParking,
  extendParking,
  { method: 'GET', path: '/api/advertisement/get-all', signedIn: true, body: NO_BODY },
];
