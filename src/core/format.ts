import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import ms from 'dayjs/locale/ms';

import { parseDecimal, ringgitText } from './decimal';

dayjs.extend(customParseFormat);
// Reading and writing times of the operator's zone (`src/core/serviceTime.ts`).
dayjs.extend(utc);
dayjs.extend(timezone);
// Malay month and day names ("Januari", "Ogos"), registered by name for every
// `.locale('ms')` in the app and left as the default language otherwise. Kept
// as a value that is used, not a bare import: the phone builds' tree shaking
// drops a bare import of a package that says nothing about its side effects.
dayjs.locale(ms, undefined, true);

/** Reads a money value that came as a JSON number or a numeric text; undefined when it is neither. */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The one way the app writes a ringgit amount: rounded to sen, halves away
 * from zero, as written by the service (1.005 -> "1.01", 2.675 -> "2.68",
 * 12.5 -> "12.50"); `fallback` when it is not a number.
 */
export function money(value: unknown, fallback = '0.00'): string {
  const exact = parseDecimal(value);
  if (exact) return ringgitText(exact);
  // A number too large (or written too oddly) to read exactly.
  const n = readAmount(value);
  return n === undefined ? fallback : n.toFixed(2);
}

/**
 * Formats a service date-time (ISO 8601 text unless `inputPattern` is given)
 * with the app's patterns, in the phone's time zone. Unreadable input gives
 * `fallback`, never "Invalid Date". `language` ("en", "ms") names the months.
 */
export function formatDate(value: unknown, pattern: string, inputPattern?: string, fallback = '', language?: string): string {
  // Only a text, a number or a Date can be a date; anything else (a record,
  // a list, true) is unreadable rather than "now" or a crash inside dayjs.
  const readable = typeof value === 'string' || typeof value === 'number' || value instanceof Date;
  if (!readable || value === '') return fallback;
  const d = inputPattern && typeof value === 'string' ? dayjs(value, inputPattern) : dayjs(value);
  // Month and day names in the language given ("ms": Jan Feb Mac … Ogs … Dis), English otherwise.
  return d.isValid() ? d.locale(language === 'ms' ? 'ms' : 'en').format(pattern) : fallback;
}

export { dayjs };

/** A service value as the text shown for it: a text as it came, a finite number in digits, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
