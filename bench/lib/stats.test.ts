/*
 * Checks the quantile arithmetic, the spread built on it and its printed form against values
 * worked out by hand.
 */
import { median, quantile, spread, spreadText } from './stats';

describe('median and spread of a run', () => {
  test.each([
    [[], NaN],
    [[3], 3],
    [[1.5, 1.28, 1.42], 1.42],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test('quartiles interpolate between the nearest samples', () => {
    expect(quantile([1, 2, 3, 4, 5], 0.25)).toBe(2);
    // The position is (4 − 1) × 0.75 = 2.25, a quarter of the way from 3 to 4.
    expect(quantile([1, 2, 3, 4], 0.75)).toBe(3.25);
    expect(quantile([7, 1], 0)).toBe(1);
    expect(quantile([7, 1], 1)).toBe(7);
  });

  test('eleven pair ratios: median, quartiles, range and relative half-IQR', () => {
    const ratios = [1.42, 1.28, 1.5, 1.4, 1.45, 1.38, 1.44, 1.41, 1.39, 1.6, 1.43];
    const s = spread(ratios);
    // Sorted, the first quartile falls at position 2.5, midway between 1.39 and 1.40; the third at
    // 7.5, between 1.44 and 1.45.
    expect(s).toEqual({
      median: 1.42,
      q1: expect.closeTo(1.395, 9),
      q3: expect.closeTo(1.445, 9),
      min: 1.28,
      max: 1.6,
      relative: expect.closeTo(0.025 / 1.42, 9),
    });
    expect(spreadText(s, 11, 'pairs')).toBe('1.42 (IQR 1.40–1.44, range 1.28–1.60, 11 pairs)');
  });
});
