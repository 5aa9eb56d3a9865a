/*
 * Lets a signed-in account list, create, change and delete the buyer profiles it uses for
 * e-invoices. Create and update turn the body into one value per text field, check the complete
 * set with `profileErrors`, and only then write inside a transaction that also keeps the default
 * flag unique. The queries are limited to the account's id, so another account's profile is
 * answered as not found. Replies pass through `profileJson`, apart from errors and the delete
 * message.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import { takeBody } from '../../contract/body';
import { createProfile, updateProfile } from '../../contract/einvoice';

import { blank, isId, ownProfile, type ProfileRow } from './records';

/** The buyer profiles an account keeps for its e-invoices. */

const PROFILE_TEXT_FIELDS = [
  'profile_name',
  'registration_type',
  'registration_number',
  'tax_identification_number',
  'address_line1',
  'address_line2',
  'address_line3',
  'postcode',
  'city',
  'state',
  'country_code',
  'contact_email',
  'contact_phone',
] as const;

/**
 * Matched exactly, including capitals: "Sarawak" passes and "sarawak" is refused.
 */
export const MALAYSIAN_STATES = [
  'Johor',
  'Kedah',
  'Kelantan',
  'Melaka',
  'Negeri Sembilan',
  'Pahang',
  'Pulau Pinang',
  'Perak',
  'Perlis',
  'Sabah',
  'Sarawak',
  'Selangor',
  'Terengganu',
  'Kuala Lumpur',
  'Labuan',
  'Putrajaya',
];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * These columns are NOT NULL, so a blank value becomes text instead of null and is left for
 * `profileErrors` to report. `country_code` is also NOT NULL, but the routes fill it with 'MY'.
 */
const REQUIRED_TEXT = ['profile_name', 'registration_type', 'registration_number', 'contact_email'];

/** A profile text as stored: as sent, an empty optional field as null. */
function fieldValue(field: string, value: unknown): string | null {
  // Spaces around a value that is not blank are kept.
  if (!blank(value)) return String(value);
  return REQUIRED_TEXT.includes(field) ? String(value ?? '') : null;
}

/**
 * Leaves out the owner's id and turns the stored 0 or 1 into a boolean.
 */
function profileJson(row: ProfileRow) {
  const { account_id: _account, ...rest } = row;
  return { ...rest, is_default: row.is_default === 1 };
}

/** The service's own checks of a profile, after the client's. */
function profileErrors(p: Partial<Record<(typeof PROFILE_TEXT_FIELDS)[number], string | null>>): Record<string, string[]> {
  // Insertion order matters: the routes use the first entry as the headline message and send the
  // whole map beside it.
  const errors: Record<string, string[]> = {};
  const need = (field: string, label: string) => {
    if (blank((p as Record<string, unknown>)[field])) errors[field] = [`The ${label} field is required.`];
  };
  need('profile_name', 'profile name');
  need('registration_number', 'registration number');
  need('contact_email', 'contact email');
  // Runs only if the email is present, so a missing one keeps its "required" message.
  if (!errors.contact_email && !EMAIL.test(String(p.contact_email))) errors.contact_email = ['The contact email must be a valid email address.'];
  if (p.registration_type !== 'individual' && p.registration_type !== 'company') {
    errors.registration_type = ['The selected registration type is invalid.'];
  }
  // An individual may leave these out; a company profile cannot be saved without them.
  if (p.registration_type === 'company') {
    need('tax_identification_number', 'tax identification number');
    need('address_line1', 'address line1');
    need('postcode', 'postcode');
    need('city', 'city');
    need('state', 'state');
  }
  if (!blank(p.state) && !MALAYSIAN_STATES.includes(String(p.state))) errors.state = ['The selected state is invalid.'];
  if (!blank(p.country_code) && !/^[A-Z]{2}$/.test(String(p.country_code))) errors.country_code = ['The country code must be two capital letters.'];
  return errors;
}

