import { z } from 'zod';

import { json, NO_BODY, type ContractRow } from './types';

/** A date as "YYYY-MM-DD". */
const day = () => z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date as YYYY-MM-DD');
const orNull = () => z.union([json.text(), json.null()]);

/** A profile as the form saves it: every field always present, empty optional texts as null. */
const profile = () =>
  z.strictObject({
    profile_name: json.text(),
    registration_type: json.text(),
    registration_number: json.text(),
    contact_email: json.text(),
    contact_phone: orNull(),
    tax_identification_number: orNull(),
    address_line1: orNull(),
    address_line2: orNull(),
    address_line3: orNull(),
    postcode: orNull(),
    city: orNull(),
    state: orNull(),
    country_code: json.text(),
    is_default: json.boolean(),
  });

/** The profile's fields are answered by the endpoint itself, field by field, when missing or empty. */
const profileFields = Object.fromEntries(Object.keys(profile().shape).map((name) => [name, true] as const));

const requestBody = () => z.strictObject({ einvoice_profile_id: json.integer() });

export const createProfile = {
  method: 'POST',
  path: '/api/user/einvoice-profiles',
  signedIn: true,
  body: profile(),
  takesMissing: profileFields,
} satisfies ContractRow;

export const updateProfile = {
  method: 'PUT',
  path: '/api/user/einvoice-profiles/:id',
  signedIn: true,
  // An edit sends the whole profile; "make default" sends only the flag.
  body: z.union([profile(), z.strictObject({ is_default: z.literal(true) })]),
  takesMissing: profileFields,
} satisfies ContractRow;

export const requestSeasonEInvoice = {
  method: 'POST',
  path: '/api/season/:id/einvoice',
  signedIn: true,
  body: requestBody(),
} satisfies ContractRow;

export const requestCityEInvoice = {
  method: 'POST',
  path: '/api/city-parking/:id/einvoice',
  signedIn: true,
  body: requestBody(),
} satisfies ContractRow;

/** E-invoice profiles, requests for eligible purchases and issued e-invoices. */
export const einvoiceContract: ContractRow[] = [
  { method: 'GET', path: '/api/user/einvoice-profiles', signedIn: true, body: NO_BODY },
  createProfile,
  updateProfile,
  { method: 'DELETE', path: '/api/user/einvoice-profiles/:id', signedIn: true, body: NO_BODY },
  { method: 'GET', path: '/api/einvoice/settings', signedIn: true, body: NO_BODY },
  { method: 'GET', path: '/api/season/einvoice-eligible', signedIn: true, body: NO_BODY },
  { method: 'GET', path: '/api/city-parking/einvoice-eligible', signedIn: true, body: NO_BODY },
  requestSeasonEInvoice,
  requestCityEInvoice,
  {
    method: 'GET',
    path: '/api/einvoices',
    signedIn: true,
    query: z.strictObject({
      page: json.digits(),
      size: json.digits(),
      status: json.text(),
      profile_id: json.digits().optional(),
      start_date: day().optional(),
      end_date: day().optional(),
    }),
    body: NO_BODY,
  },
];
