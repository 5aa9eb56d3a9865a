import { isApiFailure } from '@/core/api/ApiClient';
import type { AlertService } from '@/platform/alerts';

/** Helpers every e-invoice screen shares: failure texts, list shapes and field look-ups. */

type Rec = Record<string, any>;

export const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value the service sent: neither missing, null nor empty text. */
export const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The first value that is present and an id (a text or a number), or undefined. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => present(v) && (typeof v === 'string' || typeof v === 'number'));
}

/** The first value that is present, as text; `fallback` when none is. */
export function firstText(values: unknown[], fallback = ''): string {
  const found = values.find((v) => present(v) && (typeof v === 'string' || typeof v === 'number'));
  return found === undefined ? fallback : String(found);
}

/**
 * A status as the screens compare it: lower case, and none at all when the
 * service wrote its own missing value out as text ("null", "NULL", "undefined").
 */
export function statusText(value: unknown): string {
  const s = firstText([value]).toLowerCase();
  return ['null', 'undefined'].includes(s.trim()) ? '' : s;
}

/** "queued" -> "Queued"; the rest of the text as it is. */
export function capitalize(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/**
 * The list inside an answer: the body itself, or its `data`, or the `data`
 * inside its `data` (a page object); an empty list when none of these is one.
 */
export function unwrapList(body: unknown): Rec[] {
  const pick = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : undefined);
  if (Array.isArray(body)) return pick(body)!;
  if (!isRecord(body)) return [];
  return pick(body.data) ?? (isRecord(body.data) ? pick(body.data.data) : undefined) ?? [];
}

/** The failure answer's `message`, else its `error`, else `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  const data = isApiFailure(error) ? error.response?.data : undefined;
  if (isRecord(data)) {
    if (typeof data.message === 'string' && data.message) return data.message;
    if (typeof data.error === 'string' && data.error) return data.error;
  }
  return fallback;
}

/**
 * The e-invoice screens' own error alert, without title. After a call the
 * service never answered, the client's connection alert is already queued
 * and this one follows it with the fallback text.
 */
export function showFailure(alerts: AlertService, error: unknown, fallback: string): Promise<string | undefined> {
  return alerts.show({ title: '', message: failureText(error, fallback) });
}

/** A service id as one path segment. */
export const segment = (id: unknown) => encodeURIComponent(String(id));
