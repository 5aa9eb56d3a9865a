/*
 * Joins the e-invoice area to the sandbox as one module, which creates its tables, gives an
 * account sample purchases and adds the routes. The profile, request and document routes share no
 * state here except the database and context they are handed. `migrate` has to come first, since
 * seeding and the routes use its tables. Samples are written through the same
 * `recordEInvoicePurchase` that is exported to other areas, so both kinds of sale have the same
 * row shape.
 */
import type { SandboxModule } from '../../context';

import { registerDocuments } from './documents';
import { registerProfiles } from './profiles';
import { recordEInvoicePurchase, type PurchaseInput } from './records';
import { registerRequests } from './requests';

export { buyerRejection, einvoiceConfig, recordEInvoicePurchase, type EInvoiceConfig, type PurchaseInput, type PurchaseKind } from './records';
export { MALAYSIAN_STATES } from './profiles';

export const einvoiceModule: SandboxModule = {
  name: 'einvoice',

  migrate(db) {
    // Running this again leaves existing tables as they are, so a column changed here does not
    // reach a database that already has the table. The partial unique index allows one default
    // profile per account, which means the old default must be cleared before a new one is set.
    // Deleting a profile sets `profile_id` to null in its requests when SQLite enforces foreign
    // keys; the request keeps its own `profile_name` and `buyer_json`.
    db.exec(`
      CREATE TABLE IF NOT EXISTS einvoice_profiles (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        profile_name TEXT NOT NULL,
        registration_type TEXT NOT NULL,
        registration_number TEXT NOT NULL,
        tax_identification_number TEXT,
        branch_code TEXT,
        address_line1 TEXT,
        address_line2 TEXT,
        address_line3 TEXT,
        postcode TEXT,
        city TEXT,
        state TEXT,
        country_code TEXT NOT NULL DEFAULT 'MY',
        contact_email TEXT NOT NULL,
        contact_phone TEXT,
        is_default INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX IF NOT EXISTS einvoice_profiles_one_default ON einvoice_profiles(account_id) WHERE is_default = 1;
      CREATE TABLE IF NOT EXISTS einvoice_purchases (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        kind TEXT NOT NULL CHECK (kind IN ('season', 'city')),
        vehicle_no TEXT NOT NULL,
        zone_name TEXT NOT NULL,
        city TEXT,
        start_at TEXT NOT NULL,
        end_at TEXT NOT NULL,
        amount_sen INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS einvoice_requests (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        purchase_id INTEGER NOT NULL REFERENCES einvoice_purchases(id),
        profile_id INTEGER REFERENCES einvoice_profiles(id) ON DELETE SET NULL,
        profile_name TEXT NOT NULL,
        buyer_json TEXT NOT NULL,
        status TEXT NOT NULL,
        error_message TEXT,
        response_json TEXT,
        document_uuid TEXT,
        invoice_code_number TEXT,
        long_id TEXT,
        requested_at TEXT NOT NULL,
        decided_at TEXT
      );
    `);
  },

  // Times are relative to now, so the samples cover the same eligibility cases whenever they are
  // seeded. Nothing checks for earlier rows: a second call for the same account adds a second set.
  seed(db, accountId) {
    const day = 24 * 60 * 60 * 1000;
    const at = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
    // Season periods are plain local dates, while `at` gives ISO date-times for city parking and
    // for `createdAt`.
    const date = (msFromNow: number) => {
      const d = new Date(Date.now() + msFromNow);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const add = (p: Omit<PurchaseInput, 'accountId'>) => recordEInvoicePurchase(db, { accountId, ...p });
    // Ten days old, so inside the default 30-day window; season purchases have no waiting time
    // after the end and can be invoiced while still running.
    add({
      kind: 'season',
      vehicleNo: 'QAA1234A',
      zoneName: 'Kuching City Centre',
      startAt: date(-10 * day),
      endAt: date(20 * day),
      amountSen: 12000,
      createdAt: at(10 * day),
    });
    add({
      kind: 'season',
      vehicleNo: 'QKS8899',
      zoneName: 'Padungan',
      startAt: date(-3 * day),
      endAt: date(87 * day),
      amountSen: 30000,
      createdAt: at(3 * day),
    });
    // Bought 75 days ago, which `eligibility` refuses under the default 30-day window.
    add({
      kind: 'season',
      vehicleNo: 'QAA1234A',
      zoneName: 'Satok',
      startAt: date(-75 * day),
      endAt: date(-45 * day),
      amountSen: 12000,
      createdAt: at(75 * day),
    });
    // Two hours that ended two days ago, well past the default 30-minute grace time.
    add({
      kind: 'city',
      vehicleNo: 'QAA1234A',
      zoneName: 'Jalan Padungan',
      city: 'Kuching',
      startAt: at(2 * day + 2 * 3600e3),
      endAt: at(2 * day),
      amountSen: 240,
      createdAt: at(2 * day + 2 * 3600e3),
    });
    add({
      kind: 'city',
      vehicleNo: 'QKS8899',
      zoneName: 'Satok',
      city: 'Kuching',
      startAt: at(day + 3 * 3600e3),
      endAt: at(day),
      amountSen: 360,
      createdAt: at(day + 3 * 3600e3),
    });
    // Ended ten minutes ago, so with the default grace of 30 minutes it becomes eligible about 20
    // minutes after seeding.
    add({
      kind: 'city',
      vehicleNo: 'QKS8899',
      zoneName: 'Jalan Song',
      city: 'Kuching',
      startAt: at(70 * 60e3),
      endAt: at(10 * 60e3),
      amountSen: 120,
      createdAt: at(70 * 60e3),
    });
    // Forty days old: the parking ended long ago, but the age check comes first and refuses it.
    add({
      kind: 'city',
      vehicleNo: 'QAA1234A',
      zoneName: 'India Street',
      city: 'Kuching',
      startAt: at(40 * day + 3600e3),
      endAt: at(40 * day),
      amountSen: 120,
      createdAt: at(40 * day + 3600e3),
    });
  },

  register(app, ctx) {
    registerProfiles(app, ctx);
    registerRequests(app, ctx);
    registerDocuments(app, ctx);
  },
};
