import type { Browser } from '@playwright/test';

import { cdp, phoneContext, WATCH_SCRIPT, withTimeout } from '../browser';
import { judged, median, type Figure } from '../report';
import { spread, spreadText } from '../stats';

const CPU_SLOWDOWN = 4;

/** One cold load: a fresh context, CPU slowed 4×, time until the e-mail field shows. */
async function coldLoad(browser: Browser, origin: string): Promise<number> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_SCRIPT);
    const session = await cdp(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/', { waitUntil: 'commit' });
    const shown = await withTimeout(
      page.evaluate(() => (window as any).__benchFirstInput as Promise<{ frame: number }>),
      60_000,
      `the e-mail field did not show within 60 s on ${origin}`,
    );
    return shown.frame;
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
): Promise<Figure> {
  await coldLoad(browser, app);
  await coldLoad(browser, baseline);
  const appTimes: number[] = [];
  const baseTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Each pair is taken back to back, first one app first, next one baseline first.
    if (i % 2 === 0) {
      appTimes.push(await coldLoad(browser, app));
      baseTimes.push(await coldLoad(browser, baseline));
    } else {
      baseTimes.push(await coldLoad(browser, baseline));
      appTimes.push(await coldLoad(browser, app));
    }
    progress(`first render ${i + 1}/${runs}: app ${appTimes[i].toFixed(0)} ms, baseline ${baseTimes[i].toFixed(0)} ms`);
  }
  const a = median(appTimes);
  const b = median(baseTimes);
  // The figure is the median of the pair ratios: a pair shares the machine's
  // state of the moment, so a busy spell slows both of its loads alike.
  // The median of many pairs is what is judged; the quartiles say how far
  // one run's reading can be trusted.
  const pairRatios = appTimes.map((t, i) => t / baseTimes[i]);
  const s = spread(pairRatios);
  return judged({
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
}
