import { shownText } from '@/core/format';
import { isApiFailure } from '@/core/api/ApiClient';
import { never } from '@/core/stores/createStore';
import type { AlertService } from '@/platform/alerts';

/** A value as text, for storage and messages; absent (undefined or null) as an empty text. */
export function asText(value: unknown): string {
  // Only texts, finite numbers and booleans read back as what they were; a
  // record or a list would be stored as program notation.
  return typeof value === 'boolean' ? String(value) : shownText(value);
}

/** The `message` field of an answer body, or an empty text when there is none. */
export function messageOf(data: unknown): string {
  if (data && typeof data === 'object' && 'message' in data) {
    const message = (data as { message?: unknown }).message;
    return typeof message === 'string' || (typeof message === 'number' && Number.isFinite(message)) ? String(message) : '';
  }
  return '';
}

/** A copy without nulls (and without non-finite numbers), so its JSON text never spells "null". */
function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.filter((v) => v !== null && v !== undefined).map(withoutNulls);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== null && v !== undefined) out[k] = withoutNulls(v);
    return out;
  }
  return typeof value === 'number' && !Number.isFinite(value) ? undefined : value;
}

/**
 * The whole answer body as text: a text body as it came, anything else as its
 * JSON text, leaving out empty (null) fields.
 */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  const text = JSON.stringify(withoutNulls(data));
  return text === undefined ? '' : text;
}

/** The entries of a list answer that are records; the others cannot be shown or chosen. */
export function recordsOf<T>(data: unknown): T[] {
  return asList<unknown>(data).filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e)) as T[];
}

/** A list answer as a list; anything else (a malformed answer) as an empty one. */
export function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * The failure branch shared by the store actions: when the service answered,
 * show one "OK" alert built from its answer and fail once it is pressed; when
 * it did not, the client has already said so and the action never completes.
 */
export function failWithAlert(
  alerts: AlertService,
  error: unknown,
  build: (answer: { status: number; data: unknown }) => { title: string; message: string },
): Promise<never> {
  if (!isApiFailure(error)) return Promise.reject(error);
  const response = error.response;
  if (!response) return never();
  const { title, message } = build(response);
  return alerts
    .show({ title, message, buttons: [{ text: 'OK' }], cancelable: false })
    .then(() => Promise.reject(error));
}

/** Shows a one-button result alert and completes when "OK" is pressed. */
export function confirmWithAlert(alerts: AlertService, title: string, message: string): Promise<void> {
  return alerts.show({ title, message, buttons: [{ text: 'OK' }], cancelable: false }).then(() => undefined);
}
