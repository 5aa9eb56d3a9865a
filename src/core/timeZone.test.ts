/*
 * Covers both ways a zone name is accepted, by the engine's own list or by a trial date format,
 * and that the format is left alone when the list suffices.
 */
import { isKnownTimeZone } from './timeZone';

test.each([
  ['Asia/Kuching', true],
  ['UTC', true],
  // Spellings the engine's list does not carry but a date format takes.
  ['asia/kuching', true],
  ['Asia/Calcutta', true],
  ['Mars/Olympus', false],
  ['', false],
  ['Asia/Kuching ', false],
])('%j is a known time zone: %s', (zone, known) => {
  expect(isKnownTimeZone(zone)).toBe(known);
});

test("a name of the engine's own list builds no date format (whose first build loads the zone data)", () => {
  // The spy still calls through, so it only counts constructions.
  const format = jest.spyOn(Intl, 'DateTimeFormat');
  try {
    expect(isKnownTimeZone('Asia/Kuching')).toBe(true);
    expect(format).not.toHaveBeenCalled();
  } finally {
    format.mockRestore();
  }
});

test('without the list of zones (an older engine) a date format decides', () => {
  const list = Intl.supportedValuesOf;
  // The module keeps its set of zones once built, so only a newly loaded copy notices that the
  // list is gone.
  jest.isolateModules(() => {
    (Intl as any).supportedValuesOf = undefined;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, without the list
      const fresh = require('./timeZone') as typeof import('./timeZone');
      expect(fresh.isKnownTimeZone('Asia/Kuching')).toBe(true);
      expect(fresh.isKnownTimeZone('Mars/Olympus')).toBe(false);
    } finally {
      // Intl is shared with the other tests, so the list goes back even when an expectation fails.
      Intl.supportedValuesOf = list;
    }
  });
});
