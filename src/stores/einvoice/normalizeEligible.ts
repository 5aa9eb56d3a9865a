import type { Translate } from '@/core/i18n';

import { capitalize, firstPresent, firstText, isRecord, present, statusText } from './einvoiceShared';

/** One purchase of the request screen, ready to show. */
export interface EligibleEntry {
  key: string;
  type: 'season' | 'city';
  sourceId: string | number | undefined;
  amount: unknown;
  date: string;
  description: string;
  raw: Record<string, any>;
  status: string;
  statusLabel: string;
  errorMessage: string;
  invoiceCode: string | undefined;
  profileName: string | undefined;
  showRequest: boolean;
  canView: boolean;
}

const GREEN = '#2e7d32';
const RED = '#d9534f';
const GREY = '#686868';

const LABELS = ['submitted', 'valid', 'success', 'failed', 'rejected', 'invalid'];

/** The label of a request status; empty when there is no request, any other status as it came, capitalised. */
export function requestStatusLabel(status: string, t: Translate): string {
  const s = status.toLowerCase();
  return LABELS.includes(s) ? t(`einvoice.status.${s}`) : capitalize(s);
}

/** The colour of the status line; undefined when no line is shown. */
export function requestStatusColor(status: string): string | undefined {
  const s = status.toLowerCase();
  if (!s) return undefined;
  if (['submitted', 'valid', 'success'].includes(s)) return GREEN;
  if (['failed', 'rejected', 'invalid', 'error'].includes(s)) return RED;
  return GREY;
}

const RETRYABLE = ['', 'failed', 'rejected', 'invalid', 'error'];
const VIEWABLE = ['submitted', 'valid', 'success'];

/** The response of a request may come as an object or as its JSON text. */
function responseOf(r: Record<string, any>): Record<string, any> | undefined {
  const value = r.response;
  if (isRecord(value)) return value;
  if (typeof value === 'string') {
    try {
      const parsed = JSON.parse(value);
      return isRecord(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export function normalizeEligible(p: Record<string, any>, i: number, t: 'season' | 'city', tr: Translate): EligibleEntry {
  const sourceId = firstPresent(p.id, p.city_parking_id, p.vehicle_season_id, p.transaction_id) as string | number | undefined;
  const amount = [p.price, p.amount, p.total, p.total_fee, p.fee].find((v) => v !== undefined && v !== null) ?? 0;
  const date = firstText([p.created_at, p.start_date, p.end_date, p.date, p.start_at, p.end_at, p.updated_at]);

  let description = firstText([p.description, p.title]);
  if (!description) {
    const parts =
      t === 'season'
        ? [firstText([p.vehicle_no]).toUpperCase(), firstText([p.zone_name])]
        : [firstText([p.vehicle_no, p.plate_no, p.plate_number]).toUpperCase(), firstText([p.zone_name, p.location])];
    description = parts.filter(Boolean).join(' - ') || tr(t === 'season' ? 'einvoice.entry.seasonParking' : 'einvoice.entry.parkingSession');
  }

  const found = [p.latest_request, p.latestRequest, p.last_request].find((v) => v !== undefined && v !== null);
  const r = isRecord(found) ? found : undefined;
  const status = r ? statusText(r.status) : '';
  const rejected = r ? responseOf(r)?.rejectedDocuments : undefined;
  const firstRejection = Array.isArray(rejected) && isRecord(rejected[0]) ? rejected[0].message : undefined;
  const profile = r && isRecord(r.profile) ? r.profile : undefined;

  return {
    key: `${t}-${sourceId}-${i}`,
    type: t,
    sourceId,
    amount,
    date,
    description,
    raw: p,
    status,
    statusLabel: requestStatusLabel(status, tr),
    errorMessage: firstText([r?.error_message, firstRejection, p.ineligible_reason]),
    invoiceCode: firstText([r?.invoice_code_number, r?.document_code, r?.document_uuid]) || undefined,
    profileName: firstText([r?.profile_name, profile?.profile_name, profile?.name, r?.profile_label, p.profile_name]) || undefined,
    showRequest: p.can_request !== false && (!r || RETRYABLE.includes(status)),
    canView: present(sourceId) && VIEWABLE.includes(status),
  };
}

/** The entry as read again in the language now spoken (a choice made while the list is kept). */
export function relabelEligible(entry: EligibleEntry, t: Translate): EligibleEntry {
  return { ...normalizeEligible(entry.raw, 0, entry.type, t), key: entry.key };
}

/**
 * A number setting of the request screen: a missing field or a text that is
 * not a number keeps the previous value; null or empty text gives 0.
 */
export function readSettingNumber(body: unknown, field: string, previous: number | null): number | null {
  if (!isRecord(body) || !(field in body) || body[field] === undefined) return previous;
  const value = body[field];
  if (value === null || value === '') return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return previous;
  const n = Number(value);
  return Number.isFinite(n) ? n : previous;
}
