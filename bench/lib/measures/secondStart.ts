import { devices, type Browser } from '@playwright/test';

import { cdp, sleep, WATCH_SCRIPT, withTimeout } from '../browser';
import { judged, type Figure } from '../report';
import { median } from '../stats';

import { CPU_SLOWDOWN, PROFILES } from './wire';

const TIMEOUT_MS = 120_000;
/** How long the first start is given for its worker to take over with the files kept. */
const SHELL_WAIT_MS = 20_000;
const PROFILE = 'slow 3G' as const;
export const SECOND_START_TARGET_MS = 600;

export interface SecondStart {
  /** Page clock of the reopened page: the first frame with the app's own sign-in form. */
  formMs: number;
  paintedFormMs: number;
  /** Whether the app shell's worker controlled the first page before it was closed. */
  kept: boolean;
  /** Responses of the reopened page, and how many of them its worker answered. */
  responses: number;
  fromWorker: number;
}

/**
 * One second start: a fresh phone context that allows service workers opens
 * the app once (unthrottled) and waits until the app shell's worker controls
 * the page, with its files kept; the page is closed, and the app is opened
 * again in a new page of the same context on slow 3G with the CPU slowed 4×
 * and the browser's own cache left as it is. Timed: navigation start to the
 * app's own form of that second page.
 */
export async function secondStart(browser: Browser, origin: string): Promise<SecondStart> {
  const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7'];
  const context = await browser.newContext({ ...pixel, baseURL: origin, serviceWorkers: 'allow' });
  try {
    await context.addInitScript('window.__name = (f) => f;');
    await context.addInitScript(WATCH_SCRIPT);
    const first = await context.newPage();
    await first.goto('/', { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await withTimeout(
      first.evaluate(() => (window as any).__benchAppForm),
      TIMEOUT_MS,
      `the first start's form did not show (${origin})`,
    );
    // A build whose worker never takes over is timed all the same: its second
    // start goes to the network, as a user's would.
    const kept = await first.evaluate(async (waitMs) => {
      const sw = navigator.serviceWorker;
      if (!sw) return false;
      const controlled = (async () => {
        await sw.ready;
        if (!sw.controller) await new Promise((resolve) => sw.addEventListener('controllerchange', resolve, { once: true }));
        return true;
      })();
      return Promise.race([controlled, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), waitMs))]);
    }, SHELL_WAIT_MS);
    await first.close();

    const page = await context.newPage();
    const session = await cdp(page);
    let responses = 0;
    let fromWorker = 0;
    session.on('Network.responseReceived', (e: any) => {
      responses += 1;
      if (e.response?.fromServiceWorker) fromWorker += 1;
    });
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', { offline: false, ...PROFILES[PROFILE] });
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/', { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const shown = await withTimeout(
      page.evaluate(() => (window as any).__benchAppForm as Promise<{ seen: number; frame: number }>),
      TIMEOUT_MS,
      `the second start's form did not show within ${TIMEOUT_MS / 1000} s (${origin})`,
    );
    const painted = (await page.evaluate(() => (window as any).__benchFirstInput)) as { frame: number };
    // The responses of the start itself have all been reported by now.
    await sleep(200);
    return { formMs: shown.frame, paintedFormMs: painted.frame, kept, responses, fromWorker };
  } finally {
    await context.close();
  }
}

/** The second start, `runs` times, each in a context of its own; the median is the figure. */
export async function measureSecondStart(browser: Browser, origin: string, runs: number, progress: (text: string) => void): Promise<Figure> {
  const starts: SecondStart[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = await secondStart(browser, origin);
    starts.push(start);
    progress(
      `second start ${i + 1}/${runs}: form at ${start.formMs.toFixed(0)} ms, ${start.fromWorker}/${start.responses} responses from the worker`,
    );
  }
  const forms = starts.map((s) => s.formMs);
  const value = median(forms);
  return judged({
    id: 'second-start',
    label: `Second start (the app shell kept): the app's own sign-in form, ${PROFILE}, CPU ${CPU_SLOWDOWN}×`,
    app: value,
    unit: 'ms',
    value,
    valueUnit: 'ms',
    target: SECOND_START_TARGET_MS,
    note:
      `median of ${runs} (${Math.min(...forms).toFixed(0)}–${Math.max(...forms).toFixed(0)} ms); painted frame ${median(starts.map((s) => s.paintedFormMs)).toFixed(0)} ms; ` +
      `worker in control after the first start: ${starts.filter((s) => s.kept).length}/${runs}; responses from the worker ${starts.map((s) => `${s.fromWorker}/${s.responses}`).join(', ')}`,
    detail: { starts, profile: PROFILES[PROFILE] },
  });
}
