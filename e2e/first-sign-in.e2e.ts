/*
 * Checks the hand-over from the sign-in form that is drawn first to the app that replaces it. Each
 * test holds back the app's scripts at the network, acts on the page in that gap, then releases
 * them and checks what the app took over. Text, focus, caret and an early LOGIN press have to
 * survive the change, while deep links and stored sign-ins must not draw the first form. The hold
 * has to be in place before the page load it is meant to affect, or the scripts would slip
 * through.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test, watchConsole } from './support';

/**
 * Holds the files the app fetches after the sign-in form (every script but
 * the page's own start files) until `release()`.
 */
async function holdAfterForm(page: Page) {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route('**/_expo/static/js/web/**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    // The start files pass straight through, since they are needed for the first form to work at
    // all.
    if (!/^(index|__expo-metro-runtime)-/.test(name)) {
      // Drops the 32-digit hash and the extension, so `App-<hash>.js` is listed as `App` and the
      // tests do not depend on a particular build.
      held.push(name.replace(/-[0-9a-f]{32}\.js$/, ''));
      // Once released, the promise stays resolved and later requests are not delayed.
      await released;
    }
    await route.continue();
  });
  // `held` is the live array and grows as requests arrive, which is why the tests poll it.
  return { release, held };
}

/** The app's own root is on the page (the first form has handed over). */
const appDrawn = (page: Page) => expect(page.getByTestId('app-column')).toHaveCount(1);

/**
 * Reads whichever element has the focus, so one comparison covers focus, text and caret. Browsers
 * give no caret position for e-mail inputs, so the caret is compared on the password field.
 */
const field = (page: Page) =>
  page.evaluate(() => {
    const input = document.activeElement as HTMLInputElement | null;
    return { placeholder: input?.placeholder, value: input?.value, start: input?.selectionStart, end: input?.selectionEnd };
  });

test('the sign-in form takes typing before the app has come; what was typed, the focus and the caret stay when the app takes over', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const { release, held } = await holdAfterForm(page);
  await page.goto('/');
  const email = page.getByPlaceholder('email');
  await expect(email).toBeVisible();
  await expect(email).toBeEditable();
  // Shows that the editable field above belongs to the first form and not to the app.
  await expect(page.getByTestId('app-column')).toHaveCount(0);
  // The app's own file and the shared one were asked for after the form, not before it.
  await expect.poll(() => held.sort()).toEqual(['App', '__common']);

  await email.click();
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type('demo34');
  // The caret back after "demo", where the missing "12" goes.
  await page.keyboard.press('ArrowLeft');
  // "demo34" is six characters long, so two steps left from the end put the caret at 4.
  await page.keyboard.press('ArrowLeft');
  expect(await field(page)).toEqual({ placeholder: 'password', value: 'demo34', start: 4, end: 4 });

  release();
  await appDrawn(page);
  // The same values as before the release: the app has to take over the caret as well as the text.
  expect(await field(page)).toEqual({ placeholder: 'password', value: 'demo34', start: 4, end: 4 });
  // No click comes first, so the keys go wherever the app left focus and caret. "12" at position 4
  // makes "demo1234"; with the caret at the end it would be "demo3412".
  await page.keyboard.type('12');
  await expect(page.getByPlaceholder('password')).toHaveValue(DEMO.password);
  await expect(page.getByPlaceholder('email')).toHaveValue(DEMO.email);
  await page.keyboard.press('Enter');
  await expect(page.getByText('PARKING', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Parkir – Home');
  expect(errors).toEqual([]);
});

test('the e-mail field keeps its text and the focus when the app takes over (its caret, which a browser does not show to scripts, goes to the end)', async ({
  page,
}) => {
  const { release } = await holdAfterForm(page);
  await page.goto('/');
  await page.getByPlaceholder('email').click();
  await page.keyboard.type('demo@parkir');
  release();
  await appDrawn(page);
  await expect(page.getByPlaceholder('email')).toBeFocused();
  // Typed without a click: the address comes out right only if the caret is at the end of
  // "demo@parkir".
  await page.keyboard.type('.my');
  await expect(page.getByPlaceholder('email')).toHaveValue(DEMO.email);
  // On to the password with Tab, then signing in with Enter, on the app's own form.
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('password')).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.getByText('PARKING', { exact: true })).toBeVisible();
});

test('typing goes on while the app takes over: no key is lost', async ({ page }) => {
  const { release } = await holdAfterForm(page);
  await page.goto('/');
  const password = page.getByPlaceholder('password');
  await password.click();
  await page.keyboard.type('demo');
  release();
  // The rest is typed, key by key, as the app arrives and takes over.
  const text = '1234-and-some-more-letters-typed-as-the-app-comes';
  // 49 keys at 15 ms each spread the typing over at least 0.7 seconds, so that it can overlap the
  // take-over.
  for (const key of text) await page.keyboard.type(key, { delay: 15 });
  // Waits for the app, so that the value below is read from its field and not from the first
  // form's.
  await appDrawn(page);
  await expect(page.getByPlaceholder('password')).toHaveValue(`demo${text}`);
  await expect(page.getByPlaceholder('password')).toBeFocused();
});

test('LOGIN pressed before the app has come signs in once the app is there', async ({ page }) => {
  const { release } = await holdAfterForm(page);
  const logins: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/login')) logins.push(request.postDataJSON());
  });
  await page.goto('/');
  await page.getByPlaceholder('email').fill(DEMO.email);
  await page.getByPlaceholder('password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // The press alone sends nothing while the scripts are held.
  expect(logins).toEqual([]);
  release();
  await expect(page.getByText('PARKING', { exact: true })).toBeVisible();
  // The whole list is compared, so a second login request would fail the test too.
  expect(logins).toEqual([{ email: DEMO.email, password: DEMO.password }]);
});

for (const address of ['/history', '/einvoice/view?type=parking&sourceId=1']) {
  test(`a deep link (${address}) does not draw the first form: the app is fetched at once`, async ({ page }) => {
    const { release, held } = await holdAfterForm(page);
    await page.goto(address);
    // Polling first proves the page has started and asked for the app; an empty page would also
    // have no e-mail field.
    await expect.poll(() => held.sort()).toEqual(['App', '__common']);
    await expect(page.getByPlaceholder('email')).toHaveCount(0);
    release();
    // Nobody is signed in here, so the e-mail field that now appears is on the login page, with
    // `next` in its address.
    await expect(page.getByPlaceholder('email')).toBeVisible();
    await expect(page).toHaveURL(/\/login\?next=/);
  });
}

test('a stored sign-in opens Home, never the first form', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('email').fill(DEMO.email);
  await page.getByPlaceholder('password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('PARKING', { exact: true })).toBeVisible();

  // Held only now, so the first load and sign-in run at normal speed and just the second load is
  // stopped midway.
  const { release, held } = await holdAfterForm(page);
  await page.goto('/');
  await expect.poll(() => held.sort()).toEqual(['App', '__common']);
  // Checked while the scripts are still held, when a first form would be on the page if it had
  // been drawn.
  await expect(page.getByPlaceholder('email')).toHaveCount(0);
  release();
  await expect(page.getByText('PARKING', { exact: true })).toBeVisible();
});