export function registerProfiles(app: FastifyInstance, { db, auth }: Pick<SandboxContext, 'db' | 'auth'>) {
  app.get('/api/user/einvoice-profiles', { preHandler: auth }, async (request) => {
    const rows = db.prepare('SELECT * FROM einvoice_profiles WHERE account_id = ? ORDER BY id').all(request.account.id) as ProfileRow[];
    return rows.map(profileJson);
  });

  app.post('/api/user/einvoice-profiles', { preHandler: auth }, async (request, reply) => {
    const body = takeBody(request, reply, createProfile);
    if (!body) return;
    const p: Record<string, string | null> = {};
    for (const f of PROFILE_TEXT_FIELDS) p[f] = fieldValue(f, body[f]);
    // The INSERT names this column, so an explicit null would break NOT NULL and not fall back to
    // the table's default.
    p.country_code = p.country_code ?? 'MY';
    const errors = profileErrors(p);
    if (Object.keys(errors).length) return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
    const now = new Date().toISOString();
    // The old default is cleared before the insert because the unique index allows one per
    // account; the transaction undoes the clearing if the insert fails.
    const id = db.transaction(() => {
      if (body.is_default === true) db.prepare('UPDATE einvoice_profiles SET is_default = 0 WHERE account_id = ?').run(request.account.id);
      // Columns, placeholders and values all come from `PROFILE_TEXT_FIELDS`, which keeps them in
      // the same order when a field is added.
      return db
        .prepare(
          `INSERT INTO einvoice_profiles (account_id, ${PROFILE_TEXT_FIELDS.join(', ')}, is_default, created_at, updated_at)
           VALUES (?, ${PROFILE_TEXT_FIELDS.map(() => '?').join(', ')}, ?, ?, ?)`,
        )
        .run(request.account.id, ...PROFILE_TEXT_FIELDS.map((f) => p[f]), body.is_default === true ? 1 : 0, now, now).lastInsertRowid;
    })();
    return reply.code(201).send({
      message: 'E-invoice profile created.',
      data: profileJson(ownProfile(db, request.account.id, String(id))!),
    });
  });

  app.put('/api/user/einvoice-profiles/:id', { preHandler: auth }, async (request, reply) => {
    const { id } = request.params as { id: string };
    const existing = isId(id) ? ownProfile(db, request.account.id, id) : undefined;
    if (!existing) return reply.code(404).send({ message: 'E-invoice profile not found.' });
    const body: Record<string, unknown> | undefined = takeBody(request, reply, updateProfile);
    if (!body) return;
    // A partial update: fields left out keep their value; an empty optional field is cleared.
    const merged: Record<string, string | null> = {};
    // With the body `{ city: '' }` the city becomes null and the other fields keep their stored
    // values; a blank `contact_email` becomes '' and is refused below.
    for (const f of PROFILE_TEXT_FIELDS) {
      if (!(f in body)) merged[f] = existing[f];
      else merged[f] = fieldValue(f, body[f]);
    }
    merged.country_code = merged.country_code ?? 'MY';
    // The type of a profile is fixed once it exists.
    merged.registration_type = existing.registration_type;
    // Checks the merged profile, not just the fields sent, so a company cannot clear its tax
    // number through a partial update.
    const errors = profileErrors(merged);
    if (Object.keys(errors).length) return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
    // Without a boolean in the body the flag stays as it was. Sending false to the default profile
    // leaves the account with no default.
    const isDefault = typeof body.is_default === 'boolean' ? body.is_default : existing.is_default === 1;
    db.transaction(() => {
      // Clears the account's other profiles first, or the update below would break the one-default
      // index.
      if (isDefault) db.prepare('UPDATE einvoice_profiles SET is_default = 0 WHERE account_id = ? AND id <> ?').run(request.account.id, existing.id);
      db.prepare(
        `UPDATE einvoice_profiles SET ${PROFILE_TEXT_FIELDS.map((f) => `${f} = ?`).join(', ')}, is_default = ?, updated_at = ? WHERE id = ? AND account_id = ?`,
      ).run(...PROFILE_TEXT_FIELDS.map((f) => merged[f]), isDefault ? 1 : 0, new Date().toISOString(), existing.id, request.account.id);
    })();
    return {
      message: 'E-invoice profile updated.',
      data: profileJson(ownProfile(db, request.account.id, id)!),
    };
  });

  app.delete('/api/user/einvoice-profiles/:id', { preHandler: auth }, async (request, reply) => {
    const { id } = request.params as { id: string };
    const existing = isId(id) ? ownProfile(db, request.account.id, id) : undefined;
    if (!existing) return reply.code(404).send({ message: 'E-invoice profile not found.' });
    // The `buyer_json` of requests made earlier is not touched, so their documents can still be
    // built.
    db.prepare('DELETE FROM einvoice_profiles WHERE id = ? AND account_id = ?').run(existing.id, request.account.id);
    return { message: 'E-invoice profile deleted.' };
  });
}
