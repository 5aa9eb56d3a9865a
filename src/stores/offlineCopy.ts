import { dayjs, formatDate } from '@/core/format';
import { createI18n, type Language, type Translate } from '@/core/i18n';
import type { SecureStorage } from '@/platform/secureStorage.types';

/**
 * The last running parkings and balance the service gave the signed-in
 * account, kept in the secure storage (plates, zones and end times are the
 * motorist's own) for Home to show when the service cannot be reached. Each
 * successful load replaces its copy; signing out deletes both.
 */
export const CACHED_PARKINGS_KEY = 'cachedParkings';
export const CACHED_BALANCE_KEY = 'cachedBalance';
/** The estimate of the service's clock when the parkings were kept, so a countdown shown offline runs on it too. */
export const CACHED_CLOCK_KEY = 'cachedServiceClock';

/** What was last confirmed by the service, and when (milliseconds). */
export interface Confirmed<T> {
  asOf: number;
  value: T;
}

interface Stored<T> extends Confirmed<T> {
  account: string;
}

type Storage = Pick<SecureStorage, 'getItem' | 'setItem' | 'deleteItem'>;

/**
 * Keeps `value` as confirmed now for `account`. A copy written while the
 * account was signing out is deleted again: a signed-out device keeps none.
 */
export async function keepConfirmed<T>(storage: Storage, key: string, account: string | undefined, value: T, now = Date.now()): Promise<void> {
  if (!account) return;
  await storage.setItem(key, JSON.stringify({ account, asOf: now, value } satisfies Stored<T>));
  if (!(await storage.getItem('token'))) await storage.deleteItem(key);
}

/** The copy kept for `account`, if any; a copy of another account, or one that does not read, is none. */
export async function readConfirmed<T>(storage: Storage, key: string, account: string | undefined): Promise<Confirmed<T> | undefined> {
  if (!account) return undefined;
  const text = await storage.getItem(key).catch(() => null);
  if (!text) return undefined;
  try {
    const stored = JSON.parse(text) as Partial<Stored<T>>;
    if (stored.account !== account || typeof stored.asOf !== 'number' || stored.value === undefined) return undefined;
    return { asOf: stored.asOf, value: stored.value };
  } catch {
    return undefined;
  }
}

/** Deletes every copy (sign-out). */
export async function forgetConfirmed(storage: Storage, log: (...args: unknown[]) => void): Promise<void> {
  for (const key of [CACHED_PARKINGS_KEY, CACHED_BALANCE_KEY, CACHED_CLOCK_KEY]) {
    await storage.deleteItem(key).catch((e: unknown) => log('could not delete stored', key, e));
  }
}

/**
 * "as of 14:02" for a moment today, with the date before the time for an
 * older one, in the language `t` speaks (English when none is given).
 */
export function asOfText(asOf: number, t: Translate = createI18n('en').t, language?: Language, now = Date.now()): string {
  const at = dayjs(asOf);
  const time = at.format('HH:mm');
  return at.isSame(now, 'day')
    ? t('parking.asOf.today', { time })
    : t('parking.asOf.earlier', { date: formatDate(asOf, 'D MMM', undefined, '', language), time });
}
