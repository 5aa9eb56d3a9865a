import { findMainThread, mainThreadWork, totalBlockingTime, type TraceEvent } from './trace';

const meta = (pid: number, tid: number, name: string): TraceEvent => ({ name: 'thread_name', ph: 'M', pid, tid, ts: 0, args: { name } });
/**
 * Timestamps and `dur` are in microseconds while the helper takes its length in milliseconds,
 * hence the factor of 1000.
 */
const task = (ts: number, durMs: number, pid = 7, tid = 1): TraceEvent => ({ name: 'RunTask', ph: 'X', pid, tid, ts, dur: durMs * 1000 });

// A page's renderer (pid 7) beside another renderer (pid 9) and the GPU process.
const TRACE: TraceEvent[] = [
  meta(7, 1, 'CrRendererMain'),
  meta(7, 2, 'Compositor'),
  meta(9, 1, 'CrRendererMain'),
  meta(3, 1, 'CrGpuMain'),
  {
    name: 'navigationStart',
    ph: 'R',
    pid: 9,
    tid: 1,
    ts: 500_000,
    args: { data: { documentLoaderURL: 'about:blank', isLoadingMainFrame: true } },
  },
  {
    name: 'navigationStart',
    ph: 'R',
    pid: 7,
    tid: 1,
    ts: 1_000_000,
    args: { data: { documentLoaderURL: 'http://127.0.0.1:4640/', isLoadingMainFrame: true } },
  },
  task(600_000, 300), // before the navigation: left out
  task(1_010_000, 40), // short: not blocking
  task(1_100_000, 120), // 70 ms blocking
  { name: 'ThreadControllerImpl::RunTask', ph: 'X', pid: 7, tid: 1, ts: 1_110_000, dur: 90_000 }, // inside the one above: once only
  task(1_400_000, 50), // exactly 50 ms: not blocking
  task(1_600_000, 80, 7, 2), // another thread of the page
  task(1_700_000, 60, 9, 1), // another renderer
  task(1_950_000, 200), // crosses the end at 2 000 000: 50 ms inside, not blocking
  task(2_100_000, 500), // after the end
];

describe('the page main thread', () => {
  // Without an address both navigations qualify, and the later one, at 1 000 000, wins over
  // about:blank. With an unmatched address the task time decides: pid 7's main thread has far more
  // than the 60 ms of pid 9, and the result carries no navigation start.
  test.each([
    ['the one that navigated to the address', 'http://127.0.0.1:4640', { pid: 7, tid: 1, navigationStart: 1_000_000 }],
    ['the last main-frame navigation without an address', undefined, { pid: 7, tid: 1, navigationStart: 1_000_000 }],
    ['the busiest renderer when no navigation matches', 'http://127.0.0.1:9999', { pid: 7, tid: 1 }],
  ])('%s', (_, url, expected) => {
    expect(findMainThread(TRACE, url)).toEqual(expected);
  });

  test('a trace without a renderer has none', () => {
    expect(findMainThread([meta(3, 1, 'CrGpuMain')])).toBeUndefined();
  });
});

describe('total blocking time', () => {
  test('counts what each task of the thread runs past 50 ms inside the window', () => {
    const blocking = totalBlockingTime(TRACE, { pid: 7, tid: 1 }, 1_000_000, 2_000_000);
    expect(blocking.totalBlockingMs).toBeCloseTo(70, 6);
    // The last 50 is the 200 ms task that starts at 1 950 000, cut at the window's end. The nested
    // 90 ms event adds nothing, as its outer task already covers it.
    expect(blocking.busyMs).toBeCloseTo(40 + 120 + 50 + 50, 6);
    // `start` is in milliseconds from the window's start: (1 100 000 − 1 000 000) / 1000 = 100.
    expect(blocking.longTasks).toEqual([{ start: 100, duration: 120 }]);
  });

  test('a task cut by the window start counts only its part inside', () => {
    // The window opens 100 ms into the task, leaving 200 ms inside, of which 150 lie past the
    // threshold.
    const blocking = totalBlockingTime([task(0, 300)], { pid: 7, tid: 1 }, 100_000, 1_000_000);
    expect(blocking.totalBlockingMs).toBeCloseTo(150, 6);
  });

  // The 50 ms allowance applies to each task by itself: two tasks of 49 ms block nothing, though
  // together they run 98 ms.
  test.each([
    ['no long task', [task(0, 49), task(100_000, 49)], 0],
    ['two long tasks', [task(0, 51), task(100_000, 250)], 1 + 200],
    ['an idle thread', [], 0],
  ])('%s', (_, events, expected) => {
    expect(totalBlockingTime(events, { pid: 7, tid: 1 }, 0, 10_000_000).totalBlockingMs).toBeCloseTo(expected, 6);
  });
});

describe('main-thread work', () => {
  const ev = (name: string, ts: number, durMs: number, pid = 7, tid = 1): TraceEvent => ({ name, ph: 'X', pid, tid, ts, dur: durMs * 1000 });
  // One countdown tick: a timer running script that forces a style recalculation,
  // then a frame with its style, layout and paint, none of it script.
  const TICK: TraceEvent[] = [
    ev('RunTask', 1_000_000, 3),
    ev('TimerFire', 1_000_100, 2.5),
    ev('FunctionCall', 1_000_200, 2),
    ev('UpdateLayoutTree', 1_001_000, 0.5), // forced from inside the script
    ev('RunTask', 1_016_000, 6),
    ev('UpdateLayoutTree', 1_016_000, 1),
    ev('Layout', 1_017_000, 2),
    ev('PrePaint', 1_019_000, 0.5),
    ev('Paint', 1_019_500, 1.5),
    ev('RunTask', 1_100_000, 4, 7, 2), // the compositor thread: not the page's main thread
  ];

  test('counts every top-level task of the thread, with script, style, layout and paint apart', () => {
    const work = mainThreadWork(TICK, { pid: 7, tid: 1 }, 0, 2_000_000);
    expect(work.busyMs).toBeCloseTo(9, 6);
    expect(work.kinds.script).toBeCloseTo(2.5, 6);
    expect(work.kinds.style).toBeCloseTo(1.5, 6);
    expect(work.kinds.layout).toBeCloseTo(2, 6);
    expect(work.kinds.paint).toBeCloseTo(2, 6);
  });

  test('a frame with no script still costs its style, layout and paint', () => {
    const work = mainThreadWork(TICK.slice(4), { pid: 7, tid: 1 }, 0, 2_000_000);
    expect(work.kinds.script).toBe(0);
    expect(work.busyMs).toBeCloseTo(6, 6);
  });

  test('work outside the window is cut off', () => {
    expect(mainThreadWork(TICK, { pid: 7, tid: 1 }, 1_016_000, 1_018_000).busyMs).toBeCloseTo(2, 6);
  });
});
