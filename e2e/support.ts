import { expect, type Page, type APIRequestContext } from '@playwright/test';

export const DEMO = { email: 'demo@parkir.my', password: 'demo1234' };

/** Fails the test on any console error or uncaught page error. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export async function setFaults(request: APIRequestContext, faults: object[]) {
  await request.put('/__sandbox/faults', { data: faults });
}

export async function clearFaults(request: APIRequestContext) {
  await request.delete('/__sandbox/faults');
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
  await request.delete('/__sandbox/replays');
}

/**
 * A request of the page's own, so that its next one goes out on a kept-alive
 * connection: Chromium sends a POST again by itself only when that connection
 * had carried an earlier request and dies before the answer.
 */
export async function keepConnection(page: Page) {
  await page.evaluate(() => fetch('/', { cache: 'no-store' }).then((r) => r.text()));
}

export async function rows<T = Record<string, unknown>>(request: APIRequestContext, table: string): Promise<T[]> {
  return (await request.get(`/__sandbox/query/${table}`)).json();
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
  await request.post('/__sandbox/top-up', { data: { email, amount_sen: Math.round(ringgit * 100) } });
}
