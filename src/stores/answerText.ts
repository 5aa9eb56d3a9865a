import { shownText } from '@/core/format';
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

/**
 * The whole answer body as text, as the service sent it: a text body as it
 * came, a JSON body as its JSON text with every field it had, nulls included.
 * An empty body is an empty text.
 */
export function bodyText(data: unknown): string {
  if (data === undefined) return '';
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? '';
}

/** The entries of a list answer that are records; the others cannot be shown or chosen. */
export function recordsOf<T>(data: unknown): T[] {
  return asList<unknown>(data).filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e)) as T[];
}

/** A list answer as a list; anything else (a malformed answer) as an empty one. */
export function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** Shows a one-button result alert and completes when "OK" is pressed. */
export function confirmWithAlert(alerts: AlertService, title: string, message: string): Promise<void> {
  return alerts.show({ title, message, cancelable: false }).then(() => undefined);
}
