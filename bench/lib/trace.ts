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

/** The trace events each kind of main-thread work is made of (Chromium's timeline names). */
export const WORK_KINDS = {
  script: ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.callFunction', 'V8.Execute'],
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'PaintImage', 'CompositeLayers', 'Commit'],
} as const;
export type WorkKind = keyof typeof WORK_KINDS;

export interface Work {
  /** Everything the thread's top-level tasks ran inside the window, milliseconds. */
  busyMs: number;
  /** Time inside events of each kind (nested events of one kind counted once). */
  kinds: Record<WorkKind, number>;
}

/** Total length of a set of intervals, each cut to [from, to], overlaps counted once. */
function unionMs(intervals: [number, number][], fromUs: number, toUs: number): number {
  const cut = intervals
    .map(([a, b]) => [Math.max(a, fromUs), Math.min(b, toUs)] as [number, number])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of cut) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total / 1000;
}

/**
 * All the work one thread did between `fromUs` and `toUs`: the busy time of
 * its top-level tasks (script, style, layout, paint and whatever else the
 * renderer runs there), and how much of it was each kind.
 */
export function mainThreadWork(events: TraceEvent[], thread: { pid: number; tid: number }, fromUs: number, toUs: number): Work {
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && (e.dur ?? 0) > 0);
  const span = (e: TraceEvent): [number, number] => [e.ts, e.ts + (e.dur ?? 0)];
  const kinds = {} as Record<WorkKind, number>;
  for (const [kind, names] of Object.entries(WORK_KINDS) as [WorkKind, readonly string[]][]) {
    kinds[kind] = unionMs(own.filter((e) => names.includes(e.name)).map(span), fromUs, toUs);
  }
  return { busyMs: unionMs(own.filter((e) => TASK_NAMES.has(e.name)).map(span), fromUs, toUs), kinds };
}
