/*
 * Checks the pure countdown functions: seconds to H:MM:SS, an end time and a current time to a
 * state, and the shown text to its spoken form. The current time is passed in as an argument, so
 * no fake clock is needed.
 */
import { createI18n } from '@/core/i18n';

import { formatRemaining, remainingAt, spokenRemaining } from './countdown';

const t = createI18n('en').t;

/**
 * With the "T" and no zone, Date reads the text as local time, which gives a reference independent
 * of the code under test.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('countdown', () => {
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
    // Subtracting leftMs sets the current time: 3723900 leaves 3723 whole seconds, while -1 lands
    // one millisecond past the end.
    expect(remainingAt(end, at(end) - leftMs)).toEqual(expected);
  });

  test('the end is read as local time of the phone', () => {
    const local = new Date(2030, 2, 4, 10, 0, 0).getTime();
    expect(remainingAt('2030-03-04 10:00:00', local - 90_000)).toEqual({ state: 'running', text: '0:01:30' });
  });

  test('an unreadable end time shows nothing and is not treated as ended', () => {
    expect(remainingAt('soon', Date.now())).toEqual({ state: 'unknown' });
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
    // The set collapses equal sentences, so a single entry proves all three readings match.
    expect(new Set(['0:12:59', '0:12:30', '0:12:00'].map((c) => spokenRemaining(c, t)))).toEqual(new Set(['12 minutes left']));
  });
});
