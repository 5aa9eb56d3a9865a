import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';

/**
 * What the service's reload routes and the payment pages (gateways.ts) share:
 * the gateways' keys, an order as both read it, the signatures each checks,
 * Sarawak Pay's enciphered request and the pages they draw.
 */

/** Keys of the simulated gateways: settings, with sandbox defaults. */
const spayKey = () =>
  createHash('sha256')
    .update(process.env.SANDBOX_SPAY_KEY ?? 'sandbox-spay-key')
    .digest();
const revpaySecret = () => process.env.SANDBOX_REVPAY_SECRET ?? 'sandbox-revpay-secret';

export type Gateway = 'spay' | 'revpay';
export type OrderStatus = 'pending' | 'paid' | 'failed' | 'cancelled';

export interface OrderRow {
  order_number: string;
  account_id: number;
  gateway: Gateway;
  amount_sen: number;
  fee_sen: number;
  status: OrderStatus;
  credited_at: string | null;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value for a <script> block: JSON that cannot close the tag. */
export const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:-apple-system,Roboto,Arial,sans-serif;margin:0;background:#f4f7fb;color:#333}
header{padding:16px;color:#fff;font-weight:700;font-size:18px}
main{padding:16px}.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:16px}
.row{display:flex;justify-content:space-between;margin:6px 0}button{width:100%;padding:14px;border:0;border-radius:6px;
font-size:16px;font-weight:700;margin-top:10px;color:#fff}.ok{background:#1b6feb}.no{background:#8a8a8a}
.spay header{background:#e4002b}.spay .ok{background:#e4002b}.revpay header{background:#0b3d91}
.bank header{background:#00573f}.bank .ok{background:#00573f}label{display:block;margin:8px 0}input:not([type]),input[type=password]{width:100%;padding:10px;box-sizing:border-box}
</style></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/** The signature of the gateway's answer to the merchant's return page. */
export function revpayReturnSignature(referenceNumber: string, status: string): string {
  return createHmac('sha256', revpaySecret()).update(`${referenceNumber}|${status}`).digest('hex');
}

export const findOrder = (db: Db, orderNumber: unknown, gateway: Gateway) =>
  typeof orderNumber === 'string'
    ? (db.prepare('SELECT * FROM reload_orders WHERE order_number = ? AND gateway = ?').get(orderNumber, gateway) as OrderRow | undefined)
    : undefined;

// --- Sarawak Pay: the enciphered order request -----------------------------

interface SpayRequest {
  merchant: string;
  order_number: string;
  amount: string;
}

export function encipherSpay(request: SpayRequest): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', spayKey(), iv);
  const data = Buffer.concat([cipher.update(JSON.stringify(request), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), data]).toString('base64url');
}

export function decipherSpay(text: unknown): SpayRequest | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    const raw = Buffer.from(text, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', spayKey(), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    const plain = Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    return JSON.parse(plain) as SpayRequest;
  } catch {
    return undefined;
  }
}

/** Where the simulator may send the user back to: web pages or an app's own link scheme, never script. */
export function safeReturnUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  try {
    const url = new URL(value);
    const scheme = url.protocol.replace(/:$/, '').toLowerCase();
    if (['javascript', 'data', 'vbscript', 'file', 'blob', 'about'].includes(scheme)) return undefined;
    return value;
  } catch {
    return undefined;
  }
}

const REVPAY_FIELDS = ['Revpay_Merchant_ID', 'Reference_Number', 'Amount', 'Currency', 'Return_URL'] as const;

export function revpaySign(fields: Record<string, string>): string {
  return createHmac('sha256', revpaySecret())
    .update(REVPAY_FIELDS.map((f) => fields[f] ?? '').join('|'))
    .digest('hex');
}

export function signatureMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(expected), Buffer.from(given));
}
