import type { PickEntry } from '@/components/PickList';
import { dayjs } from '@/core/format';

/**
 * The months a statement can be asked for: the six calendar months before
 * the current one, most recent first. Keys are "MM-YYYY", labels "MMM YYYY"
 * with the month named in the language given.
 */
export function statementMonths(now: Date = new Date(), language: 'en' | 'ms' = 'en'): PickEntry<string>[] {
  const first = dayjs(now).startOf('month');
  return [1, 2, 3, 4, 5, 6].map((back) => {
    const month = first.subtract(back, 'month');
    return { key: month.format('MM-YYYY'), label: month.locale(language).format('MMM YYYY') };
  });
}
