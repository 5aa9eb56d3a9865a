import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import puppeteer, { type Browser as PBrowser, type BrowserContext, type ElementHandle, type Frame, type Page as PPage } from 'puppeteer-core';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';

import { chromiumPath } from '../../scripts/chromium';
import { SHOWN_TEXT } from '../shownText';

import { FINDER, describe, toWire, type Query } from './finder';

/**
 * One journey, written once, drives any engine through this page: the
 * Chromium and Firefox builds of this machine through puppeteer-core (Chrome's
 * protocol for Chromium, WebDriver BiDi for Firefox), WebKitGTK's MiniBrowser
 * through selenium-webdriver and WebKitWebDriver (classic WebDriver).
 */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export interface Page {
  readonly engine: EngineName;
  /** Opens a path of the app's origin (or a whole address). */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  /** The address bar: path and query. */
  path(): Promise<string>;
  /** The document's title, as the window's title bar shows it. */
  title(): Promise<string>;
  /** Runs a script in the page: `body` is a function's body that may use `args`, and returns a JSON value. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  count(q: Query): Promise<number>;
  click(q: Query): Promise<void>;
  /** Types into a field, replacing what it held. */
  fill(q: Query, text: string): Promise<void>;
  text(q: Query): Promise<string>;
  /** What the element shows, as a person reads it (a countdown's digits where they are drawn). */
  shown(q: Query): Promise<string>;
  attribute(q: Query, name: string): Promise<string | null>;
  /** A picture of the window (PNG). */
  screenshot(): Promise<Buffer>;
  /** Works inside the frame of this title (a payment page of another origin), as its own page. */
  inFrame<T>(title: string, work: (frame: Page) => Promise<T>): Promise<T>;
  /**
   * The window the page opened (a payment's window of its own), once it is
   * there, as a page of its own; the page that opened it stays usable too.
   */
  openedWindow(): Promise<OpenedWindow>;
}

/** A second top-level window: a page, which its own script, the app or the user may close. */
export interface OpenedWindow extends Page {
  /** Whether the window is gone. */
  closed(): Promise<boolean>;
  /** Closes it as the user would (no "leave this page?" question). */
  close(): Promise<void>;
}

export interface Session {
  page: Page;
  close(): Promise<void>;
}

export interface Engine {
  name: EngineName;
  /** A fresh browser profile (nothing stored, no worker), at phone width. */
  open(): Promise<Session>;
  stop(): Promise<void>;
}

/** A phone's window. MiniBrowser's will not go below 447 px wide, so WebKit's pages are that wide. */
export const WINDOW = { width: 412, height: 915 };

const WAIT_MS = 15_000;

