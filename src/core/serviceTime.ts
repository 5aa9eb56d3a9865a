import { dayjs } from './format';
import { zoneOffsetMinutes } from './timeZone';

export { DEFAULT_SERVICE_TIME_ZONE, isKnownTimeZone, phoneShowsZoneTime, zoneOffsetMinutes } from './timeZone';

/**
 * The operator's local date-times ("YYYY-MM-DD HH:mm:ss", no zone written)
 * are times of the operator's zone, whatever zone the phone is set to: a
 * parking in Kuching ends at the time on the street signs there.
 */
export const SERVICE_DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** The moment a service local date-time names (milliseconds), read in `zone`; NaN when unreadable. */
export function readServiceDateTime(value: unknown, zone: string): number {
  if (typeof value !== 'string' || value === '') return Number.NaN;
  const d = dayjs.tz(value, SERVICE_DATE_TIME, zone);
  return d.isValid() ? d.valueOf() : Number.NaN;
}

/** A moment written with a date pattern as a clock in `zone` shows it. */
export function formatInZone(at: number, pattern: string, zone: string): string {
  return dayjs.utc(at + zoneOffsetMinutes(at, zone) * 60_000).format(pattern);
}
