import { z } from 'zod';

import { json, NO_BODY, type ContractRow } from './types';

/** Sign-in, sign-up, activation, password reset and the signed-in account. */
export const accountContract: ContractRow[] = [
  { method: 'POST', path: '/api/login', signedIn: false, body: z.strictObject({ email: json.text(), password: json.text() }) },
  {
    method: 'POST',
    path: '/api/register',
    signedIn: false,
    body: z.strictObject({
      email: json.text(),
      name: json.text(),
      mobile_number: json.text(),
      password: json.text(),
      c_password: json.text(),
    }),
  },
  {
    method: 'POST',
    path: '/api/user/activation',
    signedIn: false,
    body: z.strictObject({ email: json.text(), activation_code: json.text() }),
  },
  { method: 'POST', path: '/api/user/resend-activation-code', signedIn: false, body: z.strictObject({ email: json.text() }) },
  { method: 'POST', path: '/api/reset-password', signedIn: false, body: z.strictObject({ email: json.text() }) },
  { method: 'GET', path: '/api/user/details', signedIn: true, body: NO_BODY },
  {
    method: 'PUT',
    path: '/api/user/update-details',
    signedIn: true,
    body: z.strictObject({ name: json.text(), mobile_number: json.text() }),
  },
  {
    method: 'POST',
    path: '/api/user/change-password',
    signedIn: true,
    body: z.strictObject({ old_password: json.text(), new_password: json.text(), confirmed_password: json.text() }),
  },
  { method: 'POST', path: '/api/user/feedback', signedIn: true, body: z.strictObject({ message: json.text() }) },
  // The amount goes exactly as typed, as text.
  { method: 'POST', path: '/api/user/balance-transfer', signedIn: true, body: z.strictObject({ email: json.text(), amount: json.text() }) },
];
