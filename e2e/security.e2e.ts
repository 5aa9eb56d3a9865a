/*
 * Checks what the app leaves behind in the browser, and which pages can reach, frame or run script
 * in one another. The first test dumps the browser's storage as text and searches it for the
 * sign-in's secrets, once signed in and once signed out. The others go through the payment pages,
 * the policy headers and the information pages, trying what should be refused and then confirming
 * that the normal path still works. The probes run inside the pages and hand back plain values
 * such as error names and flags, because a page's own objects cannot cross into the test.
 */
import { type Page } from '@playwright/test';

import { DEMO, expect, expectAlert, menuButton, openMenu, pressAlert, signIn, test, watchConsole } from './support';

/**
 * Everything the browser keeps for this origin, as text: localStorage,
 * sessionStorage, cookies and every record (key and value) of every
 * IndexedDB object store. Binary values are read as UTF-8 and as Latin-1 so
 * a secret kept as bytes shows up too.
 */
async function everythingStored(page: Page): Promise<string> {
  // Read from the browser context as well as from document.cookie, which leaves out HttpOnly
  // cookies.
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  const inPage = await page.evaluate(async () => {
    const texts: string[] = [];
    const dump = (value: unknown, depth = 0): void => {
      // Stored records may refer back to themselves; the depth limit ends such a loop.
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        texts.push(String(value));
        return;
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length are kept and only the
        // bytes that belong to the record are read.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        texts.push(new TextDecoder('utf-8').decode(bytes), new TextDecoder('latin1').decode(bytes));
        return;
      }
      // A CryptoKey has no own properties to walk, so it would leave no trace in the dump. This
      // line records it, and the test looks for extractable=false: the raw key cannot be exported
      // by script.
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        texts.push(`CryptoKey extractable=${value.extractable}`);
        return;
      }
      if (typeof value !== 'object') return;
      for (const [k, v] of Object.entries(value as object)) {
        // Property names are written out too, since a secret may serve as a key as well as a
        // value.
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
        // Opening without a version takes the database as it stands, so no upgrade is set off.
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName, 'readonly');
        const os = tx.objectStore(storeName);
        // Both requests are made before anything is awaited, because a transaction completes by
        // itself once it has no request pending.
        const [keys, values] = await Promise.all(
          [os.getAllKeys(), os.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => ((req.onsuccess = () => resolve(req.result)), (req.onerror = () => reject(req.error)))),
          ),
        );
        texts.push(storeName);
        dump(keys);
        dump(values);
      }
      // A connection left open would block the app if it later upgraded or deleted the database.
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
  // The wait is set up before the click, and the token is taken from the service's real answer, so
  // the searches below look for the value the app was actually given.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/login') && r.request().method() === 'POST');
  await page.getByPlaceholder('email').fill(DEMO.email);
  await page.getByPlaceholder('password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const answer = (await (await login).json()) as { success: { token: string } };
  const token = answer.success.token;
  // A very short token could turn up in the dump by chance, which would make the searches below
  // meaningless.
  expect(token.length).toBeGreaterThan(16);
  await expect(menuButton(page)).toBeVisible();
  // Let the balance and lists load, so whatever the app keeps is kept.
  await page.waitForLoadState('networkidle');

  const signedIn = await everythingStored(page);
  // The sealed sign-in is there (the key database exists), just not readable.
  expect(signedIn).toContain('parkir-secure');
  expect(signedIn).toContain('CryptoKey extractable=false');
  // Three secrets in four forms each make twelve searches. The two checks above show that the dump
  // really reached the key database, so finding nothing here means something.
  for (const secret of [token, DEMO.email, DEMO.password]) for (const form of forms(secret)) expect(signedIn).not.toContain(form);

  // A reload restores the sign-in from the sealed values alone.
  await page.reload();
  await expect(menuButton(page)).toBeVisible();

  await openMenu(page, 'Log Out');
  await pressAlert(page, 'OK');
  await expect(page.getByPlaceholder('email')).toBeVisible();
  // Taken once the sign-in form is back, so the app has finished signing out. The token is still
  // the one from the first sign-in.
  const signedOut = await everythingStored(page);
  for (const secret of [token, DEMO.email, DEMO.password]) for (const form of forms(secret)) expect(signedOut).not.toContain(form);

  expect(logs.join('\n')).not.toContain(token);
  expect(errors).toEqual([]);
});

/** The app's, the payment gateway's and the bank's origins: the app's port and the two after it. */
function origins(page: Page) {
  const app = new URL(page.url());
  const at = (n: number) => `${app.protocol}//${app.hostname}:${Number(app.port) + n}`;
  return { app: app.origin, gateway: at(1), bank: at(2) };
}

