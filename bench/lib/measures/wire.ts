import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { cdp, phoneContext, sleep, WATCH_SCRIPT, withTimeout } from '../browser';
import { findMainThread, totalBlockingTime, type TraceEvent } from '../trace';

/**
 * DevTools' own throttling presets, as its network panel applies them
 * (latency per request, throughput in bytes per second): "Slow 4G" is
 * 150 ms RTT × 3.75, 1.6 Mbps × 0.9 down and 750 kbps × 0.9 up; "3G" (the
 * old "Slow 3G") is 400 ms RTT × 5 and 500 kbps × 0.8 each way.
 */
export const PROFILES = {
  'slow 4G': { latency: 562.5, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  'slow 3G': { latency: 2000, downloadThroughput: (500e3 / 8) * 0.8, uploadThroughput: (500e3 / 8) * 0.8 },
} as const;
export type ProfileName = keyof typeof PROFILES;
export const CPU_SLOWDOWN = 4;

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
  'loading',
  '__metadata',
];

export interface WireLoad {
  profile: ProfileName;
  /** Page clock (ms from navigation start). */
  firstPaintMs?: number;
  firstContentfulPaintMs?: number;
  /** The first frame with the app's own (React-rendered, typeable) sign-in form. */
  formMs: number;
  /** The first frame with an e-mail field painted, whoever drew it. */
  paintedFormMs: number;
  /** Network.loadingFinished.encodedDataLength summed over the load until the network is quiet. */
  wireBytes: number;
  requests: number;
  /** The same, for the requests that finished before the sign-in form showed. */
  wireBytesBeforeForm?: number;
  /** The scripts fetched before the sign-in form: their files, gzip -9, brotli 11 and as sent. */
  scriptsBeforeForm: { path: string; gzipBytes: number; brotliBytes: number; wireBytes: number }[];
  scriptGzipBeforeForm: number;
  scriptBrotliBeforeForm: number;
  totalBlockingMs?: number;
  mainThreadBusyMs?: number;
  longTasks?: { start: number; duration: number }[];
  /** What the responses were, by kind: bytes as sent. */
  byType: Record<string, number>;
}

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
/** What the sandbox sends for a file asked for with brotli: its .br copy, else the file (as precompress leaves it). */
const brotliSize = (path: string) => {
  if (existsSync(`${path}.br`)) return readFileSync(`${path}.br`).length;
  const data = readFileSync(path);
  return Math.min(data.length, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length);
};

/**
 * One cold load on a phone profile: the network and the CPU throttled as
 * DevTools does it, a trace of the main thread running, until the sign-in
 * form's e-mail field shows and the network has been quiet for 2 s.
 */
export async function throttledLoad(browser: Browser, origin: string, distDir: string, profile: ProfileName, timeoutMs: number): Promise<WireLoad> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_SCRIPT);
    const session = await cdp(page);
    const sent = new Map<string, { url: string }>();
    const types = new Map<string, string>();
    const finished: { id: string; bytes: number; at: number }[] = [];
    let inFlight = 0;
    let lastActivity = Date.now();
    session.on('Network.requestWillBeSent', (e: any) => {
      if (!sent.has(e.requestId)) inFlight += 1;
      sent.set(e.requestId, { url: e.request.url });
      lastActivity = Date.now();
    });
    session.on('Network.responseReceived', (e: any) => types.set(e.requestId, e.type));
    session.on('Network.loadingFinished', (e: any) => {
      finished.push({ id: e.requestId, bytes: e.encodedDataLength, at: e.timestamp });
      inFlight -= 1;
      lastActivity = Date.now();
    });
    session.on('Network.loadingFailed', () => {
      inFlight -= 1;
      lastActivity = Date.now();
    });
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Network.emulateNetworkConditions', { offline: false, ...PROFILES[profile] });
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace: Buffer | undefined;
    try {
      await page.goto('/', { waitUntil: 'commit', timeout: timeoutMs });
      const shown = await withTimeout(
        page.evaluate(() => (window as any).__benchAppForm as Promise<{ seen: number; frame: number }>),
        timeoutMs,
        `the e-mail field did not show within ${timeoutMs / 1000} s on ${profile} (${origin})`,
      );
      const painted = (await page.evaluate(() => (window as any).__benchFirstInput)) as { frame: number };
      const quietFrom = Date.now();
      while (!(inFlight <= 0 && Date.now() - lastActivity >= 2000) && Date.now() - quietFrom < timeoutMs) await sleep(100);
      const timing = await page.evaluate(() => ({
        paints: performance.getEntriesByType('paint').map((p) => ({ name: p.name, at: p.startTime })),
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
          url: r.name,
          end: r.responseEnd,
          initiator: r.initiatorType,
        })),
      }));
      trace = await browser.stopTracing();

      const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
      const main = findMainThread(events, origin);
      let blocking: ReturnType<typeof totalBlockingTime> | undefined;
      let wireBytesBeforeForm: number | undefined;
      if (main?.navigationStart !== undefined) {
        const formUs = main.navigationStart + shown.frame * 1000;
        blocking = totalBlockingTime(events, main, main.navigationStart, formUs);
        // Network timestamps are seconds on the trace's clock.
        wireBytesBeforeForm = finished.filter((f) => f.at * 1e6 <= formUs).reduce((s, f) => s + f.bytes, 0);
      }

      const bytesOf = new Map(finished.map((f) => [sent.get(f.id)?.url ?? '', f.bytes]));
      const scriptsBeforeForm = timing.resources
        .filter((r) => r.end > 0 && r.end <= shown.seen && new URL(r.url).pathname.endsWith('.js'))
        .map((r) => {
          const path = new URL(r.url).pathname;
          const file = join(distDir, decodeURIComponent(path));
          const there = existsSync(file);
          return { path, gzipBytes: there ? gzipSize(file) : 0, brotliBytes: there ? brotliSize(file) : 0, wireBytes: bytesOf.get(r.url) ?? 0 };
        });
      const byType: Record<string, number> = {};
      for (const f of finished) {
        const type = types.get(f.id) ?? 'Other';
        byType[type] = (byType[type] ?? 0) + f.bytes;
      }
      const paint = (name: string) => timing.paints.find((p) => p.name === name)?.at;
      return {
        profile,
        firstPaintMs: paint('first-paint'),
        firstContentfulPaintMs: paint('first-contentful-paint'),
        formMs: shown.frame,
        paintedFormMs: painted.frame,
        wireBytes: finished.reduce((s, f) => s + f.bytes, 0),
        requests: finished.length,
        wireBytesBeforeForm,
        scriptsBeforeForm,
        scriptGzipBeforeForm: scriptsBeforeForm.reduce((s, f) => s + f.gzipBytes, 0),
        scriptBrotliBeforeForm: scriptsBeforeForm.reduce((s, f) => s + f.brotliBytes, 0),
        totalBlockingMs: blocking?.totalBlockingMs,
        mainThreadBusyMs: blocking?.busyMs,
        longTasks: blocking?.longTasks,
        byType,
      };
    } finally {
      if (!trace) await browser.stopTracing().catch(() => undefined);
    }
  } finally {
    await context.close();
  }
}
