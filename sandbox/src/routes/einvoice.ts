/*
 * Keeps e-invoice data in three SQLite tables and serves it over HTTP routes. A sale becomes a
 * purchase row, a request ties that purchase to a copy of a buyer profile, and a valid request can
 * be printed as a PDF. No timer runs: the routes that list or create requests, or open documents,
 * first call decidePending, which settles the requests whose waiting time is over, and then read
 * the tables. That order matters, because eligibility and the listed statuses depend on the latest
 * decision. Settings are read from the environment when a handler needs them.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxModule } from '../context';
import { takeBody } from '../contract/body';
import { createProfile, requestCityEInvoice, requestSeasonEInvoice, updateProfile } from '../contract/einvoice';
import type { Db } from '../db';
import { toRinggit } from '../money';

import { buildPdf, type PdfLine } from './einvoicePdf';

/**
 * E-invoices: the buyer profiles of an account, the purchases it may ask an
 * e-invoice for, the requests (submitted, then valid or rejected once the tax
 * office has looked at them) and the issued documents.
 *
 * Purchases live in this area's own table. Other areas that sell parking can
 * make a sale eligible with `recordEInvoicePurchase`.
 */

export interface EInvoiceConfig {
  enabled: boolean;
  message: string;
  /**
   * Age limit of a purchase in days, counted back from the current moment and not from midnight.
   */
  windowDays: number;
  /**
   * Wait after the end of a city parking session before it may be invoiced; season purchases have
   * no such wait.
   */
  graceMinutes: number;
  /** How long the tax office takes to decide on a submitted request. */
  validationMs: number;
}

/**
 * Falls back when the variable is unset or does not parse to a finite number: "7" gives 7, while
 * "abc" gives NaN and so the fallback.
 */
const envNumber = (name: string, fallback: number) => {
  const n = Number(process.env[name]);
  return process.env[name] !== undefined && Number.isFinite(n) ? n : fallback;
};

/**
 * Reads process.env on each call, so a changed variable counts from the next request on.
 * E-invoicing is on unless the variable is exactly "0".
 */
export function einvoiceConfig(): EInvoiceConfig {
  return {
    enabled: process.env.SANDBOX_EINVOICE_ENABLED !== '0',
    message: process.env.SANDBOX_EINVOICE_MESSAGE ?? 'E-invoice is under maintenance. Please try again later.',
    windowDays: envNumber('SANDBOX_EINVOICE_WINDOW_DAYS', 30),
    graceMinutes: envNumber('SANDBOX_EINVOICE_GRACE_MINUTES', 30),
    validationMs: envNumber('SANDBOX_EINVOICE_VALIDATION_MS', 1500),
  };
}

export type PurchaseKind = 'season' | 'city';

export interface PurchaseInput {
  accountId: number;
  kind: PurchaseKind;
  vehicleNo: string;
  zoneName: string;
  city?: string | null;
  /** Season: "YYYY-MM-DD"; city parking: an ISO date-time. */
  startAt: string;
  endAt: string;
  /**
   * Price in whole sen, the unit of the INTEGER column; it is turned into ringgit when a response
   * or a PDF is built.
   */
  amountSen: number;
  /**
   * Time of the sale, now if left out. It is compared as text with the start of the request
   * window, so it has to be in the UTC form that toISOString gives.
   */
  createdAt?: string;
}

