/** Date texts the way the operator's service writes them: the server's local time, no zone suffix. */

/** The operator's zone, whose time its service keeps. */
export const SERVICE_TIME_ZONE = 'Asia/Kuching';

/**
 * Puts this process on the operator's clock face (`SANDBOX_TIME_ZONE`, else
 * Kuching's), whatever this machine's zone: every local date and time the
 * sandbox writes (parking end times above all) is then the city's. Called
 * once, before the sandbox starts.
 */
export function keepServiceTime(zone = process.env.SANDBOX_TIME_ZONE?.trim() || SERVICE_TIME_ZONE): string {
  process.env.TZ = zone;
  return zone;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a moment, in local time. */
export function localDate(at: Date | number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, in local time. */
export function localDateTime(at: Date | number): string {
  const d = new Date(at);
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "h:mm am" of a moment, in local time, for messages. */
export function localClock(at: Date | number): string {
  const d = new Date(at);
  const h = d.getHours() % 12 || 12;
  return `${h}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'am' : 'pm'}`;
}
