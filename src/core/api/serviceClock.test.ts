/*
 * Exercises the offset arithmetic with the phone clock frozen at one instant, so that expected
 * offsets can be stated to the millisecond. Each test builds its own clock, feeds it readings
 * through `observe` or a kept offset through `seed`, then checks what `offset`, `now` and
 * `measured` report.
 */
import { createServiceClock } from './serviceClock';

/**
 * A whole second, so cutting the `Date` header to seconds loses nothing unless a test adds
 * milliseconds itself.
 */
const PHONE = Date.UTC(2030, 0, 15, 1, 0, 0);
/** An answer read at `receivedAt` on the phone, whose Date says `serviceAt` (cut to the second, as headers are). */
const answer = (serviceAt: number, sentAt: number, receivedAt: number, more: { status?: number; age?: string } = {}) => ({
  date: new Date(serviceAt).toUTCString(),
  status: more.status ?? 200,
  age: more.age,
  sentAt,
  receivedAt,
});

describe('the service clock estimate', () => {
  test('with no answer yet it is the phone clock', () => {
    const clock = createServiceClock(() => PHONE);
    expect(clock.offset()).toBeUndefined();
    expect(clock.now()).toBe(PHONE);
  });

  test.each([
    ['a phone 10 minutes fast', -600_000],
    ['a phone 3 minutes slow', 180_000],
    ['a right phone', 0],
  ])('%s: the estimate is within half a second, the round trip halved', (_name, serviceAhead) => {
    const clock = createServiceClock(() => PHONE);
    // The service wrote its Date 200 ms into a 400 ms round trip, at .3 of its second.
    const sentAt = PHONE - 400;
    // With `serviceAhead` 0 this is PHONE + 100, which the header cuts to PHONE. The reading adds
    // 500 and half of 400, giving an offset of 700 against a true 300: 400 ms out, inside the
    // bound.
    const serviceAtWrite = PHONE - 200 + serviceAhead + 300;
    clock.observe(answer(serviceAtWrite, sentAt, PHONE));
    expect(Math.abs(clock.now() - (PHONE + serviceAhead + 300))).toBeLessThanOrEqual(500);
  });

  test('one odd answer among the last few does not move it', () => {
    const clock = createServiceClock(() => PHONE);
    // Four readings give 60,500 and one gives 3,660,500; the median stays at 60,500, where a mean
    // would jump by 12 minutes.
    for (const odd of [0, 0, 3_600_000, 0, 0]) clock.observe(answer(PHONE + 60_000 + odd, PHONE, PHONE));
    expect(clock.offset()).toBe(60_500);
  });

  test('it follows the latest answers, not the first ones', () => {
    const clock = createServiceClock(() => PHONE);
    for (let i = 0; i < 3; i++) clock.observe(answer(PHONE + 60_000, PHONE, PHONE));
    // Five readings fill the window, so the three older ones have dropped out by the end.
    for (let i = 0; i < 5; i++) clock.observe(answer(PHONE - 120_000, PHONE, PHONE));
    expect(clock.offset()).toBe(-119_500);
  });

  test.each([
    ['a cache', { date: new Date(PHONE - 3_600_000).toUTCString(), age: '3600', status: 200 }],
    ['a revalidated cache', { date: new Date(PHONE - 3_600_000).toUTCString(), status: 304 }],
    ['no Date', { date: undefined, status: 200 }],
    ['an unreadable Date', { date: 'yesterday-ish', status: 200 }],
  ])('an answer from %s is no reading', (_name, reading) => {
    const clock = createServiceClock(() => PHONE);
    // The 100 ms round trip is acceptable, so only the row's own date, age or status can cause the
    // rejection.
    clock.observe({ ...reading, sentAt: PHONE - 100, receivedAt: PHONE });
    expect(clock.offset()).toBeUndefined();
  });

  test('a phone clock set back while the request was out gives no reading', () => {
    const clock = createServiceClock(() => PHONE);
    // Sent 60 s after it was received: the round trip is negative.
    clock.observe(answer(PHONE, PHONE + 60_000, PHONE));
    expect(clock.offset()).toBeUndefined();
  });

  test('a kept estimate serves until the first answer of this start replaces it', () => {
    const clock = createServiceClock(() => PHONE);
    const told = jest.fn();
    clock.subscribe(told);
    clock.seed(90_000);
    expect(clock.now()).toBe(PHONE + 90_000);
    expect(clock.measured()).toBe(false);
    clock.observe(answer(PHONE + 30_000, PHONE, PHONE));
    expect(clock.now()).toBe(PHONE + 30_500);
    expect(clock.measured()).toBe(true);
    // A late seed is stored but the reading outranks it, so the estimate stays put and listeners
    // hear nothing: two calls in all.
    clock.seed(90_000);
    expect(clock.now()).toBe(PHONE + 30_500);
    expect(told).toHaveBeenCalledTimes(2);
  });
});
