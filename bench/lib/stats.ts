/** Plain statistics over a run's samples. */

export function median(values: number[]): number {
  return quantile(values, 0.5);
}

/** The q-quantile (0..1) with linear interpolation between the two nearest samples. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * Math.min(1, Math.max(0, q));
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export interface Spread {
  median: number;
  /** First and third quartile. */
  q1: number;
  q3: number;
  min: number;
  max: number;
  /** Half the interquartile range over the median: ±0.05 reads "within about 5 %". */
  relative: number;
}

export function spread(values: number[]): Spread {
  const m = median(values);
  const q1 = quantile(values, 0.25);
  const q3 = quantile(values, 0.75);
  return {
    median: m,
    q1,
    q3,
    min: values.length ? Math.min(...values) : NaN,
    max: values.length ? Math.max(...values) : NaN,
    relative: m ? (q3 - q1) / 2 / m : NaN,
  };
}

/** "1.42 (IQR 1.38–1.47, 11 pairs)". */
export function spreadText(s: Spread, count: number, what: string, digits = 2): string {
  return `${s.median.toFixed(digits)} (IQR ${s.q1.toFixed(digits)}–${s.q3.toFixed(digits)}, range ${s.min.toFixed(digits)}–${s.max.toFixed(digits)}, ${count} ${what})`;
}
