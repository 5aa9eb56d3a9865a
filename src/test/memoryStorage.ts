/*
 * Keeps values in a Map behind the SecureStorage interface, sharing the map and the operation log
 * with the test.
 */
import type { SecureStorage } from '@/platform/secureStorage.types';

/** In-memory SecureStorage that records every operation in order; failures can be scripted. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  const failing = new Set<string>();
  const storage: SecureStorage & {
    data: Map<string, string>;
    log: string[];
    failOn(op: 'get' | 'set' | 'delete', key: string): void;
  } = {
    data,
    log,
    // Matches one operation on one key, and stays in force for later calls: failing `set` leaves
    // `get` working.
    failOn: (op, key) => failing.add(`${op}:${key}`),
    async getItem(key) {
      log.push(`get:${key}`);
      if (failing.has(`get:${key}`)) throw new Error(`storage read failed: ${key}`);
      // An absent key gives null, while a stored empty string comes back as it is.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      log.push(`set:${key}`);
      // Throws after logging but before writing, so the attempt is recorded and the old value
      // stays.
      if (failing.has(`set:${key}`)) throw new Error(`storage write failed: ${key}`);
      data.set(key, value);
    },
    async deleteItem(key) {
      log.push(`delete:${key}`);
      if (failing.has(`delete:${key}`)) throw new Error(`storage delete failed: ${key}`);
      data.delete(key);
    },
  };
  return storage;
}
