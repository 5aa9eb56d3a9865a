import type { SecureStorage } from '@/platform/secureStorage.types';

/**
 * Values a motorist's next visit starts from (the vehicle of the last
 * parking, the last Sarawak Pay order), kept per account: on a phone or a
 * browser several people sign in to, nobody starts from another's vehicle or
 * confirms another's order. Each key holds one record, the signed-in e-mail
 * to that account's value, for the few accounts last seen on the device.
 */
type Storage = Pick<SecureStorage, 'getItem' | 'setItem'>;

/** How many accounts one key remembers (the most recent ones). */
const ACCOUNTS_KEPT = 5;

function readRecord(text: string | null): Record<string, string> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    // A value of unknown owner (a plain text, say) belongs to nobody.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** Keeps `value` under `key` for the account signed in now; without one, nothing is kept. */
export async function keepLastUsed(storage: Storage, key: string, value: string): Promise<void> {
  const account = await storage.getItem('email');
  if (!account) return;
  const { [account]: _previous, ...others } = readRecord(await storage.getItem(key));
  const kept = Object.entries(others).slice(-(ACCOUNTS_KEPT - 1));
  await storage.setItem(key, JSON.stringify(Object.fromEntries([...kept, [account, value]])));
}

/** The value kept under `key` for the account signed in now, or null. */
export async function readLastUsed(storage: Storage, key: string): Promise<string | null> {
  const account = await storage.getItem('email');
  if (!account) return null;
  return readRecord(await storage.getItem(key))[account] ?? null;
}
