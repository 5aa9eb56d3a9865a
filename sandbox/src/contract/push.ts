import { z } from 'zod';

import { json, type ContractRow } from './types';

/** The device's push subscription: an empty record when the device has no push token. */
export const pushContract: ContractRow[] = [
  {
    method: 'POST',
    path: '/api/exponent/devices/subscribe',
    signedIn: true,
    body: z.strictObject({ expo_token: json.text().optional() }),
  },
];
