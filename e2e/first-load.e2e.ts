/*
 * Checks what the browser shows and fetches while the app starts. One test holds the scripts back
 * to see the first frame alone, then releases them and uses `atLogo` to tell whether the app has
 * covered it. The other records script and font responses from before the first navigation, then
 * compares the lists before and after sign-in.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test, watchConsole } from './support';

/** What the page shows at the middle of the logo's place: the first frame's sign, or the app. */
const atLogo = (page: Page) =>
  page.evaluate(() => {
    const sign = document.querySelector('#first-frame .sign');
    const root = document.getElementById('root');
    if (!sign || !root) return 'no first frame';
    const box = sign.getBoundingClientRect();
    // Gives the topmost element at that point. A null result also counts as the first frame,
    // because `contains(null)` is false.
    const shown = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The empty root lets the frame show through; anything drawn inside it lies on top.
    return shown !== root && root.contains(shown) ? 'app' : 'first frame';
  });

test('before the script has come the page already shows the sign-in background and the logo; the app covers them as it paints', async ({ page }) => {
  // The Promise constructor runs at once and replaces this empty function, so one later call lets
  // all held scripts continue.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  // Waiting for the load event would hang here, since the held scripts delay it.
  await page.goto('/', { waitUntil: 'commit' });

  await expect(page.locator('#first-frame .sign')).toBeVisible();
  expect(await atLogo(page)).toBe('first frame');
  const drawn = await page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundImage,
    sign: getComputedStyle(document.querySelector('#first-frame .sign')!, '::before').content,
    word: getComputedStyle(document.querySelector('#first-frame .word')!, '::before').content,
  }));
  // The computed `content` keeps its quotation marks, hence `"P"` inside a string.
  expect(drawn).toEqual({ background: expect.stringContaining('linear-gradient'), sign: '"P"', word: '"PARKIR"' });
  await expect(page.getByPlaceholder('email')).toHaveCount(0);

  release();
  await expect(page.getByPlaceholder('email')).toBeVisible();
  expect(await atLogo(page)).toBe('app');
  // Text drawn by `::before` is not found by `getByText`, so the one match is the app's own.
  await expect(page.getByText('PARKIR', { exact: true })).toHaveCount(1);
});

test('the start fetches the login form alone; a screen past it comes when first shown, and every file comes compressed', async ({ page }) => {
  const errors = watchConsole(page);
  const scripts: string[] = [];
  const fonts: { url: string; bytes: number }[] = [];
  const encodings = new Map<string, string | undefined>();
  page.on('response', async (response) => {
    const url = new URL(response.url()).pathname;
    if (url.endsWith('.js')) {
      // Strips the 32-digit hash, so `HomeScreen-` plus hash and `.js` becomes `HomeScreen`.
      scripts.push(
        url
          .split('/')
          .pop()!
          .replace(/-[0-9a-f]{32}\.js$/, ''),
      );
      encodings.set(url, (await response.allHeaders())['content-encoding']);
    }
    if (url.endsWith('.ttf')) fonts.push({ url, bytes: (await response.body()).length });
  });

  await page.goto('/');
  await expect(page.getByPlaceholder('email')).toBeVisible();
  expect(scripts).not.toContain('HomeScreen');

  await page.getByPlaceholder('email').fill(DEMO.email);
  await page.getByPlaceholder('password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('PARKING', { exact: true })).toBeVisible();
  expect(scripts).toContain('HomeScreen');
  expect(scripts).not.toContain('HistoryScreen');

  // The icon fonts are the app's own cut-down sets, a few kilobytes each.
  await expect.poll(() => fonts.length).toBeGreaterThan(0);
  for (const font of fonts) {
    expect(font.url).toMatch(/^\/assets\/assets\/fonts\//);
    expect(font.bytes).toBeLessThan(10_000);
  }
  // Pairing each encoding with its URL makes a failure name the file.
  for (const [url, encoding] of encodings) expect([url, encoding]).toEqual([url, expect.stringMatching(/^(br|gzip)$/)]);
  expect(errors).toEqual([]);
});
