import { randomBytes } from 'node:crypto';

import type { Db } from '../../db';

/**
 * E-invoices: the buyer profiles of an account, the purchases it may ask an
 * e-invoice for, the requests (submitted, then valid or rejected once the tax
 * office has looked at them) and the issued documents.
 *
 * Purchases live in this area's own table. Other areas that sell parking can
 * make a sale eligible with `recordEInvoicePurchase`.
 *
 * This file holds the records and the tax office's decisions; the routes are
 * in profiles.ts, requests.ts and documents.ts beside it.
 */

export interface EInvoiceConfig {
  enabled: boolean;
  message: string;
  windowDays: number;
  graceMinutes: number;
  /** How long the tax office takes to decide on a submitted request. */
  validationMs: number;
}

const envNumber = (name: string, fallback: number) => {
  const n = Number(process.env[name]);
  return process.env[name] !== undefined && Number.isFinite(n) ? n : fallback;
};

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
  amountSen: number;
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
  return Number(result.lastInsertRowid);
}

export interface ProfileRow {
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
  is_default: number;
  created_at: string;
  updated_at: string;
}

export interface PurchaseRow {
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

export interface RequestRow {
  id: number;
  account_id: number;
  purchase_id: number;
  profile_id: number | null;
  profile_name: string;
  buyer_json: string;
  status: 'submitted' | 'valid' | 'rejected';
  error_message: string | null;
  response_json: string | null;
  document_uuid: string | null;
  invoice_code_number: string | null;
  long_id: string | null;
  requested_at: string;
  decided_at: string | null;
}

export const isId = (value: unknown): value is string => typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value);
export const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === '';

/** What the tax office says about the buyer of a request; undefined when it accepts it. */
export function buyerRejection(
  buyer: Pick<ProfileRow, 'registration_type' | 'registration_number' | 'tax_identification_number'>,
): string | undefined {
  if (buyer.registration_type === 'company') {
    return /^[A-Z]{1,2}\d{8,12}$/.test(String(buyer.tax_identification_number ?? '').trim()) ? undefined : 'Buyer TIN is not valid.';
  }
  return /^\d{12}$/.test(String(buyer.registration_number).replace(/-/g, '').trim()) ? undefined : 'Buyer MyKad number must have 12 digits.';
}

const code = (length: number) => {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  return [...randomBytes(length)].map((b) => alphabet[b % alphabet.length]).join('');
};

/** Lets the tax office decide on every request that has waited long enough. */
export function decidePending(db: Db, accountId: number, config: EInvoiceConfig) {
  const due = new Date(Date.now() - config.validationMs).toISOString();
  const pending = db
    .prepare("SELECT * FROM einvoice_requests WHERE account_id = ? AND status = 'submitted' AND requested_at <= ?")
    .all(accountId, due) as RequestRow[];
  const now = new Date().toISOString();
  for (const r of pending) {
    const buyer = JSON.parse(r.buyer_json) as ProfileRow;
    const invoiceCode = `EINV-${now.slice(0, 4)}-${String(r.id).padStart(6, '0')}`;
    const rejection = buyerRejection(buyer);
    if (rejection) {
      db.prepare("UPDATE einvoice_requests SET status = 'rejected', response_json = ?, invoice_code_number = ?, decided_at = ? WHERE id = ?").run(
        JSON.stringify({
          rejectedDocuments: [{ invoiceCodeNumber: invoiceCode, message: rejection }],
        }),
        invoiceCode,
        now,
        r.id,
      );
    } else {
      db.prepare(
        "UPDATE einvoice_requests SET status = 'valid', document_uuid = ?, invoice_code_number = ?, long_id = ?, response_json = ?, decided_at = ? WHERE id = ?",
      ).run(code(26), invoiceCode, code(40), JSON.stringify({ acceptedDocuments: [{ invoiceCodeNumber: invoiceCode }] }), now, r.id);
    }
  }
}

export function latestRequest(db: Db, purchaseId: number): RequestRow | undefined {
  return db.prepare('SELECT * FROM einvoice_requests WHERE purchase_id = ? ORDER BY id DESC LIMIT 1').get(purchaseId) as RequestRow | undefined;
}

export const windowStart = (config: EInvoiceConfig) => new Date(Date.now() - config.windowDays * 24 * 60 * 60 * 1000).toISOString();

/** Whether a purchase may get a new request now, and why not. */
export function eligibility(p: PurchaseRow, latest: RequestRow | undefined, config: EInvoiceConfig): { ok: boolean; reason: string | null } {
  if (p.created_at < windowStart(config))
    return {
      ok: false,
      reason: `Only transactions within the last ${config.windowDays} days are eligible.`,
    };
  if (latest && latest.status !== 'rejected') return { ok: false, reason: null };
  if (p.kind === 'city' && Date.parse(p.end_at) + config.graceMinutes * 60 * 1000 > Date.now()) {
    return {
      ok: false,
      reason: `Available ${config.graceMinutes} minutes after the parking ends.`,
    };
  }
  return { ok: true, reason: null };
}

/** A profile of the account, by the id in a path or body. */
export function ownProfile(db: Db, accountId: number, id: string): ProfileRow | undefined {
  return db.prepare('SELECT * FROM einvoice_profiles WHERE id = ? AND account_id = ?').get(Number(id), accountId) as ProfileRow | undefined;
}
