import { z } from 'zod';

import { json, type ContractRow } from './types';

/** The device's push subscription: an empty record when the device has no push token. */
export const subscribePush = {
  method: 'POST',
  path: '/api/exponent/devices/subscribe',
  signedIn: true,
  body: z.strictObject({ expo_token: json.text().optional() }),
} satisfies ContractRow;

export const pushContract: ContractRow[] = [subscribePush];