/** What a script of a frame's page gets when it reaches for the app's page. */
const reachForTheApp = () => {
  // Each attempt is wrapped in a function so that one refusal does not keep the others from being
  // tried. The eval attempt would leave a flag on the app's window, which the test looks for
  // afterwards.
  const tries: Record<string, () => unknown> = {
    document: () => window.parent.document.title,
    eval: () => (window.parent as unknown as { eval(code: string): unknown }).eval('window.__reachedFromFrame = true'),
    storage: () => window.parent.localStorage.length,
    location: () => window.parent.location.href,
  };
  return Object.fromEntries(
    Object.entries(tries).map(([name, attempt]) => {
      // The outcome is the word "reached" or the name of the error, for example document:
      // 'SecurityError'. Error objects themselves would not compare cleanly once sent back to the
      // test.
      try {
        attempt();
        return [name, 'reached'];
      } catch (error) {
        return [name, (error as Error).name];
      }
    }),
  );
};

/**
 * All four must fail with exactly this error; an attempt that broke for some other reason, such as
 * a TypeError, would not pass as a refusal.
 */
const REFUSED = { document: 'SecurityError', eval: 'SecurityError', storage: 'SecurityError', location: 'SecurityError' };

test("the payment pages cannot reach the app's page, and the payment still ends as it should", async ({ page, request }) => {
  expect((await request.post('/__sandbox/reload/motorist')).ok()).toBe(true);
  await signIn(page, 'reload@parkir.my', DEMO.password);
  await openMenu(page, 'Reload');
  const at = origins(page);

  await test.step("revPay: a window of its own, whose pages have no handle on the app's page", async () => {
    await page.getByRole('button', { name: 'RM 10', exact: true }).click();
    await page.getByText('Online Banking/Credit Card', { exact: true }).click();
    // Listening starts before Confirm, as the window may open during the press.
    const opened = page.context().waitForEvent('page');
    await pressAlert(page, 'Confirm');
    const payment = await opened;
    // No frame: the gateway's page is the window's own page.
    await expect(page.locator('iframe')).toHaveCount(0);
    await payment.getByRole('button', { name: 'Pay', exact: true }).click();
    await payment.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(payment.getByText('Approve this payment from your account?')).toBeVisible();
    expect(payment.url()).toBe(`${at.bank}/bank/approve`);
    // A window that is not framed is its own parent, so framed is false here.
    expect(await payment.evaluate(() => ({ opener: window.opener, framed: window.parent !== window }))).toEqual({ opener: null, framed: false });
    await payment.getByRole('button', { name: 'Approve', exact: true }).click();
    // The service's return page, a plain page of the app's own origin titled "success".
    await expectAlert(page, 'Reload Success');
    // No probe has run yet, so this is the starting point for the same check at the end of the
    // Sarawak Pay step.
    expect(await page.evaluate(() => (window as unknown as { __reachedFromFrame?: boolean }).__reachedFromFrame)).toBeUndefined();
    await pressAlert(page, 'OK');
  });

  await test.step('Sarawak Pay: the simulator over the app', async () => {
    await openMenu(page, 'Reload');
    await page.getByRole('button', { name: 'RM 10', exact: true }).click();
    await page.getByText('SPayGlobal (Sarawak Pay)', { exact: true }).click();
    const overlay = page.locator('iframe[title="Sarawak Pay"]');
    // Without allow-same-origin the framed page gets an opaque origin that matches no other, not
    // even that of the server it came from. Splitting on spaces compares whole sandbox words.
    expect(((await overlay.getAttribute('sandbox')) ?? '').split(/\s+/)).not.toContain('allow-same-origin');
    const simulator = page.frameLocator('iframe[title="Sarawak Pay"]');
    await simulator.getByRole('button', { name: 'Pay RM 10.00' }).click();
    await expect(simulator.getByText('Payment Successful').first()).toBeVisible();
    // The locator above can click but cannot run a function in the frame's window, so the frame
    // itself is looked up by its address. By now it has loaded, as its success text has been seen.
    const simulatorPage = page.frames().find((f) => f.url().startsWith(`${at.gateway}/spay-simulator`))!;
    expect(await simulatorPage.evaluate(reachForTheApp)).toEqual(REFUSED);
    // A return posted from there to anyone but the app is not delivered.
    await simulatorPage.evaluate(() => window.parent.postMessage({ type: 'spay-return', url: 'x' }, 'https://evil.test'));
    await simulator.getByRole('button', { name: 'Back to merchant' }).click();
    await expectAlert(page, 'Payment Success.');
    await pressAlert(page, 'OK');
    expect(await page.evaluate(() => (window as unknown as { __reachedFromFrame?: boolean }).__reachedFromFrame)).toBeUndefined();
  });
});

