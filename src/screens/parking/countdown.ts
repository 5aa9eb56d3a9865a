import type { Translate } from '@/core/i18n';
import { formatInZone, phoneShowsZoneTime, readServiceDateTime } from '@/core/serviceTime';

/** The end of a parking's paid time, read in the operator's zone; NaN when unreadable. */
export function endTime(endAt: unknown, zone: string): number {
  return readServiceDateTime(endAt, zone);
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
export function remainingAt(endAt: string, now: number, zone: string): Remaining {
  return remainingFrom(endTime(endAt, zone), now);
}

/** The same reading from an end time already parsed (milliseconds, NaN when unreadable). */
export function remainingFrom(end: number, now: number): Remaining {
  if (Number.isNaN(end)) return { state: 'unknown' };
  if (now > end) return { state: 'ended' };
  return { state: 'running', text: formatRemaining(Math.floor((end - now) / 1000)) };
}

/**
 * How long after a whole second of the clock a tick comes: late enough that
 * the tick reads the new second, never the last moment of the old one.
 */
export const TICK_AFTER_MS = 5;

/**
 * One clock for every countdown on a screen: a single timer, many listeners.
 * It ticks on the whole seconds of `now` (the service's clock on Home), so
 * every card's seconds change together and in step with the time the
 * operator enforces, and a parking is seen to end as its second comes.
 */
export function createTicker(now: () => number = Date.now) {
  const listeners = new Set<(now: number) => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ticker = {
    /** The clock it ticks on. */
    now,
    /** When the clock last ticked, so a listener that joins late starts from it. */
    last: undefined as number | undefined,
    subscribe(listener: (now: number) => void) {
      listeners.add(listener);
      if (ticker.last !== undefined) listener(ticker.last);
      return () => void listeners.delete(listener);
    },
    /** Tells every listener the time `at` (the clock's now when none is given). */
    tick(at = now()) {
      ticker.last = at;
      listeners.forEach((l) => l(at));
    },
    /**
     * Ticks just after each whole second of the clock, from the next one on,
     * until the returned function stops it. Each wait is worked out afresh
     * from the clock, so a late timer or a corrected clock is back in step at
     * the next second. Starting it twice keeps the one timer.
     */
    start() {
      const schedule = () => {
        const intoSecond = ((now() % 1000) + 1000) % 1000;
        timer = setTimeout(
          () => {
            ticker.tick();
            schedule();
          },
          ((1000 - intoSecond) % 1000) + TICK_AFTER_MS,
        );
      };
      if (timer === undefined) schedule();
      return () => {
        clearTimeout(timer);
        timer = undefined;
      };
    },
  };
  return ticker;
}

export type Ticker = ReturnType<typeof createTicker>;

/**
 * The time left as a screen reader says it, to the minute ("1 hour 5 minutes
 * left"), from the card's H:MM:SS text. It changes once a minute, so the
 * ticking seconds are never read out. Empty while there is no time shown.
 */
export function spokenRemaining(countdown: string, t: Translate): string {
  const m = /^(\d+):(\d\d):\d\d$/.exec(countdown);
  if (!m) return '';
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours === 0 && minutes === 0) return t('parking.countdown.underAMinute');
  const parts = [
    hours ? t(hours === 1 ? 'parking.countdown.hour' : 'parking.countdown.hours', { n: hours }) : '',
    minutes ? t(minutes === 1 ? 'parking.countdown.minute' : 'parking.countdown.minutes', { n: minutes }) : '',
  ];
  return t('parking.countdown.left', { time: parts.filter(Boolean).join(' ') });
}

/** What a screen reader hears of a card's countdown: the time left to the minute, never each second. */
export function timerLabel(vehicleNo: string, text: string, t: Translate): string {
  const spoken = spokenRemaining(text, t);
  return spoken ? t('parking.countdown.timerLeft', { vehicle: vehicleNo, left: spoken }) : t('parking.countdown.timer', { vehicle: vehicleNo });
}

/**
 * The zone's name as a motorist says it: "Malaysia time" for the Malaysian
 * zones, else the place of the zone's name ("Singapore time").
 */
export function zoneTimeName(zone: string, t: Translate): string {
  if (zone === 'Asia/Kuching' || zone === 'Asia/Kuala_Lumpur') return t('parking.zoneTime.malaysia');
  const place = zone.slice(zone.lastIndexOf('/') + 1).replace(/_/g, ' ');
  return t('parking.zoneTime.place', { place });
}

/**
 * A moment as the street signs of the operator's zone write it, 24-hour
 * ("until 14:30"), with the zone named when the phone's clock face would show
 * another time ("until 14:30 (Malaysia time)"); empty when unreadable.
 */
export function untilAt(end: number, t: Translate, zone: string): string {
  if (Number.isNaN(end)) return '';
  const time = formatInZone(end, 'HH:mm', zone);
  return phoneShowsZoneTime(end, zone) ? t('parking.card.until', { time }) : t('parking.card.untilZone', { time, zone: zoneTimeName(zone, t) });
}

/** When a parking's paid time ends, by `untilAt`. */
export function untilText(endAt: unknown, t: Translate, zone: string): string {
  return untilAt(endTime(endAt, zone), t, zone);
}
