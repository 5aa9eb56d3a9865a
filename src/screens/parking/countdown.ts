import { dayjs } from '@/core/format';

export const END_AT_PATTERN = 'YYYY-MM-DD HH:mm:ss';

/** The end of a parking's paid time, read as the phone's local time; NaN when unreadable. */
export function endTime(endAt: string): number {
  const d = dayjs(endAt, END_AT_PATTERN);
  return d.isValid() ? d.valueOf() : Number.NaN;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as H:MM:SS, hours unlimited and without a leading zero. */
export function formatRemaining(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${h}:${two(m)}:${two(s)}`;
}

export type Remaining = { state: 'running'; text: string } | { state: 'ended' } | { state: 'unknown' };

/**
 * What a parking's card shows at `now`: the time left, computed afresh from the
 * end time on every tick so it never drifts; "ended" once `now` is past it.
 */
export function remainingAt(endAt: string, now: number): Remaining {
  const end = endTime(endAt);
  if (Number.isNaN(end)) return { state: 'unknown' };
  if (now > end) return { state: 'ended' };
  return { state: 'running', text: formatRemaining(Math.floor((end - now) / 1000)) };
}