test('the web app is served with its page policy, and the browser holds to it', async ({ page, request }) => {
  const served = await request.get('/');
  const policy = served.headers()['content-security-policy'] ?? '';
  // "script-src 'self'; connect-src a blob:" becomes script-src: ["'self'"] and connect-src: ['a',
  // 'blob:']. The filter drops the empty piece after a closing semicolon.
  const directives = Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
  await page.goto('/');
  // Worked out after goto, because a fresh page's about:blank has no host or port to build the
  // origins from.
  const at = origins(page);
  expect(directives['script-src']).toEqual(["'self'"]);
  // The lists are compared whole and in order, so one added source fails the test.
  expect(directives['connect-src']).toEqual([at.app, 'blob:']);
  // The bank is never framed; the gateway only for the Sarawak Pay stand-in.
  expect(directives['frame-src']).toEqual([at.app, at.gateway, 'blob:']);
  expect(directives['frame-ancestors']).toEqual(["'self'"]);
  expect(served.headers()['x-frame-options']).toBe('SAMEORIGIN');
  // A page of the app opened at any address carries it too.
  expect((await request.get('/reload')).headers()['content-security-policy']).toBe(policy);

  await test.step('a script written into the page does not run, and nothing but the service is reached', async () => {
    const refused = await page.evaluate(async (gateway) => {
      const seen: string[] = [];
      // Added before the script and the fetch, so neither violation can be missed.
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      // Both outcomes are turned into words, so a refused fetch does not throw and end the probe
      // early.
      const reached = await fetch(`${gateway}/spay-simulator`).then(
        () => 'reached',
        () => 'refused',
      );
      // Violation events are queued, not sent on the spot; this turn of the event loop lets them
      // arrive before the list is returned.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return { ran: (window as unknown as { __injected?: boolean }).__injected === true, reached, seen };
    }, at.gateway);
    // The browser reports the narrower script-src-elem for a script element although the policy
    // names script-src. arrayContaining leaves order and further reports open.
    expect(refused).toEqual({ ran: false, reached: 'refused', seen: expect.arrayContaining(['script-src-elem', 'connect-src']) });
  });

  await test.step('another site cannot show the app in a frame of its own', async () => {
    const other = await page.context().newPage();
    await other.goto(`${at.gateway}/spay-simulator`);
    await other.evaluate(async (app) => {
      const frame = document.createElement('iframe');
      frame.id = 'app';
      frame.src = app;
      // Listening comes before the frame is attached. A refused frame still fires load, for what
      // the browser shows instead, so the wait ends either way.
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
      document.body.append(frame);
      await loaded;
    }, `${at.app}/`);
    const framed = other.frames().find((f) => f !== other.mainFrame())!;
    expect(framed.url()).not.toBe(`${at.app}/`);
    await expect(other.frameLocator('#app').getByPlaceholder('email')).toHaveCount(0);
    await other.close();
  });

  await test.step('under the policy the app signs in as before', async () => {
    // Watching starts only now, so the violations provoked on purpose in the step before are not
    // counted as errors.
    const errors = watchConsole(page);
    await signIn(page);
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });
});

test('the information pages run no script of theirs and open no window; the app opens their links to other sites, without an opener', async ({
  page,
  request,
}) => {
  const served = await request.get('/about-us');
  // This sandbox lacks allow-scripts and allow-popups, so the page can run no script and open no
  // window. It keeps its origin, which lets the app read the framed document.
  expect(served.headers()['content-security-policy']).toBe('sandbox allow-same-origin');
  expect((await request.get('/policy')).headers()['content-security-policy']).toBe('sandbox allow-same-origin');

  await signIn(page);
  const at = origins(page);
  const elsewhere = `${at.gateway}/spay-simulator`;
  // A page of the service whose script reopens it as a window of its own (which
  // would be a page of the app's origin), sent as a careless server would: without its policy.
  await page.route('**/about-us', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><title>About Us</title><h1>About Us</h1>
<a id="out" href="${elsewhere}" target="_blank">Council website</a>
<script>document.title = 'ran'; window.open(location.href, '_blank'); window.open('${elsewhere}');</script>`,
    }),
  );
  // Collected from after the sign-in, so the app's own page is not in the list and whatever is in
  // it was opened later.
  const windows: Page[] = [];
  page.context().on('page', (p) => windows.push(p));
  await openMenu(page, 'About Us');
  const about = page.frameLocator('iframe[title="About Us"]');
  await expect(about.getByRole('heading', { name: 'About Us' })).toBeVisible();
  // The page has loaded, so its script had its turn: it did not run.
  const seen = await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="About Us"]')!;
    // The document can be read from the app only because the frame keeps its origin. A title of
    // "ran" would show that the script had run.
    return { sandbox: frame.getAttribute('sandbox'), title: frame.contentDocument?.title, state: frame.contentDocument?.readyState };
  });
  expect(seen).toEqual({ sandbox: 'allow-same-origin', title: 'About Us', state: 'complete' });
  expect(windows).toEqual([]);

  // Its link to another site: opened by the app in a new tab that has no handle on it.
  const opened = page.context().waitForEvent('page');
  // The link asks for a new tab, which the frame's sandbox does not allow it to open, so the tab
  // has to come from the app.
  await about.locator('#out').click();
  const tab = await opened;
  await tab.waitForURL(`${elsewhere}`);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
  // One window in all: the link opened a single tab, and neither of the script's two window.open
  // calls has added another since.
  expect(windows).toHaveLength(1);
});
