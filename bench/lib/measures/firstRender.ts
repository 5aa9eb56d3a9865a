import type { Browser } from '@playwright/test';

import { cdp, phoneContext, WATCH_SCRIPT, withTimeout } from '../browser';
import { judged, median, type Figure } from '../report';
import { spread, spreadText } from '../stats';
import { findMainThread, totalBlockingTime, type TraceEvent } from '../trace';

import { TRACE_CATEGORIES } from './wire';

const CPU_SLOWDOWN = 4;

interface ColdLoad {
  ms: number;
  /** Total blocking time from navigation start to the sign-in form, from the load's trace. */
  tbt: number;
}

/** One cold load: a fresh context, CPU slowed 4×, time until the e-mail field shows, traced. */
async function coldLoad(browser: Browser, origin: string): Promise<ColdLoad> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_SCRIPT);
    const session = await cdp(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let stopped = false;
    try {
      await page.goto('/', { waitUntil: 'commit' });
      const shown = await withTimeout(
        page.evaluate(() => (window as any).__benchFirstInput as Promise<{ frame: number }>),
        60_000,
        `the e-mail field did not show within 60 s on ${origin}`,
      );
      const trace = await browser.stopTracing();
      stopped = true;
      const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
      const main = findMainThread(events, origin);
      const tbt =
        main?.navigationStart !== undefined
          ? totalBlockingTime(events, main, main.navigationStart, main.navigationStart + shown.frame * 1000).totalBlockingMs
          : NaN;
      return { ms: shown.frame, tbt };
    } finally {
      if (!stopped) await browser.stopTracing().catch(() => undefined);
    }
  } finally {
    await context.close();
  }
}

/**
 * Time from navigation start to the first frame with the Login e-mail field,
 * against the baseline's first screen, loads taken in turns so that drift of
 * the machine hits both alike. One untimed load of each warms the server and
 * the disk cache.
 */
export async function measureFirstRender(
  browser: Browser,
  app: string,
  baseline: string,
  runs: number,
  progress: (text: string) => void,
): Promise<Figure[]> {
  await coldLoad(browser, app);
  await coldLoad(browser, baseline);
  const appLoads: ColdLoad[] = [];
  const baseLoads: ColdLoad[] = [];
  for (let i = 0; i < runs; i++) {
    // Each pair is taken back to back, first one app first, next one baseline first.
    if (i % 2 === 0) {
      appLoads.push(await coldLoad(browser, app));
      baseLoads.push(await coldLoad(browser, baseline));
    } else {
      baseLoads.push(await coldLoad(browser, baseline));
      appLoads.push(await coldLoad(browser, app));
    }
    progress(
      `first render ${i + 1}/${runs}: app ${appLoads[i].ms.toFixed(0)} ms (TBT ${appLoads[i].tbt.toFixed(0)} ms), baseline ${baseLoads[i].ms.toFixed(0)} ms (TBT ${baseLoads[i].tbt.toFixed(0)} ms)`,
    );
  }
  const appTimes = appLoads.map((l) => l.ms);
  const baseTimes = baseLoads.map((l) => l.ms);
  const appTbt = spread(appLoads.map((l) => l.tbt));
  const a = median(appTimes);
  const b = median(baseTimes);
  // The figure is the median of the pair ratios: a pair shares the machine's
  // state of the moment, so a busy spell slows both of its loads alike.
  // The median of many pairs is what is judged; the quartiles say how far
  // one run's reading can be trusted.
  const pairRatios = appTimes.map((t, i) => t / baseTimes[i]);
  const s = spread(pairRatios);
  const render = judged({
    id: 'first-render',
    label: `First render (CPU ${CPU_SLOWDOWN}× slower, ${runs} pairs of cold loads, median of pair ratios)`,
    app: a,
    reference: b,
    referenceLabel: 'baseline',
    unit: 'ms',
    value: s.median,
    valueUnit: '×',
    target: 1.5,
    note: `pair ratios ${spreadText(s, runs, 'pairs')}`,
    detail: { appMs: appTimes, baselineMs: baseTimes, pairRatios, spread: s, ratioOfMedians: a / b },
  });
  // Blocking time on a busy machine moves from load to load: the median of
  // the same loads is judged, its quartiles shown.
  const blocking = judged({
    id: 'tbt',
    label: `Main thread: total blocking time to the sign-in form (tasks over 50 ms, CPU ${CPU_SLOWDOWN}×, median of ${runs} cold loads)`,
    app: appTbt.median,
    reference: median(baseLoads.map((l) => l.tbt)),
    referenceLabel: 'navigation baseline',
    unit: 'ms',
    value: appTbt.median,
    valueUnit: 'ms',
    target: 200,
    note: `app ${spreadText(appTbt, runs, 'loads', 0)}`,
    detail: { appMs: appLoads.map((l) => l.tbt), baselineMs: baseLoads.map((l) => l.tbt) },
  });
  return [render, blocking];
}
