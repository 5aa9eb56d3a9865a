/**
 * Time zones by their IANA names, with the phone's own `Intl` and nothing
 * else, so the start-up check of the settings loads no date library.
 */

/** The operator's zone unless the build names another. */
export const DEFAULT_SERVICE_TIME_ZONE = 'Asia/Kuching';

let canonicalZones: Set<string> | undefined;

/**
 * Whether this phone knows `zone` as an IANA time zone name. The list of the
 * engine's own names answers at once for those; only another spelling (an
 * alias such as Asia/Calcutta, another case) is tried on a date format, whose
 * first construction loads the zone data: a long pause on a slow phone's start.
 */
export function isKnownTimeZone(zone: string): boolean {
  if (!canonicalZones && typeof Intl.supportedValuesOf === 'function') {
    try {
      canonicalZones = new Set(Intl.supportedValuesOf('timeZone'));
    } catch {
      canonicalZones = new Set();
    }
  }
  if (canonicalZones?.has(zone)) return true;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone }).format(0);
    return true;
  } catch {
    return false;
  }
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * How far `zone`'s clock is ahead of UTC at that moment, in minutes. Read from
 * the date's parts as `zone` writes them (phones' JavaScript engines read
 * few date texts back, so no text is parsed).
 */
export function zoneOffsetMinutes(at: number, zone: string): number {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  const part: Record<string, number> = {};
  for (const p of format.formatToParts(at)) if (p.type !== 'literal') part[p.type] = Number(p.value);
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour % 24, part.minute, part.second);
  return Math.round((wall - (at - (((at % 1000) + 1000) % 1000))) / 60_000);
}

/** Whether the phone's clock face shows the same time as one in `zone` at that moment. */
export function phoneShowsZoneTime(at: number, zone: string): boolean {
  return -new Date(at).getTimezoneOffset() === zoneOffsetMinutes(at, zone);
}
