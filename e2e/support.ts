import { test as base, expect as baseExpect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { shownText } from './shownText';

export { shownText };

export const expect = baseExpect.extend({
  /**
   * The element comes to show this text as a person reads it, where its
   * `toHaveText` would read every text inside it, drawn or not.
   */
  async toShow(locator: Locator, expected: string | RegExp, options?: { timeout?: number }) {
    const matches = (text: string) => (typeof expected === 'string' ? text === expected : expected.test(text));
    let shown: string | undefined;
    let pass: boolean;
    try {
      await baseExpect
        .poll(
          async () => {
            shown = await shownText(locator);
            return matches(shown);
          },
          { timeout: options?.timeout ?? this.timeout },
        )
        .toBe(!this.isNot);
      pass = !this.isNot;
    } catch {
      pass = this.isNot;
    }
    return {
      pass,
      name: 'toShow',
      expected,
      actual: shown,
      message: () => `expected ${String(locator)} ${this.isNot ? 'not ' : ''}to show ${String(expected)}; it shows ${JSON.stringify(shown ?? '')}`,
    };
  },
});

export const DEMO = { email: 'demo@parkir.my', password: 'demo1234' };

/**
 * Every journey is held to the service's contract: the sandbox records each
 * request that departs from its endpoint table (an unknown field, a missing
 * one, a wrong type, a body where none is taken, a missing or extra header,
 * an unknown path), and a test that caused any fails with the list.
 */
export const test = base.extend<{ serviceContract: void }>({
  serviceContract: [
    async ({ request }, use) => {
      await request.delete('/__sandbox/violations');
      await use();
      const { violations } = (await (await request.get('/__sandbox/violations')).json()) as { violations: unknown[] };
      expect(violations, 'requests that depart from the service contract').toEqual([]);
    },
    { auto: true },
  ],
});

type Params = Record<string, string | number | boolean>;

/** Calls the service the way the app does: Accept on every call, the bearer token only when signed in. */
export function serviceCalls(request: APIRequestContext, token?: string) {
  const headers = { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  return {
    token,
    get: (path: string, params?: Params) => request.get(path, { headers, params }),
    post: (path: string, data?: object) => request.post(path, { headers, data }),
    put: (path: string, data?: object) => request.put(path, { headers, data }),
    delete: (path: string) => request.delete(path, { headers }),
  };
}

/** Signs in at the service (not through the app) and returns calls made with that sign-in. */
export async function serviceSignIn(request: APIRequestContext, email = DEMO.email, password = DEMO.password) {
  const login = await serviceCalls(request).post('/api/login', { email, password });
  expect(login.status()).toBe(200);
  return serviceCalls(request, (await login.json()).success.token as string);
}

/** Fails the test on any console error or uncaught page error. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The sandbox's test controls refuse a bad fault (400 with the reason): a journey must not run without it. */
export async function setFaults(request: APIRequestContext, faults: object[]) {
  const res = await request.put('/__sandbox/faults', { data: faults });
  expect(res.ok(), await res.text()).toBe(true);
}

export async function clearFaults(request: APIRequestContext) {
  expect((await request.delete('/__sandbox/faults')).ok()).toBe(true);
}

/** The requests the faults hit on a path, each as the kind of connection it came on: 'new' or 'reused'. */
export async function faultHits(request: APIRequestContext, path: string): Promise<string[]> {
  const { hits } = (await (await request.get('/__sandbox/faults')).json()) as { hits: { path: string; connection: string }[] };
  return hits.filter((h) => h.path === path).map((h) => h.connection);
}

/** The statuses of the repeats on a path the service answered with their first answer. */
export async function replays(request: APIRequestContext, path: string): Promise<number[]> {
  const { replays: all } = (await (await request.get('/__sandbox/replays')).json()) as { replays: { path: string; status: number }[] };
  return all.filter((r) => r.path === path).map((r) => r.status);
}

/**
 * The service forgets the answers it keeps for repeats, as when their window has
 * passed: what the user sends next is new, even when it is the same request.
 */
export async function forgetReplays(request: APIRequestContext) {
  expect((await request.delete('/__sandbox/replays')).ok()).toBe(true);
}

/**
 * A request of the page's own, so that its next one goes out on a kept-alive
 * connection: Chromium sends a POST again by itself only when that connection
 * had carried an earlier request and dies before the answer.
 */
export async function keepConnection(page: Page) {
  await page.evaluate(() => fetch('/', { cache: 'no-store' }).then((r) => r.text()));
}

/** A table as the sandbox recorded it, without its secrets (password hashes, activation codes, token hashes). */
export async function rows<T = Record<string, unknown>>(request: APIRequestContext, table: string): Promise<T[]> {
  const res = await request.get(`/__sandbox/query/${table}`);
  expect(res.ok(), await res.text()).toBe(true);
  return res.json();
}

/** The alert on screen: its title/message texts and a button by name. */
export function alertDialog(page: Page) {
  return page.getByRole('alert');
}

export async function pressAlert(page: Page, button: string) {
  await alertDialog(page).getByRole('button', { name: button, exact: true }).click();
}

export async function expectAlert(page: Page, message: string) {
  await expect(alertDialog(page)).toContainText(message);
}

/**
 * From Home: Add Parking, the vehicle of this plate, an hour in Zone A,
 * confirmed, and its success acknowledged.
 */
export async function buyHourInZoneA(page: Page, plate: string) {
  await page.getByRole('button', { name: 'PARKING', exact: true }).click();
  await page.getByLabel(/^Vehicle: /).click();
  await page.getByText(plate, { exact: true }).click();
  await page.getByRole('button', { name: 'Zone A - Padungan 1 Hour RM 1.00' }).click();
  await expect(alertDialog(page)).toContainText('CONFIRM PARKING?');
  await pressAlert(page, 'OK');
  await expect(alertDialog(page)).toContainText(`Parking successful. ${plate} is parked in Zone A - Padungan until`);
  await pressAlert(page, 'OK');
}

/** Signs in through the login form and waits for the signed-in area. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.goto('/');
  await page.getByPlaceholder('email').fill(email);
  await page.getByPlaceholder('password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(menuButton(page)).toBeVisible();
}

/**
 * The menu button of the screen on show. Screens of other drawer entries stay
 * mounted (hidden) once visited, each with its own header.
 */
export function menuButton(page: Page) {
  return page.getByLabel('Open menu', { exact: true }).locator('visible=true').first();
}

/** Opens a drawer row by its label. */
export async function openMenu(page: Page, label: string) {
  await menuButton(page).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Adds money to an account through the sandbox, so a journey does not depend on what others spent. */
export async function topUp(request: APIRequestContext, ringgit: number, email = DEMO.email) {
  const res = await request.post('/__sandbox/top-up', { data: { email, amount_sen: Math.round(ringgit * 100) } });
  expect(res.ok(), await res.text()).toBe(true);
}

/** The activation code the service would have e-mailed to a new account (table reads never show it). */
export async function activationCode(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.get('/__sandbox/activation-code', { params: { email } });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()).activation_code;
}
