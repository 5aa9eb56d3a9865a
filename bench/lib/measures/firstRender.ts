import type { Browser } from '@playwright/test';

import { cdp, phoneContext, sleep, WATCH_SCRIPT, withTimeout } from '../browser';
import { against, REFERENCES, type BuildName } from '../references';
import { judged, median, type Figure } from '../report';
import { spread, spreadText } from '../stats';
import { findMainThread, totalBlockingTime, type TraceEvent } from '../trace';

import { TRACE_CATEGORIES } from './wire';

const CPU_SLOWDOWN = 4;
/** How long after the sign-in form the trace goes on: work then still delays the first taps. */
export const AFTER_FORM_MS = 5000;

interface ColdLoad {
  /** The first frame with the app's own (React-rendered, typeable) e-mail field. */
  ms: number;
  /** The first frame with an e-mail field painted, whoever drew it. */
  paintedMs: number;
  /** The page's first paint (paint timing). */
  firstPaintMs: number;
  /** Total blocking time from navigation start to the sign-in form, from the load's trace. */
  tbt: number;
  /** The same, from navigation start to 5 s after the sign-in form. */
  tbtAfter: number;
  /** The long tasks of the 5 s after the form: start (ms after the form) and duration. */
  lateTasks: { start: number; duration: number }[];
}

/**
 * One cold load: a fresh context, CPU slowed 4×, traced from navigation start
 * until 5 s after the app's own e-mail field shows.
 */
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
        page.evaluate(() => (window as any).__benchAppForm as Promise<{ frame: number }>),
        60_000,
        `the e-mail field did not show within 60 s on ${origin}`,
      );
      // The page's clock: the 5 s window is measured on it, not on this process's.
      await page.evaluate((until) => new Promise((r) => setTimeout(r, Math.max(0, until - performance.now()))), shown.frame + AFTER_FORM_MS);
      await sleep(100);
      const painted = (await page.evaluate(() => (window as any).__benchFirstInput)) as { frame: number };
      const firstPaintMs = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN);
      const trace = await browser.stopTracing();
      stopped = true;
      const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
      const main = findMainThread(events, origin);
      let tbt = NaN;
      let tbtAfter = NaN;
      let lateTasks: ColdLoad['lateTasks'] = [];
      if (main?.navigationStart !== undefined) {
        const formUs = main.navigationStart + shown.frame * 1000;
        tbt = totalBlockingTime(events, main, main.navigationStart, formUs).totalBlockingMs;
        const whole = totalBlockingTime(events, main, main.navigationStart, formUs + AFTER_FORM_MS * 1000);
        tbtAfter = whole.totalBlockingMs;
        lateTasks = whole.longTasks.map((t) => ({ start: t.start - shown.frame, duration: t.duration })).filter((t) => t.start + t.duration > 0);
      }
      return { ms: shown.frame, paintedMs: painted.frame, firstPaintMs, tbt, tbtAfter, lateTasks };
    } finally {
      if (!stopped) await browser.stopTracing().catch(() => undefined);
    }
  } finally {
    await context.close();
  }
}

type Origins = Record<BuildName, string>;

/**
 * Time from navigation start to the first frame with the sign-in form, the
 * app against the lean navigation app (with the blank page and the
 * navigation app with gestures beside it), loads taken in rounds of one of
 * each, in an order that turns from round to round, so that drift of the
 * machine hits all alike. One untimed load of each warms the server and the
 * disk cache.
 */
