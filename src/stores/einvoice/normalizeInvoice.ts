import { dayjs, formatDate, readAmount, shownText } from '@/core/format';
import type { Translate } from '@/core/i18n';

import { capitalize, firstPresent, firstText, isRecord, present, statusText } from './einvoiceShared';

/** One issued e-invoice of the downloads screen, ready to show. */
export interface InvoiceEntry {
  key: string;
  type: 'season' | 'city';
  sourceId: string | number | undefined;
  status: string;
  statusLabel: string;
  purchaseDate: string | undefined;
  amount: number;
  invoiceCode: string;
  profileName: string;
  title: string;
  description: string;
  startLabel: string | undefined;
  endLabel: string | undefined;
  canView: boolean;
  raw: Record<string, any>;
}

const GREEN = '#2e7d32';
const RED = '#d9534f';
const AMBER = '#f0ad4e';

const LABELS = ['submitted', 'valid', 'success', 'ready', 'failed', 'rejected', 'invalid'];

/** The label of an e-invoice status; "Pending" when there is none, any other status as it came, capitalised. */
export function invoiceStatusLabel(status: string, t: Translate): string {
  const s = status.toLowerCase();
  if (LABELS.includes(s)) return t(`einvoice.status.${s}`);
  return capitalize(s) || t('einvoice.status.pending');
}

export function invoiceStatusColor(status: string): string {
  const s = status.toLowerCase();
  if (['submitted', 'valid', 'success', 'ready', 'completed'].includes(s)) return GREEN;
  if (['failed', 'rejected', 'invalid', 'error'].includes(s)) return RED;
  return AMBER;
}

const VIEWABLE = ['submitted', 'valid', 'success', 'completed', 'ready'];

/** Formats a date for a label; a text that is no date is shown as it came. */
const showDate = (value: unknown, pattern: string) => formatDate(value, pattern, undefined, shownText(value));

export function normalize(e: Record<string, any>, i: number, t: Translate): InvoiceEntry {
  const context = firstText([e.context, e.source_context, e.source_type]).toLowerCase();
  const type: 'season' | 'city' = context.includes('city')
    ? 'city'
    : context.includes('season')
      ? 'season'
      : present(e.city_parking_id)
        ? 'city'
        : 'season';
  const q: Record<string, any> = isRecord(e.requestable) ? e.requestable : {};
  const sourceId = firstPresent(e.requestable_id, e.city_parking_id, e.season_id, e.vehicle_season_id, e.source_id, e.reference_id, q.id, e.id) as
    string | number | undefined;
  const status = statusText(e.status);
  const hasDocument = [e.document_uuid, e.invoice_code_number, e.document_code, e.long_id].some(present);

  const vehicle = firstText([e.reference, q.vehicle_no]).toUpperCase();
  const place = firstText([q.zone, q.zone_name, q.city]);
  const shownVehicle = vehicle || t('einvoice.entry.vehicle');
  const title = `${t(type === 'city' ? 'einvoice.entry.cityTitle' : 'einvoice.entry.seasonTitle', { vehicle: shownVehicle })}${place ? ` - ${place}` : ''}`;

  const [startField, endField, pattern] = type === 'city' ? ['start_at', 'end_at', 'DD/MM/YYYY HH:mm'] : ['start_date', 'end_date', 'DD/MM/YYYY'];
  const profile = e.profile;

  return {
    key: `${type}-${sourceId}-${i}`,
    type,
    sourceId,
    status,
    statusLabel: invoiceStatusLabel(status, t),
    purchaseDate: firstText([q.created_at, e.requested_at, e.created_at, e.updated_at, e.date]) || undefined,
    amount: readAmount(e.amount) ?? readAmount(q.price) ?? 0,
    invoiceCode: firstText([q.document_code, e.document_code, e.invoice_code_number, e.document_uuid]),
    profileName: firstText([e.profile_name, isRecord(profile) ? profile.profile_name : undefined, isRecord(profile) ? undefined : profile]),
    title,
    description: title,
    startLabel: present(q[startField]) ? t('einvoice.entry.start', { date: showDate(q[startField], pattern) }) : undefined,
    endLabel: present(q[endField]) ? t('einvoice.entry.end', { date: showDate(q[endField], pattern) }) : undefined,
    canView: present(sourceId) && (hasDocument || VIEWABLE.includes(status)),
    raw: e,
  };
}

/** The entry as read again in the language now spoken (a choice made while the list is kept). */
export function relabelInvoice(entry: InvoiceEntry, t: Translate): InvoiceEntry {
  return { ...normalize(entry.raw, 0, t), key: entry.key };
}

/** Whether the service has more pages after the one in `b`. */
export function hasMorePages(b: unknown): boolean {
  if (!isRecord(b)) return false;
  const num = (v: unknown) => (present(v) ? Number(v) : 0);
  const compare = (m: Record<string, any>) => num(m.current_page) < num(m.last_page);
  if (isRecord(b.meta) && num(b.meta.current_page) && num(b.meta.last_page)) return compare(b.meta);
  if (num(b.current_page) && num(b.last_page)) return compare(b);
  if (isRecord(b.data) && isRecord(b.data.meta) && num(b.data.meta.current_page)) return compare(b.data.meta);
  return false;
}

/** The address of an issued document: the service base URL, one "/", then the purchase's document path. */
export function documentAddress(baseUrl: string, type: string, sourceId: string | number): string {
  const path = type === 'season' ? 'get-season-invoice' : 'get-city-invoice';
  return `${baseUrl.replace(/\/+$/, '')}/${path}/${encodeURIComponent(String(sourceId))}`;
}

/** The last `days` days up to today on the phone, as "YYYY-MM-DD" texts. */
export function dateRange(days: number, today: Date = new Date()): { startDate: string; endDate: string } {
  const end = dayjs(today);
  return {
    startDate: end.subtract(days, 'day').format('YYYY-MM-DD'),
    endDate: end.format('YYYY-MM-DD'),
  };
}
