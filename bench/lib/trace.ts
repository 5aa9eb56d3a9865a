/**
 * Reading a Chromium performance trace (the Trace Event format that
 * Tracing.start / browser.startTracing write): the page's main thread,
 * its navigation start, and the total blocking time of its long tasks.
 */

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
  cat?: string;
  args?: Record<string, any>;
}

/** A main-thread task longer than this blocks input (the long-task threshold). */
export const LONG_TASK_MS = 50;

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

export interface MainThread {
  pid: number;
  tid: number;
  /** ts of the main frame's navigationStart, microseconds (undefined if the trace has none). */
  navigationStart?: number;
}

/**
 * The renderer main thread (CrRendererMain) that loaded `url`'s document: the
 * one with a main-frame navigationStart for it, else the busiest one.
 */
export function findMainThread(events: TraceEvent[], url?: string): MainThread | undefined {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (mains.length === 0) return undefined;
  const starts = events.filter(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame !== false &&
      (!url || String(e.args?.data?.documentLoaderURL ?? '').startsWith(url)) &&
      mains.some((m) => m.pid === e.pid && m.tid === e.tid),
  );
  // The last main-frame navigation is the load (an about:blank one may come first).
  const start = starts.sort((a, b) => a.ts - b.ts).pop();
  if (start) return { pid: start.pid, tid: start.tid, navigationStart: start.ts };
  let best: MainThread | undefined;
  let bestBusy = -1;
  for (const m of mains) {
    const busy = events
      .filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && TASK_NAMES.has(e.name))
      .reduce((s, e) => s + (e.dur ?? 0), 0);
    if (busy > bestBusy) {
      bestBusy = busy;
      best = { pid: m.pid, tid: m.tid };
    }
  }
  return best;
}

export interface LongTask {
  /** Milliseconds from the window's start. */
  start: number;
  duration: number;
}

export interface Blocking {
  /** Sum over tasks longer than 50 ms of (duration − 50 ms), milliseconds. */
  totalBlockingMs: number;
  /** Everything the main thread ran inside the window, milliseconds. */
  busyMs: number;
  longTasks: LongTask[];
}

/**
 * Total blocking time on one thread between `fromUs` and `toUs` (microseconds):
 * each top-level task is cut to the window, and what it runs past 50 ms counts.
 * Nested task events (a task inside a task) are counted once, by the outer one.
 */
export function totalBlockingTime(events: TraceEvent[], thread: { pid: number; tid: number }, fromUs: number, toUs: number): Blocking {
  const tasks = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && TASK_NAMES.has(e.name) && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts);
  let totalBlockingMs = 0;
  let busyMs = 0;
  let outerEnd = -Infinity;
  const longTasks: LongTask[] = [];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    if (task.ts < outerEnd) continue;
    outerEnd = end;
    const from = Math.max(task.ts, fromUs);
    const to = Math.min(end, toUs);
    if (to <= from) continue;
    const ms = (to - from) / 1000;
    busyMs += ms;
    if (ms > LONG_TASK_MS) {
      totalBlockingMs += ms - LONG_TASK_MS;
      longTasks.push({ start: (from - fromUs) / 1000, duration: ms });
    }
  }
  return { totalBlockingMs, busyMs, longTasks };
}
