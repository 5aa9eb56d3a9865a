import { findMainThread, mainThreadWork, type TraceEvent, type Work } from './trace';

/**
 * The floor the countdown's cost is set against: a bare page that does
 * nothing but change five texts once a second, each in a fixed-size
 * contained box with digits of one width, the cheapest way a browser can
 * show five ticking clocks as text. Whatever Home spends beyond it is Home's.
 */

/** As many texts as Home has running parkings in the figure. */
export const FLOOR_TEXTS = 5;

/** Where the floor page is served, on the same origin as the app. */
export const FLOOR_PATH = '/__bench/floor.html';

/** The page's script: one timer, each text node's data changed in place. */
const TICK_SCRIPT = `
let left = 3599;
setInterval(() => {
  left -= 1;
  const text = new Date(left * 1000).toISOString().slice(11, 19);
  for (const box of document.querySelectorAll('.c')) box.firstChild.data = text;
}, 1000);
`;

/** The floor page: `texts` boxes of 28 px bold digits, starting at 00:59:59. */
export function floorPage(texts = FLOOR_TEXTS): string {
  const boxes = Array.from(
    { length: texts },
    () => '<div class="c" style="contain:strict;width:200px;height:40px;font:700 28px sans-serif;font-variant-numeric:tabular-nums">00:59:59</div>',
  ).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>${boxes}<script>${TICK_SCRIPT}</script></body></html>`;
}

/** Milliseconds of each kind per second, and the whole, for a trace of `seconds`. */
export function perSecond(work: Work, seconds: number) {
  return {
    total: work.busyMs / seconds,
    script: work.kinds.script / seconds,
    style: work.kinds.style / seconds,
    layout: work.kinds.layout / seconds,
    paint: work.kinds.paint / seconds,
  };
}
export type WorkPerSecond = ReturnType<typeof perSecond>;

/** "script 1.10, style 0.20, layout 0.65, paint 1.35 ms/s" */
export const kindsText = (w: WorkPerSecond) =>
  `script ${w.script.toFixed(2)}, style ${w.style.toFixed(2)}, layout ${w.layout.toFixed(2)}, paint ${w.paint.toFixed(2)} ms/s`;

/** The work of one trace window on the page's main thread, per second. */
export function workOfTrace(trace: Buffer, seconds: number): WorkPerSecond | undefined {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = findMainThread(events);
  if (!main) return undefined;
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  // The window starts where the trace does, on the trace's own clock.
  const started = events.find((e) => e.name === 'TracingStartedInBrowser')?.ts;
  const from = started ?? (own.length ? Math.min(...own.map((e) => e.ts)) : 0);
  return perSecond(mainThreadWork(events, main, from, from + seconds * 1e6), seconds);
}
