/*
 * Pins down the countdown's arithmetic and wording, from a service end time through the time left
 * to the text a card shows or a screen reader says. Moments come from `at`, which fixes the +08:00
 * offset, and `onPhoneIn` runs a reading as on a phone in another zone, so the results don't hang
 * on the machine's own zone. The ticker tests run on Jest's fake timers, which move `Date.now` and
 * `setTimeout` together, and follow one shared timer from its start through its ticks to its stop.
 */
import { createI18n } from '@/core/i18n';
import { onPhoneIn } from '@/test/phoneZone';

import { createTicker, formatRemaining, remainingAt, remainingFrom, spokenRemaining, untilText } from './countdown';

const t = createI18n('en').t;
const ms = createI18n('ms').t;

/** A time of the operator's zone (Kuching, UTC+8 all year) as a moment. */
const KUCHING = 'Asia/Kuching';
const at = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`).getTime();

describe('countdown', () => {
  // Hours don't roll over into days: 25 * 3600 + 10 * 60 is 90600 seconds, which reads 25:10:00.
  test.each([
    [3723, '1:02:03'],
    [0, '0:00:00'],
    [25 * 3600 + 10 * 60, '25:10:00'],
    [59, '0:00:59'],
    [100 * 3600 + 61, '100:01:01'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });

  test.each([
    ['1 h 2 min 3.9 s left drops the fraction', 3723_900, { state: 'running', text: '1:02:03' }],
    ['at the end time itself', 0, { state: 'running', text: '0:00:00' }],
    ['a millisecond after the end', -1, { state: 'ended' }],
  ])('%s', (_name, leftMs, expected) => {
    const end = '2030-03-04 10:00:00';
    // `now` is set back from the end by `leftMs`, so -1 puts it a millisecond past. The time is
    // over only when `now` is greater than the end, which is why 0 still runs.
    expect(remainingAt(end, at(end) - leftMs, KUCHING)).toEqual(expected);
  });

  test("the end is read in the operator's zone, not the phone's", () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. The end, 10:00 in Kuching, is 02:00 UTC,
    // 90 seconds after this 01:58:30; read as New York time it would be 13 hours later.
    const left = onPhoneIn('America/New_York', () => remainingAt('2030-03-04 10:00:00', Date.UTC(2030, 2, 4, 1, 58, 30), KUCHING));
    expect(left).toEqual({ state: 'running', text: '0:01:30' });
  });

  test('an unreadable end time shows nothing and is not treated as ended', () => {
    expect(remainingAt('soon', Date.now(), KUCHING)).toEqual({ state: 'unknown' });
  });
});

describe('untilText', () => {
  test.each([
    ['Asia/Kuching', 'until 14:30'],
    ['Asia/Kuala_Lumpur', 'until 14:30'],
    ['Asia/Jakarta', 'until 14:30 (Malaysia time)'],
    ['UTC', 'until 14:30 (Malaysia time)'],
    ['America/New_York', 'until 14:30 (Malaysia time)'],
    ['Pacific/Chatham', 'until 14:30 (Malaysia time)'],
  ])('on a phone set to %s it reads "%s"', (zone, text) => {
    expect(onPhoneIn(zone, () => untilText('2030-03-04 14:30:00', t, KUCHING))).toBe(text);
  });

  test('in Bahasa Malaysia, on a phone abroad', () => {
    expect(onPhoneIn('UTC', () => untilText('2030-03-04 14:30:00', ms, KUCHING))).toBe('hingga 14:30 (waktu Malaysia)');
  });

  test("an operator elsewhere is named by its zone's place", () => {
    // Singapore keeps the same UTC+8 as Kuching, so the name must come from the zone id passed in,
    // not from its offset.
    expect(onPhoneIn('UTC', () => untilText('2030-03-04 14:30:00', t, 'Asia/Singapore'))).toBe('until 14:30 (Singapore time)');
  });

  test('an unreadable end shows nothing', () => {
    expect(untilText('soon', t, KUCHING)).toBe('');
  });
});

describe('spokenRemaining', () => {
  test.each([
    ['25:09:59', '25 hours 9 minutes left'],
    ['1:01:00', '1 hour 1 minute left'],
    ['0:59:59', '59 minutes left'],
    ['2:00:30', '2 hours left'],
    ['0:00:59', 'less than a minute left'],
    ['', ''],
  ])('%s is read as "%s"', (countdown, spoken) => {
    expect(spokenRemaining(countdown, t)).toBe(spoken);
  });

  test('stays the same through the seconds of a minute', () => {
    expect(new Set(['0:12:59', '0:12:30', '0:12:00'].map((c) => spokenRemaining(c, t)))).toEqual(new Set(['12 minutes left']));
  });
});

describe('the ticker', () => {
  afterEach(() => jest.useRealTimers());

  /** A service clock `ahead` ms ahead of the phone's, which the test can correct. */
  function serviceClock(ahead: number) {
    // `now` reads `clock.ahead` at each call, so a test that assigns the property shifts the
    // ticker's next reading.
    const clock = { ahead, now: () => Date.now() + clock.ahead };
    return clock;
  }

  test("one timer for every card, ticking just after each whole second of the service's clock", () => {
    jest.useFakeTimers({ now: at('2030-03-04 09:00:00') + 250 });
    const clock = serviceClock(1_400);
    const ticker = createTicker(clock.now);
    const end = at('2030-03-04 09:30:00');
    const shown: string[][] = [[], [], [], [], []];
    const ticks: number[] = [];
    ticker.subscribe((now) => ticks.push(now));
    for (const texts of shown)
      ticker.subscribe((now) => {
        const left = remainingFrom(end, now);
        texts.push(left.state === 'running' ? left.text : left.state);
      });
    const stop = ticker.start();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3_000);
    expect(jest.getTimerCount()).toBe(1);
    // The service reads 09:00:01.650 at the start: its next seconds are 02, 03 and 04.
    expect(ticks.map((now) => new Date(now).toISOString().slice(17, 23))).toEqual(['02.005', '03.005', '04.005']);
    // At the first tick, 09:00:02.005, 29 min 57.995 s are left, and the fraction is dropped.
    for (const texts of shown) expect(texts).toEqual(['0:29:57', '0:29:56', '0:29:55']);
    stop();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5_000);
    expect(ticks).toHaveLength(3);
  });

  test('a corrected clock is back in step at its next second, and a second start keeps the one timer', () => {
    jest.useFakeTimers({ now: at('2030-03-04 09:00:00') });
    const clock = serviceClock(0);
    const ticker = createTicker(clock.now);
    const ticks: string[] = [];
    ticker.subscribe((now) => ticks.push(new Date(now).toISOString().slice(17, 23)));
    const stop = ticker.start();
    const again = ticker.start();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1_500);
    // The first answer of the service puts its clock 0.7 s ahead.
    clock.ahead = 700;
    jest.advanceTimersByTime(1_500);
    // The wait for the third tick was set at 01.005, before the correction, so it lands at 02.705.
    // The next wait is 295 + 5 ms, which brings the fourth to 03.005.
    expect(ticks).toEqual(['00.005', '01.005', '02.705', '03.005']);
    again();
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a card that joins between ticks starts from the last one', () => {
    jest.useFakeTimers({ now: at('2030-03-04 09:00:00') + 900 });
    const ticker = createTicker();
    const stop = ticker.start();
    jest.advanceTimersByTime(500);
    const seen: number[] = [];
    ticker.subscribe((now) => seen.push(now));
    // The phone reads 09:00:01.400 here; the new listener is handed the stored tick of 01.005 at
    // once.
    expect(seen).toEqual([at('2030-03-04 09:00:01') + 5]);
    stop();
  });
});