/** Asks again until `check` holds, as a user would look again; fails with `what` at the deadline. */
export async function until<T>(what: string, check: () => Promise<T | undefined | null | false>, ms = WAIT_MS): Promise<T> {
  const deadline = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`${what}${last ? ` (${String(last)})` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Where an element is now; a control still moving (a drawer sliding in) is not clicked until it stops. */
const RECT = "var r = arguments[0].getBoundingClientRect(); return [r.x, r.y, r.width, r.height].join(',');";

/**
 * Whether a click at the control's centre reaches it, as a user's tap would:
 * in the window, and not under another element (a menu sliding in, an
 * overlay fading out). Below or above the window, it is scrolled to first.
 */
const REACHABLE = `var el = arguments[0], r = el.getBoundingClientRect();
  if (r.bottom <= 0 || r.top >= innerHeight) { el.scrollIntoView({ block: 'center' }); return false; }
  var x = r.left + r.width / 2, y = r.top + r.height / 2;
  if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) return false;
  var hit = document.elementFromPoint(x, y);
  return !!hit && (hit === el || el.contains(hit));`;

const FIND = (q: unknown) => `${FINDER}; return window.__parkirFind(${JSON.stringify(q)});`;

/** The shown text of the first element a query finds, or null while there is none. */
const SHOWN = (q: unknown) => `var el = (function () { ${FIND(q)} })()[0]; return el ? { text: (${SHOWN_TEXT})(el) } : null;`;

// ---- puppeteer-core: Chromium and Firefox ----

class PuppeteerPage implements Page {
  private readonly page: PPage | Frame;
  constructor(
    readonly engine: EngineName,
    private readonly tab: PPage,
    private readonly origin: string,
    frame?: Frame,
  ) {
    this.page = frame ?? tab;
  }

  private address = (path: string) => (/^[a-z]+:/.test(path) ? path : this.origin + path);

  async goto(path: string) {
    await this.page.goto(this.address(path), { waitUntil: 'load' });
  }
  async reload() {
    await this.tab.reload({ waitUntil: 'load' });
  }
  async back() {
    await this.page.evaluate(() => history.back());
  }
  async forward() {
    await this.page.evaluate(() => history.forward());
  }
  async path() {
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }
  title() {
    return this.page.title();
  }
  run<T>(body: string, ...args: unknown[]): Promise<T> {
    // The page's own Function: a string of script, the same in every engine.
    return this.page.evaluate(`(function () { ${body} }).apply(null, ${JSON.stringify(args)})`) as Promise<T>;
  }
  private async first(q: Query): Promise<ElementHandle<Element>> {
    return until(`no element ${describe(q)}`, async () => {
      const list = await this.page.evaluateHandle(`(function () { ${FIND(toWire(q))} })()`);
      const first = (await list.evaluateHandle((l) => (l as Element[])[0] ?? null)) as ElementHandle<Element>;
      await list.dispose();
      if (await first.evaluate((e) => e === null)) return null;
      return first;
    });
  }
  async count(q: Query) {
    return (await this.page.evaluate(`(function () { ${FIND(toWire(q))} })().length`)) as number;
  }
  async click(q: Query) {
    await until(`${describe(q)} could not be clicked`, async () => {
      const el = await this.first(q);
      try {
        const rect = () => el.evaluate((e) => JSON.stringify(e.getBoundingClientRect()));
        const before = await rect();
        await new Promise((r) => setTimeout(r, 80));
        if ((await rect()) !== before) return false;
        const reachable = await el.evaluate((e) => {
          // As REACHABLE, for this driver's own function calls.
          const r = e.getBoundingClientRect();
          if (r.bottom <= 0 || r.top >= innerHeight) {
            e.scrollIntoView({ block: 'center' });
            return false;
          }
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) return false;
          const hit = document.elementFromPoint(x, y);
          return !!hit && (hit === e || e.contains(hit));
        });
        if (!reachable) return false;
        await el.click();
        return true;
      } finally {
        await el.dispose();
      }
    });
  }
  async fill(q: Query, text: string) {
    // A field the page replaces while it is filled (the browser's first
    // sign-in form handing over to the app's) is found and filled again.
    await until(`${describe(q)} could not be filled`, async () => {
      const el = await this.first(q);
      try {
        // Typed only into a field on the page that has the focus: keys sent
        // after focusing a replaced one would land in whichever field has it.
        const focused = await el.evaluate((e) => {
          (e as HTMLInputElement).focus();
          (e as HTMLInputElement).select();
          return e.isConnected && document.activeElement === e;
        });
        if (!focused) return false;
        if (text) await el.type(text);
        else await this.tab.keyboard.press('Backspace');
        return await el.evaluate((e) => e.isConnected);
      } finally {
        await el.dispose();
      }
    });
  }
  async text(q: Query) {
    const el = await this.first(q);
    const t = await el.evaluate((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
    await el.dispose();
    return t;
  }
  async shown(q: Query) {
    const found = await until(
      `no element ${describe(q)}`,
      () => this.page.evaluate(`(function () { ${SHOWN(toWire(q))} })()`) as Promise<{ text: string } | null>,
    );
    return found.text;
  }
  async attribute(q: Query, name: string) {
    const el = await this.first(q);
    const v = await el.evaluate((e, n) => e.getAttribute(n), name);
    await el.dispose();
    return v;
  }
  async screenshot() {
    return Buffer.from(await this.tab.screenshot({ type: 'png' }));
  }
  async inFrame<T>(title: string, work: (frame: Page) => Promise<T>): Promise<T> {
    const frame = await until(`no frame titled ${title}`, async () => {
      const el = await this.page.$(`iframe[title="${title}"]`);
      return (await el?.contentFrame()) ?? null;
    });
    return work(new PuppeteerPage(this.engine, this.tab, this.origin, frame));
  }
  async openedWindow(): Promise<OpenedWindow> {
    // A session's profile holds this tab alone: any other open tab of it is one its pages opened.
    const context = this.tab.browserContext();
    const tab = await until('no window was opened', async () => {
      const pages = await context.pages();
      return pages.find((p) => p !== this.tab && !p.isClosed()) ?? null;
    });
    return new PuppeteerWindow(this.engine, tab, this.origin);
  }
}

class PuppeteerWindow extends PuppeteerPage implements OpenedWindow {
  constructor(
    engine: EngineName,
    private readonly own: PPage,
    origin: string,
  ) {
    super(engine, own, origin);
  }
  async closed() {
    if (this.own.isClosed()) return true;
    return !(await this.own.browserContext().pages()).includes(this.own);
  }
  async close() {
    if (!(await this.closed())) await this.own.close({ runBeforeUnload: false });
  }
}

async function puppeteerEngine(name: 'chromium' | 'firefox', origin: string): Promise<Engine> {
  const browser: PBrowser =
    name === 'chromium'
      ? await puppeteer.launch({
          browser: 'chrome',
          executablePath: chromiumPath(),
          headless: true,
          // As Playwright starts it: a root user's Chromium has no sandbox of its own.
          args: [
            '--no-sandbox',
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        })
      : await puppeteer.launch({
          browser: 'firefox',
          protocol: 'webDriverBiDi',
          executablePath: firefoxPath(),
          headless: true,
          extraPrefsFirefox: { 'browser.shell.checkDefaultBrowser': false, 'datareporting.policy.dataSubmissionEnabled': false },
        });
  return {
    name,
    async open() {
      const context: BrowserContext = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...WINDOW, isMobile: name === 'chromium', hasTouch: false, deviceScaleFactor: 1 });
      return { page: new PuppeteerPage(name, page, origin), close: () => context.close() };
    },
    stop: () => browser.close(),
  };
}

export function firefoxPath(): string {
  return process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
}

// ---- selenium-webdriver: WebKitGTK ----

export const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Which window the driver's commands go to now: WebDriver has one current window per session. */
interface Focus {
  handle?: string;
}

class WebDriverPage implements Page {
  readonly engine = 'webkit' as const;
  constructor(
    protected readonly driver: WebDriver,
    private readonly origin: string,
    /** This page's window; the session's first when not named. */
    protected handle?: string,
    protected readonly focus: Focus = {},
  ) {}

  /** Sends the driver's next commands to this page's window, if they go to another. */
  protected async toMine() {
    this.handle ??= await this.driver.getWindowHandle();
    this.focus.handle ??= this.handle;
    if (this.focus.handle === this.handle) return;
    await this.driver.switchTo().window(this.handle);
    this.focus.handle = this.handle;
  }

  private address = (path: string) => (/^[a-z]+:/.test(path) ? path : this.origin + path);

  async goto(path: string) {
    await this.toMine();
    await this.driver.get(this.address(path));
  }
  async reload() {
    await this.toMine();
    await this.driver.navigate().refresh();
  }
  async back() {
    await this.toMine();
    await this.driver.navigate().back();
  }
  async forward() {
    await this.toMine();
    await this.driver.navigate().forward();
  }
  async path() {
    await this.toMine();
    const url = new URL(await this.driver.getCurrentUrl());
    return url.pathname + url.search;
  }
  async title() {
    await this.toMine();
    return this.driver.getTitle();
  }
  async run<T>(body: string, ...args: unknown[]): Promise<T> {
    await this.toMine();
    return this.driver.executeScript(`return (function () { ${body} }).apply(null, arguments[0]);`, args) as Promise<T>;
  }
  private first(q: Query): Promise<WebElement> {
    return until(`no element ${describe(q)}`, async () => {
      await this.toMine();
      const list = (await this.driver.executeScript(FIND(toWire(q)))) as WebElement[];
      return list[0] ?? null;
    });
  }
  async count(q: Query) {
    await this.toMine();
    return ((await this.driver.executeScript(FIND(toWire(q)))) as WebElement[]).length;
  }
  async click(q: Query) {
    await this.toMine();
    // WebDriver refuses a click another element would take (an overlay
    // fading out): try again until the control is the one under the pointer.
    await until(`${describe(q)} could not be clicked`, async () => {
      const el = await this.first(q);
      const before = await this.driver.executeScript(RECT, el);
      await new Promise((r) => setTimeout(r, 80));
      if ((await this.driver.executeScript(RECT, el)) !== before) return false;
      if (!(await this.driver.executeScript(REACHABLE, el))) return false;
      await el.click();
      return true;
    });
  }
  async fill(q: Query, text: string) {
    await this.toMine();
    // A field the page replaces while it is filled (the browser's first
    // sign-in form handing over to the app's) is found and filled again.
    await until(`${describe(q)} could not be filled`, async () => {
      const el = await this.first(q);
      // Typed only into a field on the page that has the focus: keys sent
      // after focusing a replaced one would land in whichever field has it.
      const focused = await this.driver.executeScript(
        'arguments[0].focus(); arguments[0].select(); return arguments[0].isConnected && document.activeElement === arguments[0];',
        el,
      );
      if (!focused) return false;
      await el.sendKeys(text || '\uE003');
      return (await this.driver.executeScript('return arguments[0].isConnected;', el)) as boolean;
    });
  }
  async text(q: Query) {
    await this.toMine();
    const el = await this.first(q);
    return (await this.driver.executeScript("return (arguments[0].textContent || '').replace(/\\s+/g, ' ').trim();", el)) as string;
  }
  async shown(q: Query) {
    const found = await until(`no element ${describe(q)}`, async () => {
      await this.toMine();
      return (await this.driver.executeScript(SHOWN(toWire(q)))) as { text: string } | null;
    });
    return found.text;
  }
  async attribute(q: Query, name: string) {
    await this.toMine();
    const el = await this.first(q);
    return (await this.driver.executeScript('return arguments[0].getAttribute(arguments[1]);', el, name)) as string | null;
  }
  async screenshot() {
    await this.toMine();
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }
  async inFrame<T>(title: string, work: (frame: Page) => Promise<T>): Promise<T> {
    await this.toMine();
    const el = await this.first({ role: 'iframe', name: title });
    await this.driver.switchTo().frame(el);
    try {
      return await work(this);
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }
  async openedWindow(): Promise<OpenedWindow> {
    await this.toMine();
    const mine = this.handle!;
    const other = await until('no window was opened', async () => (await this.driver.getAllWindowHandles()).find((h) => h !== mine) ?? null);
    return new WebDriverWindow(this.driver, this.origin, other, this.focus, mine);
  }
}

class WebDriverWindow extends WebDriverPage implements OpenedWindow {
  constructor(
    driver: WebDriver,
    origin: string,
    handle: string,
    focus: Focus,
    /** The window that opened this one, where the driver goes back once this one is closed. */
    private readonly opener: string,
  ) {
    super(driver, origin, handle, focus);
  }
  async closed() {
    return !(await this.driver.getAllWindowHandles()).includes(this.handle!);
  }
  async close() {
    if (await this.closed()) return;
    await this.toMine();
    await this.driver.close();
    await this.driver.switchTo().window(this.opener);
    this.focus.handle = this.opener;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** WebKitWebDriver on a free port; each session starts its own MiniBrowser, with its own empty profile. */
async function webkitEngine(origin: string): Promise<Engine> {
  const port = await freePort();
  const driverProcess: ChildProcess = spawn(process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const server = `http://127.0.0.1:${port}`;
  await until('WebKitWebDriver did not start', async () => (await fetch(`${server}/status`)).ok, 20_000);
  return {
    name: 'webkit',
    async open() {
      const driver = await new Builder()
        .usingServer(server)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        })
        .build();
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...WINDOW });
      return { page: new WebDriverPage(driver, origin), close: () => driver.quit() };
    },
    async stop() {
      driverProcess.kill();
    },
  };
}

export async function startEngine(name: EngineName, origin: string): Promise<Engine> {
  if (name === 'webkit') return webkitEngine(origin);
  return puppeteerEngine(name, origin);
}

/** Why an engine cannot run on this machine, or undefined when it can. */
export function missing(name: EngineName): string | undefined {
  if (name === 'firefox' && !existsSync(firefoxPath())) return `no Firefox at ${firefoxPath()}`;
  if (name === 'webkit' && !existsSync(MINIBROWSER)) return `no MiniBrowser at ${MINIBROWSER}`;
  if (name === 'webkit' && !process.env.DISPLAY) return 'no X display for MiniBrowser (run under xvfb-run)';
  return undefined;
}
