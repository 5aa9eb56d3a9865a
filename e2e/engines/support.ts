import { strict as assert } from 'node:assert';

import { until, type EngineName, type Page } from './driver';
import { describe, type Query, type Text } from './finder';

export const DEMO = { email: 'demo@parkir.my', password: 'demo1234' };

/** What a journey gets: the page of a fresh browser profile, and the sandbox it runs against. */
export interface Run {
  page: Page;
  engine: EngineName;
  sandbox: Sandbox;
}

export interface Sandbox {
  origin: string;
  gateway: string;
  bank: string;
  /** Stops the sandbox (no service, gateway or bank answers), as a phone without a connection sees it. */
  stop(): Promise<void>;
  /** Starts it again, with a fresh database. */
  start(): Promise<void>;
}

export interface Journey {
  name: string;
  run(r: Run): Promise<void>;
  /** Engines this journey cannot run in here, each with the reason; it is reported skipped there, never passed. */
  skip?: Partial<Record<EngineName, string>>;
}

export const journeys: Journey[] = [];

export function journey(name: string, run: Journey['run'], skip?: Journey['skip']) {
  journeys.push({ name, run, skip });
}

// ---- the service, called from here the way the app calls it ----

type Json = Record<string, unknown>;

export function service(origin: string, token?: string) {
  const headers: Record<string, string> = { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  const call = async (method: string, path: string, body?: object) => {
    const res = await fetch(origin + path, {
      method,
      headers: body ? { ...headers, 'Content-Type': 'application/json' } : headers,
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json: json as Json, text };
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body?: object) => call('POST', path, body),
  };
}

export async function serviceSignIn(origin: string, email = DEMO.email, password = DEMO.password) {
  const login = await service(origin).post('/api/login', { email, password });
  assert.equal(login.status, 200, login.text);
  return service(origin, (login.json.success as { token: string }).token);
}

/** The sandbox's test controls: JSON bodies only. */
export async function control(origin: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${origin}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  assert.ok(res.ok, `${method} /__sandbox/${path}: ${res.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export const topUp = (origin: string, ringgit: number, email = DEMO.email) =>
  control(origin, 'POST', 'top-up', { email, amount_sen: Math.round(ringgit * 100) });

export const rows = <T = Json>(origin: string, table: string) => control(origin, 'GET', `query/${table}`) as Promise<T[]>;

export const setFaults = (origin: string, faults: object[]) => control(origin, 'PUT', 'faults', faults);

export const clearFaults = (origin: string) => control(origin, 'DELETE', 'faults');

/** The balance the service holds for the demo motorist, in ringgit. */
export async function balanceOf(origin: string, email = DEMO.email, password = DEMO.password): Promise<number> {
  const me = await (await serviceSignIn(origin, email, password)).get('/api/credit-balance');
  assert.equal(me.status, 200, me.text);
  return Number((me.json.success as { credit_balance: unknown }).credit_balance);
}

// ---- what the user sees ----

export const button = (name: Text, within?: Query): Query => ({ role: 'button', name, within });
export const text = (t: Text): Query => ({ text: t });
export const label = (l: Text): Query => ({ label: l });
export const field = (placeholder: string): Query => ({ placeholder });
export const ALERT: Query = { role: 'alert' };

export async function visible(page: Page, q: Query, what = 'is shown') {
  await until(`${JSON.stringify(q.text ?? q.name ?? q.label ?? q.placeholder ?? q.testId ?? q.role)} ${what}`, async () => (await page.count(q)) > 0);
}

/** Waits until the element shows a text, as a person reads it (a countdown's digits). */
export async function shows(page: Page, q: Query, want: RegExp) {
  let last = '';
  await until(`${describe(q)} does not show ${String(want)}`, async () => want.test((last = await page.shown(q)))).catch((e: Error) => {
    throw new Error(`${e.message} (it shows ${JSON.stringify(last)})`);
  });
}

export async function gone(page: Page, q: Query) {
  await until(`${JSON.stringify(q.text ?? q.name ?? q.label ?? q.role)} is still shown`, async () => (await page.count(q)) === 0);
}

export async function alertSays(page: Page, message: Text) {
  await until(`no alert saying ${String(message)}`, async () => {
    const t = (await page.count(ALERT)) ? await page.text(ALERT) : '';
    return typeof message === 'string' ? t.includes(message) : message.test(t);
  });
}

export async function pressAlert(page: Page, name: string) {
  await page.click(button(name, ALERT));
}

export async function pathIs(page: Page, want: string) {
  let last = '';
  await until(`the address is not ${want}`, async () => (last = await page.path()) === want).catch((e: Error) => {
    throw new Error(`${e.message} (it is ${last})`);
  });
}

export async function menu(page: Page, row: string) {
  await page.click(label('Open menu'));
  await page.click(button(row));
}

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.goto('/');
  await page.fill(field('email'), email);
  await page.fill(field('password'), password);
  await page.click(button('LOGIN'));
  await visible(page, label('Open menu'));
}

/** A visible element of this test id whose text holds every one of `texts`. */
export async function cardShows(page: Page, testId: string, ...texts: string[]) {
  await until(`no ${testId} showing ${texts.join(', ')}`, () =>
    page.run<boolean>(
      `var want = arguments[1];
       return Array.prototype.some.call(document.querySelectorAll('[data-testid="' + arguments[0] + '"]'), function (el) {
         return el.getClientRects().length > 0 && want.every(function (t) { return (el.textContent || '').indexOf(t) >= 0; });
       });`,
      testId,
      texts,
    ),
  );
}
