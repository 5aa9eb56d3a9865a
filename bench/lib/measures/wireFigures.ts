/*
 * Loads four builds one after another on each throttling profile, then turns the recorded loads
 * into the figures for the wire, the script, the paint, the form and the blocking time. The loads
 * are stored by profile and then by build, and every figure is computed from that one table, so it
 * has to be full before the list is built. A load that throws ends the whole measurement, and no
 * figure is returned for the loads already done.
 */
import type { Browser } from '@playwright/test';

import { against, type BuildName } from '../references';
import { judged, type Figure } from '../report';

import { CPU_SLOWDOWN, PROFILES, throttledLoad, type ProfileName, type WireLoad } from './wire';

/**
 * The two fields must belong together: throttledLoad takes script paths from pages served at the
 * origin and looks them up in dist to get their compressed sizes. A script it does not find there
 * counts as 0 bytes.
 */
interface Build {
  origin: string;
  dist: string;
}
type Builds = Record<BuildName, Build>;

/**
 * The limit holds for each wait inside a load, not for the load as a whole: the navigation, the
 * form and the quiet network each get 240 s. The first two throw when it runs out, while the wait
 * for quiet just ends.
 */
const LOAD_TIMEOUT_MS = 240_000;
const kib = (b: number) => b / 1024;

/**
 * One cold load of each build on each profile (the network makes these
 * loads slow and their times steady), the blank page first, so a load is
 * never set beside one taken much later. The figures set the app against the
 * lean navigation app and show the blank page and the navigation app with
 * gestures beside it.
 */
export async function measureWire(browser: Browser, builds: Builds, progress: (text: string) => void): Promise<Figure[]> {
  // The casts let both levels start empty. The reads after the loops rely on each profile and
  // build having been filled in.
  const loads = {} as Record<ProfileName, Record<BuildName, WireLoad>>;
  for (const profile of Object.keys(PROFILES) as ProfileName[]) {
    loads[profile] = {} as Record<BuildName, WireLoad>;
    // The loads must stay sequential: each one starts a trace on the shared browser, which can run
    // only one at a time, and parallel loads would compete for the CPU.
    for (const name of ['blank', 'lean', 'gestures', 'app'] as const) {
      const load = await throttledLoad(browser, builds[name].origin, builds[name].dist, profile, LOAD_TIMEOUT_MS);
      loads[profile][name] = load;
      // A missing paint or blocking time is printed as NaN, since toFixed on undefined would throw
      // and lose the run.
      progress(
        `wire: ${name} on ${profile}: form ${(load.formMs / 1000).toFixed(1)} s, first paint ${((load.firstPaintMs ?? NaN) / 1000).toFixed(1)} s, ` +
          `${kib(load.wireBytes).toFixed(0)} KiB sent, TBT ${(load.totalBlockingMs ?? NaN).toFixed(0)} ms`,
      );
    }
  }
  const g4 = loads['slow 4G'];
  const g3 = loads['slow 3G'];
  const cpu = `CPU ${CPU_SLOWDOWN}×`;
  // Falls back to the first contentful paint when the browser reported no first paint, and to NaN
  // when it reported neither, so the result is a number either way.
  const paint = (l: WireLoad) => l.firstPaintMs ?? l.firstContentfulPaintMs ?? NaN;
  const detail = { loads, profiles: PROFILES };
  // In each figure app is the amount in unit, while value is what the target applies to, in
  // valueUnit. Where value is a ratio the two differ: a form at 9000 ms against 7500 ms for the
  // lean build gives app 9000 and value 1.2, above a target of 1.0.
  return [
    judged({
      id: 'wire-bytes',
      label: 'Wire: bytes received on first load (encodedDataLength, slow 4G)',
      app: kib(g4.app.wireBytes),
      ...against((l) => kib(l.wireBytes), g4),
      unit: 'KiB',
      value: g4.app.wireBytes / g4.lean.wireBytes,
      valueUnit: '×',
      note: `${(g4.app.wireBytes / g4.blank.wireBytes).toFixed(2)}× the blank page; ${Object.entries(g4.app.byType)
        .sort((a, b) => b[1] - a[1])
        .map(([type, bytes]) => `${type} ${kib(bytes).toFixed(0)} KiB`)
        .join(', ')}`,
      detail,
    }),
    judged({
      id: 'script-before-form',
      label: 'Wire: script fetched before the sign-in form (brotli, as the sandbox sends it)',
      app: kib(g4.app.scriptBrotliBeforeForm),
      ...against((l) => kib(l.scriptBrotliBeforeForm), g4),
      unit: 'KiB',
      value: kib(g4.app.scriptBrotliBeforeForm),
      valueUnit: 'KiB',
      target: 150,
      note: `${(g4.app.scriptBrotliBeforeForm / g4.blank.scriptBrotliBeforeForm).toFixed(2)}× the blank page; gzip -9 ${kib(g4.app.scriptGzipBeforeForm).toFixed(0)} KiB`,
    }),
    judged({
      id: 'first-paint-4g',
      label: `Wire: first paint on slow 4G, ${cpu}`,
      app: paint(g4.app),
      ...against(paint, g4),
      unit: 'ms',
      value: paint(g4.app),
      valueUnit: 'ms',
      target: 1000,
    }),
    judged({
      id: 'form-4g',
      label: `Wire: sign-in form on slow 4G, ${cpu}`,
      app: g4.app.formMs,
      ...against((l) => l.formMs, g4),
      unit: 'ms',
      value: g4.app.formMs / g4.lean.formMs,
      valueUnit: '×',
      note: `an e-mail field painted at ${g4.app.paintedFormMs.toFixed(0)} ms`,
    }),
    judged({
      id: 'form-3g',
      label: `Wire: sign-in form on slow 3G, ${cpu}, against the lean navigation app`,
      app: g3.app.formMs,
      ...against((l) => l.formMs, g3),
      unit: 'ms',
      value: g3.app.formMs / g3.lean.formMs,
      valueUnit: '×',
      target: 1.0,
      note: `${(g3.app.formMs / g3.gestures.formMs).toFixed(2)}× the navigation app with gestures`,
    }),
    judged({
      id: 'form-3g-blank',
      label: `Wire: sign-in form on slow 3G, ${cpu}, against the blank page`,
      app: g3.app.formMs,
      ...against((l) => l.formMs, g3, 'blank'),
      unit: 'ms',
      value: g3.app.formMs / g3.blank.formMs,
      valueUnit: '×',
      target: 1.3,
    }),
    // One load per profile: the judged blocking time is the median of the first-render loads.
    judged({
      id: 'tbt-4g',
      label: `Main thread: total blocking time to the sign-in form (tasks over 50 ms, slow 4G, ${cpu}, one load)`,
      app: g4.app.totalBlockingMs ?? NaN,
      ...against((l) => l.totalBlockingMs ?? NaN, g4),
      unit: 'ms',
      value: g4.app.totalBlockingMs ?? NaN,
      valueUnit: 'ms',
      note: `slow 3G: ${(g3.app.totalBlockingMs ?? NaN).toFixed(0)} ms; longest tasks ${[...(g4.app.longTasks ?? [])]
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 3)
        .map((t) => `${t.duration.toFixed(0)} ms`)
        .join(', ')}`,
    }),
  ];
}
