/*
 * Pins down how a measured value gets its status and the exact Markdown the figures are printed
 * as. The table tests pass their figures through judged before renderTable, so judging and
 * printing are checked together, while the phone section is built from literal byte counts. Rows
 * are compared as whole strings, so a change in rounding, separators or dashes fails here.
 */
import { judged, renderPhone, renderTable, type Figure } from './report';

/**
 * Has no target, so a figure that spreads it without adding one comes out as shown.
 */
const base = { id: 'x', label: 'Figure', unit: 'ms', valueUnit: 'ms' };

describe('the judge', () => {
  // 200.5 fails because the judge's tolerance is 1e-9, enough for floating-point noise and no
  // more.
  test.each([
    ['under the target', 180, 200, 'pass'],
    ['at the target', 200, 200, 'pass'],
    ['over the target', 200.5, 200, 'fail'],
    ['not a number', NaN, 200, 'fail'],
    ['infinite', Infinity, 200, 'fail'],
  ])('%s: %d against %d is %s', (_, value, target, status) => {
    expect(judged({ ...base, value, target }).status).toBe(status);
  });

  test('a figure without a target is only shown', () => {
    expect(judged({ ...base, value: 5000 }).status).toBe('shown');
  });
});

describe('the results table', () => {
  test('a failing figure reads FAIL with both references beside it', () => {
    const figure: Figure = judged({
      ...base,
      label: 'Wire: sign-in form on slow 3G',
      app: 88_000,
      reference: 36_000,
      referenceLabel: 'lean navigation app',
      others: [{ label: 'blank Expo page', value: 9_400 }],
      value: 88_000 / 36_000,
      valueUnit: '×',
      target: 1,
    });
    // 88000 / 36000 is 2.444…, rounded to two decimals because it is below 10; the target is
    // printed as given.
    expect(renderTable([figure])).toEqual([
      '| Figure | App | Against | Value | Target | Result |',
      '|---|---|---|---|---|---|',
      '| Wire: sign-in form on slow 3G | 88000 ms | 36000 ms (lean navigation app); 9400 ms (blank Expo page) | 2.44× | ≤ 1× | **FAIL** |',
    ]);
  });

  test('a shown figure has no target', () => {
    const figure = judged({ ...base, label: 'Bytes', app: 4124.2, unit: 'KiB', value: 2.3, valueUnit: '×', note: 'Script 2448 KiB' });
    // Index 2 is the first row after the heading and separator; 4124.2 loses its decimals because
    // it is at least 100.
    expect(renderTable([figure])[2]).toBe('| Bytes | 4124 KiB | — | 2.30× | — | shown: Script 2448 KiB |');
  });
});

describe('the phone bundles section', () => {
  test('sizes per platform against the blank app, then each package on both', () => {
    const lines = renderPhone({
      platforms: [
        { platform: 'android', appBytes: 6_320_000, blankBytes: 1_440_000, appUnmappedBytes: 900_000, blankUnmappedBytes: 300_000 },
        { platform: 'ios', appBytes: 6_100_000, blankBytes: 1_400_000, appUnmappedBytes: 880_000, blankUnmappedBytes: 290_000 },
      ],
      packages: [
        { module: 'react-native', bytes: { android: { app: 700_000, blank: 650_000 }, ios: { app: 690_000, blank: 640_000 } } },
        { module: '@sentry/core', bytes: { android: { app: 400_000, blank: 0 }, ios: { app: 400_000, blank: 0 } } },
      ],
    });
    expect(lines[2]).toBe(
      'Android Hermes bundle: app 6.32 MB, blank Expo app 1.44 MB (4.39×); iOS Hermes bundle: app 6.10 MB, blank Expo app 1.40 MB (4.36×).',
    );
    // The last four lines are the package table, where a size of 0 bytes becomes a dash.
    expect(lines.slice(-4)).toEqual([
      '| Package | Android: app | Android: blank | iOS: app | iOS: blank |',
      '|---|---|---|---|---|',
      '| `react-native` | 0.70 MB | 0.65 MB | 0.69 MB | 0.64 MB |',
      '| `@sentry/core` | 0.40 MB | — | 0.40 MB | — |',
    ]);
  });
});
