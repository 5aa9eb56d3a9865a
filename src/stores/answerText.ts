import { isApiFailure } from '@/core/api/ApiClient';
import { never } from '@/core/stores/createStore';
import type { AlertService } from '@/platform/alerts';

/** The `message` field of an answer body, or an empty text when there is none. */
export function messageOf(data: unknown): string {
  if (data && typeof data === 'object' && 'message' in data) {
    const message = (data as { message?: unknown }).message;
    return typeof message === 'string' || (typeof message === 'number' && Number.isFinite(message)) ? String(message) : '';
  }
  return '';
}

/**
 * The error text of an answer body: a text body as it came; from a record,
 * its `message`, `error` or first `errors` entry. Anything else (a list, a
 * record without a text) gives an empty text rather than program notation.
 */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (typeof data === 'boolean' || (typeof data === 'number' && Number.isFinite(data))) return String(data);
  if (typeof data !== 'object' || Array.isArray(data)) return '';
  const { message, error, errors } = data as { message?: unknown; error?: unknown; errors?: unknown };
  const text = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '');
  if (text(message)) return text(message);
  if (text(error)) return text(error);
  if (errors && typeof errors === 'object') {
    const first = Object.values(errors as Record<string, unknown>)[0];
    return text(Array.isArray(first) ? first[0] : first);
  }
  return '';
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