/** Makes a sale eligible for an e-invoice; returns the purchase id used in the e-invoice paths. */
export function recordEInvoicePurchase(db: Db, p: PurchaseInput): number {
  const result = db
    .prepare(
      `INSERT INTO einvoice_purchases (account_id, kind, vehicle_no, zone_name, city, start_at, end_at, amount_sen, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(p.accountId, p.kind, p.vehicleNo, p.zoneName, p.city ?? null, p.startAt, p.endAt, p.amountSen, p.createdAt ?? new Date().toISOString());
  // The driver types the row id as a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

interface ProfileRow {
  id: number;
  account_id: number;
  profile_name: string;
  registration_type: string;
  registration_number: string;
  tax_identification_number: string | null;
  branch_code: string | null;
  address_line1: string | null;
  address_line2: string | null;
  address_line3: string | null;
  postcode: string | null;
  city: string | null;
  state: string | null;
  country_code: string;
  contact_email: string;
  contact_phone: string | null;
  /**
   * Stored as 0 or 1; profileJson turns it into a boolean for clients.
   */
  is_default: number;
  created_at: string;
  updated_at: string;
}

interface PurchaseRow {
  id: number;
  account_id: number;
  kind: PurchaseKind;
  vehicle_no: string;
  zone_name: string;
  city: string | null;
  start_at: string;
  end_at: string;
  amount_sen: number;
  created_at: string;
}

interface RequestRow {
  id: number;
  account_id: number;
  purchase_id: number;
  /**
   * Null once the profile has been deleted, which is why the name is also kept in the request
   * itself.
   */
  profile_id: number | null;
  profile_name: string;
  /**
   * The whole profile row as it was when the request was made. The decision and the PDF read this
   * copy, so later edits to the profile do not change a request.
   */
  buyer_json: string;
  /**
   * A request starts as submitted and moves once, to valid or rejected. After a rejection the
   * purchase can get a new row; the old one stays.
   */
  status: 'submitted' | 'valid' | 'rejected';
  error_message: string | null;
  response_json: string | null;
  document_uuid: string | null;
  invoice_code_number: string | null;
  long_id: string | null;
  requested_at: string;
  decided_at: string | null;
}

/**
 * The order of this list builds the column list, the placeholders and the values of the profile
 * INSERT and UPDATE, so the three stay in step. The names go straight into the SQL text and must
 * therefore remain fixed column names.
 */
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
 * A profile's state has to match one of these exactly, including capitals and spaces.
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

/**
 * Accepts a positive whole number of up to 16 digits, written without sign or leading zero: "42"
 * passes, "0", "007" and "4x" do not. Handlers use it before turning path or query text into a
 * number.
 */
const isId = (value: unknown): value is string => typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value);
/**
 * Text made only of spaces counts as blank too.
 */
const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === '';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * These columns are NOT NULL and have no default, so a blank value must stay text and not become
 * null.
 */
const REQUIRED_TEXT = ['profile_name', 'registration_type', 'registration_number', 'contact_email'];

/** A profile text as stored: as sent, an empty optional field as null. */
function fieldValue(field: string, value: unknown): string | null {
  if (!blank(value)) return String(value);
  // A null contact_phone stays null and one of spaces becomes null, while a null profile_name
  // becomes empty text, which profileErrors then reports as a missing field instead of the
  // database refusing the row.
  return REQUIRED_TEXT.includes(field) ? String(value ?? '') : null;
}

/**
 * Drops the owner's account id and returns the remaining columns under their database names.
 */
function profileJson(row: ProfileRow) {
  const { account_id: _account, ...rest } = row;
  return { ...rest, is_default: row.is_default === 1 };
}

/** The service's own checks of a profile, after the client's. */
function profileErrors(p: Partial<Record<(typeof PROFILE_TEXT_FIELDS)[number], string | null>>): Record<string, string[]> {
  // Maps a field to its messages. Callers treat an object without keys as success and send the
  // first message as the summary, so the order of the checks decides which one the user sees
  // first.
  const errors: Record<string, string[]> = {};
  const need = (field: string, label: string) => {
    if (blank((p as Record<string, unknown>)[field])) errors[field] = [`The ${label} field is required.`];
  };
  need('profile_name', 'profile name');
  need('registration_number', 'registration number');
  need('contact_email', 'contact email');
  // The format is tested only when the address is present, so a missing address keeps its
  // "required" message.
  if (!errors.contact_email && !EMAIL.test(String(p.contact_email))) errors.contact_email = ['The contact email must be a valid email address.'];
  if (p.registration_type !== 'individual' && p.registration_type !== 'company') {
    errors.registration_type = ['The selected registration type is invalid.'];
  }
  // Individuals may leave these fields empty; a company has to fill them in.
  if (p.registration_type === 'company') {
    need('tax_identification_number', 'tax identification number');
    need('address_line1', 'address line1');
    need('postcode', 'postcode');
    need('city', 'city');
    need('state', 'state');
  }
  // A blank state is skipped here, so for a company the "required" message set above survives.
  if (!blank(p.state) && !MALAYSIAN_STATES.includes(String(p.state))) errors.state = ['The selected state is invalid.'];
  if (!blank(p.country_code) && !/^[A-Z]{2}$/.test(String(p.country_code))) errors.country_code = ['The country code must be two capital letters.'];
  return errors;
}

/** What the tax office says about the buyer of a request; undefined when it accepts it. */
export function buyerRejection(
  buyer: Pick<ProfileRow, 'registration_type' | 'registration_number' | 'tax_identification_number'>,
): string | undefined {
  // A company is judged by its TIN, one or two capitals followed by 8 to 12 digits: "C1234567890"
  // passes, "1234567890" does not. profileErrors does not test this pattern, so a profile can be
  // saved and its request still be rejected later.
  if (buyer.registration_type === 'company') {
    return /^[A-Z]{1,2}\d{8,12}$/.test(String(buyer.tax_identification_number ?? '').trim()) ? undefined : 'Buyer TIN is not valid.';
  }
  // Hyphens are removed before counting: "123456-78-9012" becomes 12 digits and passes.
  return /^\d{12}$/.test(String(buyer.registration_number).replace(/-/g, '').trim()) ? undefined : 'Buyer MyKad number must have 12 digits.';
}

const code = (length: number) => {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  return [...randomBytes(length)].map((b) => alphabet[b % alphabet.length]).join('');
};

/** Lets the tax office decide on every request that has waited long enough. */
function decidePending(db: Db, accountId: number, config: EInvoiceConfig) {
  // Latest request time that is due. With 1500 ms, a call at 10:00:05.000 settles requests made up
  // to 10:00:03.500. Both sides are UTC ISO text of the same length, so the text comparison in SQL
  // follows time order.
  const due = new Date(Date.now() - config.validationMs).toISOString();
  const pending = db
    .prepare("SELECT * FROM einvoice_requests WHERE account_id = ? AND status = 'submitted' AND requested_at <= ?")
    .all(accountId, due) as RequestRow[];
  // One timestamp serves the whole batch, as decision time and as the source of the year in the
  // invoice code.
  const now = new Date().toISOString();
  for (const r of pending) {
    // Judges the buyer as stored with the request, not the current profile.
    const buyer = JSON.parse(r.buyer_json) as ProfileRow;
    // Request 42 decided in 2025 gets EINV-2025-000042. The request id keeps the code unique; ids
    // longer than six digits are not cut.
    const invoiceCode = `EINV-${now.slice(0, 4)}-${String(r.id).padStart(6, '0')}`;
    const rejection = buyerRejection(buyer);
    if (rejection) {
      // A rejected request gets an invoice code too, repeated in the response next to the reason,
      // but its document UUID and long id stay null. With the status changed, the query above no
      // longer picks it up.
      db.prepare("UPDATE einvoice_requests SET status = 'rejected', response_json = ?, invoice_code_number = ?, decided_at = ? WHERE id = ?").run(
        JSON.stringify({
          rejectedDocuments: [{ invoiceCodeNumber: invoiceCode, message: rejection }],
        }),
        invoiceCode,
        now,
        r.id,
      );
    } else {
      // Only this branch fills in the UUID and the long id. The placeholders do not follow the
      // order used for a rejection, so change the column list and the arguments together.
      db.prepare(
        "UPDATE einvoice_requests SET status = 'valid', document_uuid = ?, invoice_code_number = ?, long_id = ?, response_json = ?, decided_at = ? WHERE id = ?",
      ).run(code(26), invoiceCode, code(40), JSON.stringify({ acceptedDocuments: [{ invoiceCodeNumber: invoiceCode }] }), now, r.id);
    }
  }
}

/**
 * A purchase can have several requests after rejections; the highest id is the one that counts.
 */
function latestRequest(db: Db, purchaseId: number): RequestRow | undefined {
  return db.prepare('SELECT * FROM einvoice_requests WHERE purchase_id = ? ORDER BY id DESC LIMIT 1').get(purchaseId) as RequestRow | undefined;
}

/**
 * The stored response goes out as an object, or null before the decision. After the profile is
 * deleted, profile is null while profile_name still shows the name used.
 */
function requestJson(r: RequestRow) {
  return {
    id: r.id,
    status: r.status,
    error_message: r.error_message,
    response: r.response_json ? JSON.parse(r.response_json) : null,
    invoice_code_number: r.invoice_code_number,
    document_uuid: r.document_uuid,
    profile_name: r.profile_name,
    profile: r.profile_id ? { id: r.profile_id, profile_name: r.profile_name } : null,
    requested_at: r.requested_at,
  };
}

function purchaseDetails(p: PurchaseRow) {
  // The same two columns hold plain dates for a season and date-times for city parking, hence the
  // different field names.
  return p.kind === 'season'
    ? {
        id: p.id,
        vehicle_no: p.vehicle_no,
        zone_name: p.zone_name,
        start_date: p.start_at,
        end_date: p.end_at,
        price: toRinggit(p.amount_sen),
        created_at: p.created_at,
      }
    : {
        id: p.id,
        vehicle_no: p.vehicle_no,
        zone_name: p.zone_name,
        city: p.city,
        start_at: p.start_at,
        end_at: p.end_at,
        price: toRinggit(p.amount_sen),
        created_at: p.created_at,
      };
}

/**
 * Start of the request window as UTC ISO text, ready to compare with created_at.
 */
const windowStart = (config: EInvoiceConfig) => new Date(Date.now() - config.windowDays * 24 * 60 * 60 * 1000).toISOString();

/** Whether a purchase may get a new request now, and why not. */
function eligibility(p: PurchaseRow, latest: RequestRow | undefined, config: EInvoiceConfig): { ok: boolean; reason: string | null } {
  // Age is tested first, so a purchase outside the window gets this reason even if it already has
  // a request.
  if (p.created_at < windowStart(config))
    return {
      ok: false,
      reason: `Only transactions within the last ${config.windowDays} days are eligible.`,
    };
  // A submitted or valid request blocks another one; a rejected one lets the buyer try again. The
  // reason is null here, so callers that need a text must supply their own.
  if (latest && latest.status !== 'rejected') return { ok: false, reason: null };
  // With 30 minutes of grace, a session that ended at 10:00 is refused at 10:29 and allowed from
  // 10:30 on.
  if (p.kind === 'city' && Date.parse(p.end_at) + config.graceMinutes * 60 * 1000 > Date.now()) {
    return {
      ok: false,
      reason: `Available ${config.graceMinutes} minutes after the parking ends.`,
    };
  }
  return { ok: true, reason: null };
}

function eligibleJson(db: Db, p: PurchaseRow, config: EInvoiceConfig) {
  // Runs one query per purchase. The status it finds is only current if decidePending ran before.
  const latest = latestRequest(db, p.id);
  const { ok, reason } = eligibility(p, latest, config);
  const common = {
    can_request: ok,
    ineligible_reason: reason,
    latest_request: latest ? requestJson(latest) : null,
  };
  // The purchase id is sent twice, as id and under a name that depends on the kind. The amount is
  // called price for a season and amount for city parking.
  if (p.kind === 'season') {
    return {
      id: p.id,
      vehicle_season_id: p.id,
      vehicle_no: p.vehicle_no,
      zone_name: p.zone_name,
      start_date: p.start_at,
      end_date: p.end_at,
      price: toRinggit(p.amount_sen),
      created_at: p.created_at,
      ...common,
    };
  }
  return {
    id: p.id,
    city_parking_id: p.id,
    vehicle_no: p.vehicle_no,
    zone_name: p.zone_name,
    city: p.city,
    start_at: p.start_at,
    end_at: p.end_at,
    amount: toRinggit(p.amount_sen),
    created_at: p.created_at,
    ...common,
  };
}

/**
 * One shape for both kinds, in which id is the request and requestable_id the purchase. Until a
 * decision is made, updated_at equals the time of the request.
 */
function invoiceJson(r: RequestRow & { kind: PurchaseKind }, p: PurchaseRow) {
  return {
    id: r.id,
    context: r.kind === 'season' ? 'season' : 'city_parking',
    requestable_id: p.id,
    ...(r.kind === 'city' ? { city_parking_id: p.id } : { vehicle_season_id: p.id }),
    requestable: purchaseDetails(p),
    status: r.status,
    document_uuid: r.document_uuid,
    invoice_code_number: r.invoice_code_number,
    long_id: r.long_id,
    reference: p.vehicle_no,
    amount: toRinggit(p.amount_sen),
    profile_name: r.profile_name,
    profile: r.profile_id ? { id: r.profile_id, profile_name: r.profile_name } : null,
    requested_at: r.requested_at,
    created_at: r.requested_at,
    updated_at: r.decided_at ?? r.requested_at,
  };
}

/** A stored date or date-time as the documents print it (a plain date stays as it is). */
function printed(value: string | null): string {
  // A plain date must not go through Date, which reads it as midnight UTC and could print the day
  // before in a zone west of it. Null prints as empty text.
  if (!value || /^\d{4}-\d{2}-\d{2}$/.test(value)) return value ?? '';
  const d = new Date(value);
  // Text that is not a date is printed unchanged instead of as NaN parts.
  if (Number.isNaN(d.getTime())) return value;
  const two = (n: number) => String(n).padStart(2, '0');
  // Uses the local time zone of the server process, and months count from 0, hence the added 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function invoicePdf(kind: PurchaseKind, p: PurchaseRow, r: RequestRow): Buffer {
  // Prints the buyer as copied into the request, so an issued document keeps its content after the
  // profile is edited or deleted.
  const buyer = JSON.parse(r.buyer_json) as ProfileRow;
  // Blank parts are dropped before joining, so a missing second address line leaves no stray
  // comma.
  const address = [buyer.address_line1, buyer.address_line2, buyer.address_line3].filter((l) => !blank(l)).join(', ');
  const place = [buyer.postcode, buyer.city].filter((l) => !blank(l)).join(' ');
  const lines: PdfLine[] = [
    { text: 'E-INVOICE', size: 20, bold: true },
    { text: kind === 'season' ? 'Season Parking' : 'City Parking', size: 13 },
    { text: `Invoice No: ${r.invoice_code_number ?? ''}`, gap: 10 },
    { text: `UUID: ${r.document_uuid ?? ''}` },
    { text: `Validated: ${printed(r.decided_at)}` },
    { text: 'Buyer', bold: true, size: 13, gap: 14 },
    { text: `Name: ${buyer.profile_name}` },
    {
      text: `${buyer.registration_type === 'company' ? 'Company Registration No.' : 'MyKad'}: ${buyer.registration_number}`,
    },
    { text: `TIN: ${buyer.tax_identification_number ?? ''}` },
    { text: `Address: ${[address, place, buyer.state].filter((l) => !blank(l)).join(', ')}` },
    { text: `Country: ${buyer.country_code}` },
    { text: `Email: ${buyer.contact_email}` },
    { text: `Phone: ${buyer.contact_phone ?? ''}` },
    { text: 'Purchase', bold: true, size: 13, gap: 14 },
    { text: `Vehicle: ${p.vehicle_no}` },
    { text: `Zone: ${p.zone_name}${p.city ? `, ${p.city}` : ''}` },
    { text: `Period: ${printed(p.start_at)} - ${printed(p.end_at)}` },
    { text: `Purchased: ${printed(p.created_at)}` },
    { text: `Amount: RM ${toRinggit(p.amount_sen)}`, bold: true, size: 14, gap: 10 },
  ];
  return buildPdf(`E-Invoice ${r.invoice_code_number ?? ''}`, lines);
}

/**
 * Checks the shape of a date only, not whether that day exists.
 */
const ymd = /^\d{4}-\d{2}-\d{2}$/;

export const einvoiceModule: SandboxModule = {
  name: 'einvoice',

  migrate(db) {
    // Each statement has IF NOT EXISTS, so this can run on every start, but editing a column here
    // does not alter a table that already exists. The partial unique index allows one default
    // profile per account, so code that sets a default has to clear the old one first. Deleting a
    // profile is declared to empty profile_id in its requests, not to remove them.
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

  seed(db, accountId) {
    const day = 24 * 60 * 60 * 1000;
    // Moment a given number of milliseconds ago, as UTC ISO text.
    const at = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
    // Calendar day in local time, the form that season purchases store.
    const date = (msFromNow: number) => {
      const d = new Date(Date.now() + msFromNow);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const add = (p: Omit<PurchaseInput, 'accountId'>) => recordEInvoicePurchase(db, { accountId, ...p });
    // Ten days old, so it can be requested under the default 30-day window.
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
    // At 75 days old it falls outside the default window and does not appear in the eligible list.
    add({
      kind: 'season',
      vehicleNo: 'QAA1234A',
      zoneName: 'Satok',
      startAt: date(-75 * day),
      endAt: date(-45 * day),
      amountSen: 12000,
      createdAt: at(75 * day),
    });
    // Ran for two hours and ended two days ago, well past the grace period.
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
    // Ended ten minutes ago, so with the default grace it is listed but cannot be requested until
    // about 20 minutes after seeding.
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
    // City counterpart of the expired season: 40 days old and outside the default window.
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

  register(app, { db, auth }) {
    // Looks up by id and account together, so another account's profile gives the same result as
    // one that does not exist.
    const ownProfile = (accountId: number, id: string) =>
      db.prepare('SELECT * FROM einvoice_profiles WHERE id = ? AND account_id = ?').get(Number(id), accountId) as ProfileRow | undefined;

    app.get('/api/user/einvoice-profiles', { preHandler: auth }, async (request) => {
      const rows = db.prepare('SELECT * FROM einvoice_profiles WHERE account_id = ? ORDER BY id').all(request.account.id) as ProfileRow[];
      return rows.map(profileJson);
    });

    app.post('/api/user/einvoice-profiles', { preHandler: auth }, async (request, reply) => {
      const body = takeBody(request, reply, createProfile);
      if (!body) return;
      const p: Record<string, string | null> = {};
      // Each listed field gets a value, missing ones included, so the INSERT below has something
      // for every placeholder.
      for (const f of PROFILE_TEXT_FIELDS) p[f] = fieldValue(f, body[f]);
      // Needed although the column has a default: the INSERT names the column, and SQLite does not
      // replace an explicit null with the default.
      p.country_code = p.country_code ?? 'MY';
      const errors = profileErrors(p);
      if (Object.keys(errors).length) return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
      const now = new Date().toISOString();
      // Clearing the old default and inserting belong together. Without the clearing the unique
      // index would refuse a second default; without the transaction a failed insert would leave
      // the account with none.
      const id = db.transaction(() => {
        if (body.is_default === true) db.prepare('UPDATE einvoice_profiles SET is_default = 0 WHERE account_id = ?').run(request.account.id);
        return db
          .prepare(
            `INSERT INTO einvoice_profiles (account_id, ${PROFILE_TEXT_FIELDS.join(', ')}, is_default, created_at, updated_at)
             VALUES (?, ${PROFILE_TEXT_FIELDS.map(() => '?').join(', ')}, ?, ?, ?)`,
          )
          .run(request.account.id, ...PROFILE_TEXT_FIELDS.map((f) => p[f]), body.is_default === true ? 1 : 0, now, now).lastInsertRowid;
      })();
      return reply.code(201).send({
        message: 'E-invoice profile created.',
        data: profileJson(ownProfile(request.account.id, String(id))!),
      });
    });

    app.put('/api/user/einvoice-profiles/:id', { preHandler: auth }, async (request, reply) => {
      const { id } = request.params as { id: string };
      // A malformed id and an id of another account both end in the same 404.
      const existing = isId(id) ? ownProfile(request.account.id, id) : undefined;
      if (!existing) return reply.code(404).send({ message: 'E-invoice profile not found.' });
      const body: Record<string, unknown> | undefined = takeBody(request, reply, updateProfile);
      if (!body) return;
      // A partial update: fields left out keep their value; an empty optional field is cleared.
      const merged: Record<string, string | null> = {};
      for (const f of PROFILE_TEXT_FIELDS) {
        // What counts is whether the key was sent, not its value: sending null clears an optional
        // field, leaving it out keeps the stored one.
        if (!(f in body)) merged[f] = existing[f];
        else merged[f] = fieldValue(f, body[f]);
      }
      merged.country_code = merged.country_code ?? 'MY';
      // The type of a profile is fixed once it exists.
      merged.registration_type = existing.registration_type;
      // The merged profile is checked as a whole, so a company cannot clear its postcode through a
      // partial update.
      const errors = profileErrors(merged);
      if (Object.keys(errors).length) return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
      // Without a boolean in the body the flag stays as it was. Sending false for the default
      // profile leaves the account without one, as no other takes over.
      const isDefault = typeof body.is_default === 'boolean' ? body.is_default : existing.is_default === 1;
      db.transaction(() => {
        // Has to run before the UPDATE below, or two rows would be default at once and the unique
        // index would refuse the second.
        if (isDefault)
          db.prepare('UPDATE einvoice_profiles SET is_default = 0 WHERE account_id = ? AND id <> ?').run(request.account.id, existing.id);
        db.prepare(
          `UPDATE einvoice_profiles SET ${PROFILE_TEXT_FIELDS.map((f) => `${f} = ?`).join(', ')}, is_default = ?, updated_at = ? WHERE id = ? AND account_id = ?`,
        ).run(...PROFILE_TEXT_FIELDS.map((f) => merged[f]), isDefault ? 1 : 0, new Date().toISOString(), existing.id, request.account.id);
      })();
      return {
        message: 'E-invoice profile updated.',
        data: profileJson(ownProfile(request.account.id, id)!),
      };
    });

    app.delete('/api/user/einvoice-profiles/:id', { preHandler: auth }, async (request, reply) => {
      const { id } = request.params as { id: string };
      const existing = isId(id) ? ownProfile(request.account.id, id) : undefined;
      if (!existing) return reply.code(404).send({ message: 'E-invoice profile not found.' });
      // Existing requests carry their own copy of the name and the buyer data and do not need this
      // row any more.
      db.prepare('DELETE FROM einvoice_profiles WHERE id = ? AND account_id = ?').run(existing.id, request.account.id);
      return { message: 'E-invoice profile deleted.' };
    });

    app.get('/api/einvoice/settings', { preHandler: auth }, async () => {
      const config = einvoiceConfig();
      // The message is only filled in while e-invoicing is switched off.
      return {
        enable_einvoice: config.enabled,
        message: config.enabled ? '' : config.message,
        einvoice_request_window_days: config.windowDays,
        einvoice_city_parking_grace_minutes: config.graceMinutes,
      };
    });

    // Builds the handler for one kind, so both list routes share the same steps. Due requests are
    // settled first, so the list shows their outcome.
    const eligibleList = (kind: PurchaseKind) => async (request: FastifyRequest) => {
      const config = einvoiceConfig();
      decidePending(db, request.account.id, config);
      // Purchases older than the window are filtered out here instead of being listed with a
      // reason.
      const rows = db
        .prepare('SELECT * FROM einvoice_purchases WHERE account_id = ? AND kind = ? AND created_at >= ? ORDER BY created_at DESC, id DESC')
        .all(request.account.id, kind, windowStart(config)) as PurchaseRow[];
      return { data: rows.map((p) => eligibleJson(db, p, config)) };
    };
    app.get('/api/season/einvoice-eligible', { preHandler: auth }, eligibleList('season'));
    app.get('/api/city-parking/einvoice-eligible', { preHandler: auth }, eligibleList('city'));

    // The checks run in a fixed order: purchase, body, profile, the general switch, then the state
    // of the purchase. With e-invoicing off, an unknown purchase therefore still answers 404 and
    // not the maintenance message.
    const requestEInvoice = (kind: PurchaseKind) => async (request: FastifyRequest, reply: FastifyReply) => {
      const config = einvoiceConfig();
      const notFound = kind === 'season' ? 'Season purchase not found.' : 'Parking session not found.';
      const { id } = request.params as { id: string };
      // The kind is part of the lookup, so the id of a season purchase on the city parking route
      // is not found.
      const purchase = isId(id)
        ? (db.prepare('SELECT * FROM einvoice_purchases WHERE id = ? AND account_id = ? AND kind = ?').get(Number(id), request.account.id, kind) as
            PurchaseRow | undefined)
        : undefined;
      if (!purchase) return reply.code(404).send({ message: notFound });
      const body = takeBody(request, reply, kind === 'season' ? requestSeasonEInvoice : requestCityEInvoice);
      if (!body) return;
      // Made into text first, so the same id check works for a number and a string.
      const profileId = String(body.einvoice_profile_id);
      const profile = isId(profileId) ? ownProfile(request.account.id, profileId) : undefined;
      if (!profile) return reply.code(422).send({ message: 'The selected e-invoice profile is invalid.' });
      if (!config.enabled) return reply.code(422).send({ message: config.message });
      // Settles a request that has just become due; if it turns out rejected, this call may go on
      // and create the next one.
      decidePending(db, request.account.id, config);
      const latest = latestRequest(db, purchase.id);
      // Tested before eligibility, which gives no reason for this case and would report the age
      // first for an old purchase.
      if (latest && latest.status !== 'rejected') {
        return reply.code(422).send({ message: 'An e-invoice has already been requested for this purchase.' });
      }
      const { ok, reason } = eligibility(purchase, latest, config);
      if (!ok) return reply.code(422).send({ message: reason ?? 'This purchase is not eligible for an e-invoice.' });
      const now = new Date().toISOString();
      // Stores the full profile row as the buyer copy. There is no await between the check for an
      // earlier request and this insert, so two calls in the same process cannot slip in between
      // each other.
      const result = db
        .prepare(
          `INSERT INTO einvoice_requests (account_id, purchase_id, profile_id, profile_name, buyer_json, status, requested_at)
           VALUES (?, ?, ?, ?, ?, 'submitted', ?)`,
        )
        .run(request.account.id, purchase.id, profile.id, profile.profile_name, JSON.stringify(profile), now);
      const row = db.prepare('SELECT * FROM einvoice_requests WHERE id = ?').get(result.lastInsertRowid) as RequestRow;
      return reply.code(201).send({ message: 'E-invoice request submitted.', data: requestJson(row) });
    };
    app.post('/api/season/:id/einvoice', { preHandler: auth }, requestEInvoice('season'));
    app.post('/api/city-parking/:id/einvoice', { preHandler: auth }, requestEInvoice('city'));

    app.get('/api/einvoices', { preHandler: auth }, async (request, reply) => {
      const q = request.query as Record<string, string | undefined>;
      const bad = (field: string) => reply.code(422).send({ message: `The ${field.replace(/_/g, ' ')} is invalid.` });
      if (q.page !== undefined && !isId(q.page)) return bad('page');
      if (q.size !== undefined && !isId(q.size)) return bad('size');
      if (q.profile_id !== undefined && !isId(q.profile_id)) return bad('profile_id');
      if (q.start_date !== undefined && !ymd.test(q.start_date)) return bad('start_date');
      if (q.end_date !== undefined && !ymd.test(q.end_date)) return bad('end_date');
      // Tests the form only; a word that is no known status passes and gives an empty list.
      if (q.status !== undefined && !/^[a-z]{1,20}$/.test(q.status)) return bad('status');
      const page = Number(q.page ?? 1);
      // Ten rows by default, 50 at most; a larger size is lowered without an error, and per_page
      // reports the size used.
      const size = Math.min(Number(q.size ?? 10), 50);
      decidePending(db, request.account.id, einvoiceConfig());

      // Conditions and parameters are added in pairs, so the placeholders keep matching their
      // values.
      const where = ['r.account_id = ?'];
      const params: (string | number)[] = [request.account.id];
      if (q.status) {
        where.push('r.status = ?');
        params.push(q.status);
      }
      if (q.profile_id) {
        where.push('r.profile_id = ?');
        params.push(Number(q.profile_id));
      }
      // The date filter needs both ends; a single date has no effect. Request times are stored in
      // UTC, so they are turned into local days before comparing, and both end days are included.
      if (q.start_date && q.end_date) {
        where.push("date(r.requested_at, 'localtime') BETWEEN ? AND ?");
        params.push(q.start_date, q.end_date);
      }
      // The count and the page share this fragment, so the total matches the filtered rows. Values
      // from the query string go in through placeholders, not into the text.
      const from = `FROM einvoice_requests r JOIN einvoice_purchases p ON p.id = r.purchase_id WHERE ${where.join(' AND ')}`;
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
      // The id settles ties between equal request times, so rows keep their order from page to
      // page. Page 3 with size 10 skips 20 rows.
      const rows = db
        .prepare(`SELECT r.*, p.kind AS kind ${from} ORDER BY r.requested_at DESC, r.id DESC LIMIT ? OFFSET ?`)
        .all(...params, size, (page - 1) * size) as (RequestRow & { kind: PurchaseKind })[];
      const purchase = db.prepare('SELECT * FROM einvoice_purchases WHERE id = ?');
      // With 23 rows and size 10 the last page is 3; with no rows it is still 1.
      return {
        data: rows.map((r) => invoiceJson(r, purchase.get(r.purchase_id) as PurchaseRow)),
        meta: {
          current_page: page,
          last_page: Math.max(1, Math.ceil(total / size)),
          per_page: size,
          total,
        },
      };
    });

    // Issued documents are opened by the phone's PDF viewer, which sends no
    // sign-in; only a purchase with a valid e-invoice has one.
    const document = (kind: PurchaseKind) => async (request: FastifyRequest, reply: FastifyReply) => {
      const { id } = request.params as { id: string };
      const purchase = isId(id)
        ? (db.prepare('SELECT * FROM einvoice_purchases WHERE id = ? AND kind = ?').get(Number(id), kind) as PurchaseRow | undefined)
        : undefined;
      // The account comes from the purchase, as there is no signed-in account on this route.
      // Settling first lets a document open as soon as its waiting time is over.
      if (purchase) decidePending(db, purchase.account_id, einvoiceConfig());
      // Picks the newest valid request, not merely the newest one, so a submitted or rejected
      // request gives no document.
      const issued = purchase
        ? (db.prepare("SELECT * FROM einvoice_requests WHERE purchase_id = ? AND status = 'valid' ORDER BY id DESC LIMIT 1").get(purchase.id) as
            RequestRow | undefined)
        : undefined;
      if (!purchase || !issued) return reply.code(404).type('text/plain').send('Invoice not found.');
      // The PDF is built anew from the stored rows on each call and not kept; no-store also tells
      // the client not to cache it.
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', 'inline; filename="einvoice.pdf"')
        .header('Cache-Control', 'no-store')
        .send(invoicePdf(kind, purchase, issued));
    };
    app.get('/get-season-invoice/:id', document('season'));
    app.get('/get-city-invoice/:id', document('city'));
  },
};
