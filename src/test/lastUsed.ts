import type { createMemoryStorage } from './memoryStorage';

type MemoryStorage = ReturnType<typeof createMemoryStorage>;

/** The signed-in account of tests that start from a value kept for it. */
export const KEPT_ACCOUNT = 'motorist@parkir.test';

/** A last-used value as the device keeps it for `account`. */
export const keptFor = (value: string, account = KEPT_ACCOUNT) => JSON.stringify({ [account]: value });

/** A stored sign-in's e-mail with a last-used value kept for it. */
export const signedInWith = (key: string, value: string, account = KEPT_ACCOUNT) => ({ email: account, [key]: keptFor(value, account) });

/** The last-used value the device keeps under `key` for `account`. */
export function keptValue(storage: MemoryStorage, key: string, account = KEPT_ACCOUNT): string | undefined {
  const text = storage.data.get(key);
  return text ? (JSON.parse(text) as Record<string, string>)[account] : undefined;
}
