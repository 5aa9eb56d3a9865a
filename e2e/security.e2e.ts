import { type Page } from '@playwright/test';

import { DEMO, expect, menuButton, openMenu, pressAlert, test, watchConsole } from './support';

/**
 * Everything the browser keeps for this origin, as text: localStorage,
 * sessionStorage, cookies and every record (key and value) of every
 * IndexedDB object store. Binary values are read as UTF-8 and as Latin-1 so
 * a secret kept as bytes shows up too.
 */
async function everythingStored(page: Page): Promise<string> {
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  const inPage = await page.evaluate(async () => {
    const texts: string[] = [];
    const dump = (value: unknown, depth = 0): void => {
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        texts.push(String(value));
        return;
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        texts.push(new TextDecoder('utf-8').decode(bytes), new TextDecoder('latin1').decode(bytes));
        return;
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        texts.push(`CryptoKey extractable=${value.extractable}`);
        return;
      }
      if (typeof value !== 'object') return;
      for (const [k, v] of Object.entries(value as object)) {
        texts.push(k);
        dump(v, depth + 1);
      }
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i)!;
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    texts.push(document.cookie);
    const databases = await indexedDB.databases();
    const names: string[] = [];
    for (const { name } of databases) {
      if (!name) continue;
      names.push(name);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName, 'readonly');
        const os = tx.objectStore(storeName);
        const [keys, values] = await Promise.all(
          [os.getAllKeys(), os.getAll()].map(
            (req) => new Promise<unknown[]>((resolve, reject) => ((req.onsuccess = () => resolve(req.result)), (req.onerror = () => reject(req.error)))),
          ),
        );
        texts.push(storeName);
        dump(keys);
        dump(values);
      }
      db.close();
    }
    return { texts, names };
  });
  return JSON.stringify({ cookies, ...inPage });
}

/** The forms a secret could be kept in: as typed, URI-encoded, base64. */
const forms = (secret: string) => [secret, encodeURIComponent(secret), Buffer.from(secret).toString('base64'), secret.toUpperCase()];

test('the browser keeps no token, e-mail or password in clear, signed in or out, and logs no token', async ({ page }) => {
  const errors = watchConsole(page);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  const login = page.waitForResponse((r) => r.url().endsWith('/api/login') && r.request().method() === 'POST');
  await page.getByPlaceholder('email').fill(DEMO.email);
  await page.getByPlaceholder('password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const answer = (await (await login).json()) as { success: { token: string } };
  const token = answer.success.token;
  expect(token.length).toBeGreaterThan(16);
  await expect(menuButton(page)).toBeVisible();
  // Let the balance and lists load, so whatever the app keeps is kept.
  await page.waitForLoadState('networkidle');

  const signedIn = await everythingStored(page);
  // The sealed sign-in is there (the key database exists), just not readable.
  expect(signedIn).toContain('parkir-secure');
  expect(signedIn).toContain('CryptoKey extractable=false');
  for (const secret of [token, DEMO.email, DEMO.password]) for (const form of forms(secret)) expect(signedIn).not.toContain(form);

  // A reload restores the sign-in from the sealed values alone.
  await page.reload();
  await expect(menuButton(page)).toBeVisible();

  await openMenu(page, 'Log Out');
  await pressAlert(page, 'OK');
  await expect(page.getByPlaceholder('email')).toBeVisible();
  const signedOut = await everythingStored(page);
  for (const secret of [token, DEMO.email, DEMO.password]) for (const form of forms(secret)) expect(signedOut).not.toContain(form);

  expect(logs.join('\n')).not.toContain(token);
  expect(errors).toEqual([]);
});
