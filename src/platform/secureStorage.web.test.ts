/*
 * Runs the browser storage against an in-memory IndexedDB and Node's WebCrypto, so sealing, key
 * storage and reading back really happen. The tests share one database: a value written by one is
 * still there for the next, and the raw checks open that database beside the storage under test.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { createSecureStorage } from './secureStorage.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

// Browsers keep a CryptoKey through IndexedDB's structured clone; the clone
// available inside Jest does not know the type, so hand keys through as-is.
const realClone = globalThis.structuredClone;
// Only a value that is itself a CryptoKey passes through, which is enough because the master key
// is stored bare; sealed records are still really cloned.
globalThis.structuredClone = ((value: unknown) =>
  (value as object | null)?.constructor?.name === 'CryptoKey' ? value : realClone(value)) as typeof structuredClone;
const random = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));

/**
 * Reads the stored records without decrypting them. It has no upgrade handler, so the storage must
 * already have created the object stores.
 */
async function rawValues(): Promise<unknown[]> {
  const db: IDBDatabase = await new Promise((resolve, reject) => {
    const req = indexedDB.open('parkir-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
}

describe('web secure storage', () => {
  test('round-trips text, reads absent keys as null, and deletes', async () => {
    const storage = createSecureStorage(indexedDB, subtle, random);
    expect(await storage.getItem('token')).toBeNull();
    await storage.setItem('token', 'secret-token-123');
    await storage.setItem('name', 'Ali bin Abu');
    expect(await storage.getItem('token')).toBe('secret-token-123');
    // A second instance (the next page load) reads with the same kept key.
    const again = createSecureStorage(indexedDB, subtle, random);
    // The new instance has no cached key and must load the stored one; a freshly generated key
    // would make AES-GCM reject the value.
    expect(await again.getItem('name')).toBe('Ali bin Abu');
    await again.deleteItem('token');
    expect(await storage.getItem('token')).toBeNull();
  });

  test('what lands in IndexedDB is not the plain text, and the key cannot be exported', async () => {
    const storage = createSecureStorage(indexedDB, subtle, random);
    await storage.setItem('email', 'plain@text.my');
    const raw = await rawValues();
    // Latin-1 turns each byte into one character, so unencrypted ASCII text would show up here
    // unchanged.
    const bytes = raw.map((r) => Buffer.from((r as { data: ArrayBuffer }).data).toString('latin1')).join('');
    expect(bytes).not.toContain('plain@text.my');
    expect(JSON.stringify(raw)).not.toContain('plain@text.my');
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = indexedDB.open('parkir-secure', 1);
      req.onsuccess = () => {
        const get = req.result.transaction('keys').objectStore('keys').get('master');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toBeTruthy();
  });

  test('fails as a failure when the browser has no storage', async () => {
    // Null is needed, since undefined would select the default parameter and find the fake
    // IndexedDB.
    const storage = createSecureStorage(null as unknown as IDBFactory, subtle, random);
    await expect(storage.getItem('token')).rejects.toThrow();
  });
});
