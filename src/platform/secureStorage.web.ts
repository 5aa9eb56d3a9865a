/*
 * Keeps text values encrypted in IndexedDB, opening the database and loading or creating the
 * master key only when first needed. The methods of one storage share both through cached
 * promises, and a failed promise is dropped so that a later call tries again. Names of entries
 * stay readable as record keys; only the values are sealed.
 */
import type { SecureStorage } from './secureStorage.types';

/**
 * Browser storage for the sign-in. Every value is sealed with AES-GCM under a
 * key that WebCrypto generates as non-extractable, so script can use it but
 * never read its bytes; the key object itself is kept in IndexedDB next to
 * the sealed values. Nothing readable lands in localStorage or IndexedDB.
 */
const DB_NAME = 'parkir-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

/**
 * The iv is kept beside the data because decryption needs the same one.
 */
type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  // The upgrade handler runs only for a new or older database, so another object store also needs
  // a higher version.
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

export function createSecureStorage(
  idb: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto?.subtle,
  randomBytes: (n: number) => Uint8Array = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
): SecureStorage {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  const db = () => {
    if (!idb || !subtle) return Promise.reject(new Error('Secure storage is not available in this browser'));
    dbPromise ??= openDb(idb);
    // Forgets a failed opening; the caller still gets the rejection.
    dbPromise.catch(() => (dbPromise = undefined));
    return dbPromise;
  };

  // Each operation takes a fresh transaction, because IndexedDB ends an idle one and it would not
  // survive a wait for WebCrypto.
  const store = async (name: string, mode: IDBTransactionMode) => (await db()).transaction(name, mode).objectStore(name);

  const masterKey = () => {
    // Simultaneous first calls share this work; otherwise two could each generate a key and the
    // later put would leave the other's values undecryptable.
    keyPromise ??= (async () => {
      const existing = (await request((await store(KEYS, 'readonly')).get(MASTER))) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Stored before it is handed out, so nothing is sealed under a key that failed to be kept.
      await request((await store(KEYS, 'readwrite')).put(created, MASTER));
      return created;
    })();
    keyPromise.catch(() => (keyPromise = undefined));
    return keyPromise;
  };

  return {
    async getItem(key) {
      const sealed = (await request((await store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
      if (!sealed) return null;
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await masterKey(), sealed.data);
      return decoder.decode(plain);
    },
    async setItem(key, value) {
      const k = await masterKey();
      // AES-GCM must not reuse an iv under the same key, so every write draws a new one.
      const iv = randomBytes(12);
      const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, k, encoder.encode(value));
      await request((await store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, key));
    },
    async deleteItem(key) {
      await request((await store(VALUES, 'readwrite')).delete(key));
    },
  } satisfies SecureStorage;
}
