import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { chromiumPath } from '../../scripts/chromium';

export const DEMO = { email: 'demo@parkir.my', password: 'demo1234' };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      // Timers of a page in the background must not be slowed: the bench watches ticks.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      // Lets the page read precise heap figures (performance.memory) as a cross-check.
      '--enable-precise-memory-info',
    ],
  });
}

/** A fresh phone-sized context: empty cache and storage, so a load is cold. */
export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7'];
  const context = await browser.newContext({ ...pixel, baseURL, serviceWorkers: 'block' });
  // tsx keeps function names with a `__name` helper, which also lands in
  // the functions the bench hands to page.evaluate.
  await context.addInitScript('window.__name = (f) => f;');
  return context;
}

/** Settles with `promise`, or fails after `ms` (the timer does not outlive it). */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export async function cdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** Signs in through the login form and waits for the signed-in area. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('email').fill(DEMO.email);
  await page.getByPlaceholder('password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('Open menu').first().waitFor({ state: 'visible', timeout: 30_000 });
}

/** Opens the app with the sign-in stored in the context and waits for the signed-in area. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Open menu').first().waitFor({ state: 'visible', timeout: 30_000 });
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/**
 * What a heap snapshot (taken after a full GC) holds, in bytes: everything,
 * and everything but compiled code. V8 keeps compiling hot functions as a
 * session goes on, which grows the heap without anything being retained, so
 * the leak figure leaves code out.
 */
export async function heapSnapshotBytes(session: CDPSession): Promise<{ total: number; withoutCode: number }> {
  await session.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    total += size;
    if (typeNames[snapshot.nodes[i + typeAt]] === 'code') code += size;
  }
  return { total, withoutCode: total - code };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Page-side helper, installed before the app loads: `__benchWatch(test)`
 * resolves with performance.now() of the first animation frame in which
 * `test()` holds. It checks on every DOM change and on every frame, so a field
 * made visible by a style change is seen too. `__benchFirstInput` is the first
 * frame with an e-mail field painted, `__benchAppForm` the first with the
 * app's own (React-rendered, typeable) e-mail field.
 */
export const WATCH_SCRIPT = `
(() => {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  window.__benchShown = shown;
  window.__benchWatch = (test) => new Promise((resolve) => {
    let done = false;
    const check = () => {
      if (done) return;
      let ok = false;
      try { ok = test(); } catch (e) { ok = false; }
      if (!ok) return;
      done = true;
      observer.disconnect();
      const seen = performance.now();
      requestAnimationFrame(() => resolve({ seen, frame: performance.now() }));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const frame = () => { if (!done) { check(); requestAnimationFrame(frame); } };
    requestAnimationFrame(frame);
    check();
  });
  // The first-render probes start at once, before any app code runs. The
  // painted frame: any e-mail field shows, even one the page's HTML draws
  // before the script has come. The app's own form: a field that React
  // rendered (its node carries React's fiber) and that takes typing.
  const fields = () => [...document.querySelectorAll('input[placeholder="email"]')];
  const reactOwned = (el) => Object.keys(el).some((k) => k.startsWith('__reactFiber$'));
  window.__benchFirstInput = window.__benchWatch(() => fields().some((el) => shown(el)));
  window.__benchAppForm = window.__benchWatch(() =>
    fields().some((el) => reactOwned(el) && !el.disabled && !el.readOnly && shown(el)),
  );
})();
`;
