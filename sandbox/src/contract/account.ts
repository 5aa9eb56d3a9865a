/*
 * Describes the account endpoints as data: method, path, whether a signed-in account is needed,
 * and the shape of the body. The strict schemas refuse any key they do not list, so a new field
 * has to be added here before a body carrying it can pass. `satisfies` checks a row against
 * `ContractRow` yet keeps its exact type for code that imports it by name, while the list at the
 * end gathers the rows under the general type.
 */
import { z } from 'zod';

import { json, NO_BODY, type ContractRow } from './types';

export const login = {
  method: 'POST',
  path: '/api/login',
  signedIn: false,
  body: z.strictObject({ email: json.text(), password: json.text() }),
} satisfies ContractRow;

/**
 * Nothing in this schema compares `password` with `c_password`; it only requires both.
 */
export const register = {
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
} satisfies ContractRow;

export const activate = {
  method: 'POST',
  path: '/api/user/activation',
  signedIn: false,
  body: z.strictObject({ email: json.text(), activation_code: json.text() }),
} satisfies ContractRow;

export const resendActivationCode = {
  method: 'POST',
  path: '/api/user/resend-activation-code',
  signedIn: false,
  body: z.strictObject({ email: json.text() }),
} satisfies ContractRow;

export const resetPassword = {
  method: 'POST',
  path: '/api/reset-password',
  signedIn: false,
  body: z.strictObject({ email: json.text() }),
} satisfies ContractRow;

/**
 * The email is not among the keys, so a body that tries to change it does not fit the schema.
 */
export const updateDetails = {
  method: 'PUT',
  path: '/api/user/update-details',
  signedIn: true,
  body: z.strictObject({ name: json.text(), mobile_number: json.text() }),
} satisfies ContractRow;

export const changePassword = {
  method: 'POST',
  path: '/api/user/change-password',
  signedIn: true,
  body: z.strictObject({ old_password: json.text(), new_password: json.text(), confirmed_password: json.text() }),
} satisfies ContractRow;

export const feedback = {
  method: 'POST',
  path: '/api/user/feedback',
  signedIn: true,
  body: z.strictObject({ message: json.text() }),
  // An empty message is answered with the endpoint's own text.
  takesMissing: { message: true },
} satisfies ContractRow;

export const balanceTransfer = {
  method: 'POST',
  path: '/api/user/balance-transfer',
  signedIn: true,
  // The amount goes exactly as typed, as text.
  body: z.strictObject({ email: json.text(), amount: json.text() }),
  // A missing recipient or amount is answered with the endpoint's own texts.
  takesMissing: { email: true, amount: true },
} satisfies ContractRow;

/** Sign-in, sign-up, activation, password reset and the signed-in account. */
export const accountContract: ContractRow[] = [
  login,
  register,
  activate,
  resendActivationCode,
  resetPassword,
  { method: 'GET', path: '/api/user/details', signedIn: true, body: NO_BODY },
  updateDetails,
  changePassword,
  feedback,
  balanceTransfer,
];
