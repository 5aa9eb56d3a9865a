/**
 * An estimate of the service's clock, from the `Date` header of its answers.
 * A motorist is fined by the operator's clock, not by the phone's, so every
 * countdown runs on `now()`: the phone's clock moved by the estimated offset.
 *
 * Each reading is one answer: the `Date` it carries (whole seconds, so the
 * service read its clock somewhere within that second: half a second is
 * added), moved on by half the request's round trip to the moment the answer
 * arrived. The offset is the median of the last few readings, so one slow or
 * odd answer does not move the countdown. Answers a cache gave (an `Age`
 * header, a 304) say when the cache got them, not what time it is, and are
 * left out; so are answers without a readable `Date`.
 */
export interface ClockReading {
  /** The answer's `Date` header, as it came. */
  date: unknown;
  /** The answer's `Age` header, present when a cache answered. */
  age?: unknown;
  status: number;
  /** The phone's clock when the request left and when its answer arrived (milliseconds). */
  sentAt: number;
  receivedAt: number;
}

export interface ServiceClock {
  /** Takes one answer's reading; an answer that cannot tell the service's time is ignored. */
  observe(reading: ClockReading): void;
  /** The estimated service time minus the phone's (milliseconds); undefined with no estimate. */
  offset(): number | undefined;
  /** Whether the estimate comes from answers of this start (not only from a kept one). */
  measured(): boolean;
  /** The service's time now, as far as it is known; the phone's clock with no estimate. */
  now(): number;
  /** An estimate kept from an earlier start, used until this start has a reading of its own. */
  seed(offset: number): void;
  /** Told when the estimate changes. */
  subscribe(listener: () => void): () => void;
}

/** How many recent readings the estimate is the median of. */
export const CLOCK_READINGS = 5;
/** An answer slower than this says too little about when its `Date` was written. */
const MAX_ROUND_TRIP_MS = 30_000;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function createServiceClock(phoneNow: () => number = Date.now): ServiceClock {
  const readings: number[] = [];
  let seeded: number | undefined;
  let current: number | undefined;
  const listeners = new Set<() => void>();

  const update = () => {
    const next = readings.length ? Math.round(median(readings)) : seeded;
    if (next === current) return;
    current = next;
    listeners.forEach((l) => l());
  };

  return {
    observe({ date, age, status, sentAt, receivedAt }) {
      if (status === 304 || (age !== undefined && age !== null && age !== '')) return;
      if (typeof date !== 'string' || date === '') return;
      const served = Date.parse(date);
      const roundTrip = receivedAt - sentAt;
      // A phone clock set back or forward while the request was out gives no reading.
      if (!Number.isFinite(served) || !Number.isFinite(roundTrip) || roundTrip < 0 || roundTrip > MAX_ROUND_TRIP_MS) return;
      readings.push(served + 500 + roundTrip / 2 - receivedAt);
      if (readings.length > CLOCK_READINGS) readings.shift();
      update();
    },
    offset: () => current,
    measured: () => readings.length > 0,
    now: () => phoneNow() + (current ?? 0),
    seed(offset) {
      if (!Number.isFinite(offset)) return;
      seeded = offset;
      update();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