export async function measureFirstRender(browser: Browser, origins: Origins, runs: number, progress: (text: string) => void): Promise<Figure[]> {
  const names: BuildName[] = ['app', ...REFERENCES];
  for (const name of names) await coldLoad(browser, origins[name]);
  const loads = Object.fromEntries(names.map((n) => [n, [] as ColdLoad[]])) as Record<BuildName, ColdLoad[]>;
  for (let i = 0; i < runs; i++) {
    const order = names.map((_, k) => names[(k + i) % names.length]);
    for (const name of order) loads[name].push(await coldLoad(browser, origins[name]));
    progress(
      `first render ${i + 1}/${runs}: ` +
        names
          .map((n) => `${n} ${loads[n][i].ms.toFixed(0)} ms (TBT ${loads[n][i].tbt.toFixed(0)}, +5 s ${loads[n][i].tbtAfter.toFixed(0)})`)
          .join(', '),
    );
  }
  const med = (pick: (l: ColdLoad) => number) => Object.fromEntries(names.map((n) => [n, median(loads[n].map(pick))])) as Record<BuildName, number>;
  const own = med((l) => l.ms);
  const painted = med((l) => l.paintedMs);
  const firstPaint = med((l) => l.firstPaintMs);
  // The figures are medians of the pair ratios: a round shares the machine's
  // state of the moment, so a busy spell slows its loads alike. The quartiles
  // say how far one run's reading can be trusted.
  const ratios = (pick: (l: ColdLoad) => number) => loads.app.map((l, i) => pick(l) / pick(loads.lean[i]));
  const ownRatios = ratios((l) => l.ms);
  const paintedRatios = ratios((l) => l.paintedMs);
  const ownSpread = spread(ownRatios);
  const paintedSpread = spread(paintedRatios);
  const raw = Object.fromEntries(names.map((n) => [n, loads[n]]));
  const renderPainted = judged({
    id: 'first-render',
    label: `First render: the page's painted frame with the e-mail field (CPU ${CPU_SLOWDOWN}× slower, ${runs} rounds of cold loads, median of ratios to the lean navigation app)`,
    app: painted.app,
    ...against((v) => v, painted),
    unit: 'ms',
    value: paintedSpread.median,
    valueUnit: '×',
    target: 1.5,
    note: `ratios ${spreadText(paintedSpread, runs, 'rounds')}; first paint ${firstPaint.app.toFixed(0)} ms (lean navigation app ${firstPaint.lean.toFixed(0)} ms)`,
    detail: { loads: raw, ratios: paintedRatios },
  });
  const renderOwn = judged({
    id: 'first-render-own',
    label: `First render: the app's own sign-in form, React-rendered and typeable (CPU ${CPU_SLOWDOWN}× slower, ${runs} rounds, median of ratios to the lean navigation app)`,
    app: own.app,
    ...against((v) => v, own),
    unit: 'ms',
    value: ownSpread.median,
    valueUnit: '×',
    target: 1.5,
    note: `ratios ${spreadText(ownSpread, runs, 'rounds')}; the page's painted frame ${painted.app.toFixed(0)} ms, its first paint ${firstPaint.app.toFixed(0)} ms`,
    detail: { ratios: ownRatios },
  });
  // Blocking time on a busy machine moves from load to load: the median of
  // the same loads is judged, its quartiles shown.
  const appTbt = spread(loads.app.map((l) => l.tbt));
  const blocking = judged({
    id: 'tbt',
    label: `Main thread: total blocking time to the sign-in form (tasks over 50 ms, CPU ${CPU_SLOWDOWN}×, median of ${runs} cold loads)`,
    app: appTbt.median,
    ...against(
      (v) => v,
      med((l) => l.tbt),
    ),
    unit: 'ms',
    value: appTbt.median,
    valueUnit: 'ms',
    target: 200,
    note: `app ${spreadText(appTbt, runs, 'loads', 0)}`,
    detail: { appMs: loads.app.map((l) => l.tbt) },
  });
  const after = spread(loads.app.map((l) => l.tbtAfter));
  const late = loads.app
    .flatMap((l) => l.lateTasks)
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 3);
  const blockingAfter = judged({
    id: 'tbt-5s',
    label: `Main thread: total blocking time to 5 s after the sign-in form (tasks over 50 ms, CPU ${CPU_SLOWDOWN}×, median of ${runs} cold loads)`,
    app: after.median,
    ...against(
      (v) => v,
      med((l) => l.tbtAfter),
    ),
    unit: 'ms',
    value: after.median,
    valueUnit: 'ms',
    target: 50,
    note:
      `app ${spreadText(after, runs, 'loads', 0)}` +
      (late.length
        ? `; longest tasks after the form: ${late.map((t) => `${t.duration.toFixed(0)} ms at +${(t.start / 1000).toFixed(1)} s`).join(', ')}`
        : ''),
    detail: { appMs: loads.app.map((l) => l.tbtAfter), lateTasks: loads.app.map((l) => l.lateTasks) },
  });
  return [renderPainted, renderOwn, blocking, blockingAfter];
}
