/*
 * Pins down how a figure is judged and how it is then printed as a table row. Figures are built
 * through `judged` here too, so the rows show the status it gives.
 */
import { judged, renderTable, type Figure } from './report';

const base = { id: 'x', label: 'Figure', unit: 'ms', valueUnit: 'ms' };

describe('the judge', () => {
  // The target is inclusive. NaN and Infinity must fail, so that a broken measurement never counts
  // as a pass.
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
      referenceLabel: 'navigation baseline',
      others: [{ label: 'blank Expo page', value: 9_400 }],
      value: 88_000 / 36_000,
      valueUnit: '×',
      target: 1,
    });
    // 88000 / 36000 is 2.444…, and values below 10 that are not whole keep two decimals, hence
    // 2.44×.
    expect(renderTable([figure])).toEqual([
      '| Figure | App | Against | Value | Target | Result |',
      '|---|---|---|---|---|---|',
      '| Wire: sign-in form on slow 3G | 88000 ms | 36000 ms (navigation baseline); 9400 ms (blank Expo page) | 2.44× | ≤ 1× | **FAIL** |',
    ]);
  });

  test('a shown figure has no target', () => {
    const figure = judged({ ...base, label: 'Bytes', app: 4124.2, unit: 'KiB', value: 2.3, valueUnit: '×', note: 'Script 2448 KiB' });
    // Index 2 is the first row after the heading and the separator. From 100 up decimals are
    // dropped, so 4124.2 prints as 4124.
    expect(renderTable([figure])[2]).toBe('| Bytes | 4124 KiB | — | 2.30× | — | shown: Script 2448 KiB |');
  });
});
