/*
 * Loads three builds of the web app under each throttled network profile and turns the
 * measurements into the wire and main-thread rows of the results table. All loads finish first and
 * land in one table keyed by profile, then by build; the figures are computed from that table
 * afterwards. Most of them read the slow 4G loads, while slow 3G supplies one figure and part of a
 * note. A figure given a target comes back from `judged` as pass or fail, the others as shown.
 */
import type { Browser } from '@playwright/test';

import { judged, type Figure } from '../report';

import { CPU_SLOWDOWN, PROFILES, throttledLoad, type ProfileName, type WireLoad } from './wire';

interface Build {
  origin: string;
  dist: string;
}
type Builds = Record<'app' | 'baseline' | 'blank', Build>;

/**
 * Handed to each load separately, so it does not bound the whole run: four minutes per load.
 */
const LOAD_TIMEOUT_MS = 240_000;
const kib = (b: number) => b / 1024;

/**
 * One cold load of each build on each profile (the network makes these
 * loads slow and their times steady), the blank page first, so a load is
 * never set beside one taken much later. The figures set the app against the
 * navigation baseline and show the blank page beside it.
 */
export async function measureWire(browser: Browser, builds: Builds, progress: (text: string) => void): Promise<Figure[]> {
  // The casts here and in the loop claim full records while they are still empty. That holds only
  // because the loops fill every profile and build before anything reads them; a name added to
  // `Builds` must also join the list below, since the compiler will not notice the gap.
  const loads = {} as Record<ProfileName, Record<keyof Builds, WireLoad>>;
  for (const profile of Object.keys(PROFILES) as ProfileName[]) {
    loads[profile] = {} as Record<keyof Builds, WireLoad>;
    // Awaited one at a time, so these loads never compete with each other for CPU or network.
    for (const name of ['blank', 'baseline', 'app'] as const) {
      const load = await throttledLoad(browser, builds[name].origin, builds[name].dist, profile, LOAD_TIMEOUT_MS);
      loads[profile][name] = load;
      // A missing paint or blocking time prints as NaN here, where calling `toFixed` on undefined
      // would throw and end the run.
      progress(
        `wire: ${name} on ${profile}: form ${(load.formMs / 1000).toFixed(1)} s, first paint ${((load.firstPaintMs ?? NaN) / 1000).toFixed(1)} s, ` +
          `${kib(load.wireBytes).toFixed(0)} KiB sent, TBT ${(load.totalBlockingMs ?? NaN).toFixed(0)} ms`,
      );
    }
  }
  const g4 = loads['slow 4G'];
  const g3 = loads['slow 3G'];
  const cpu = `CPU ${CPU_SLOWDOWN}×`;
  // With neither paint recorded this gives NaN, which `judged` fails against a target, so a lost
  // measurement cannot pass.
  const paint = (l: WireLoad) => l.firstPaintMs ?? l.firstContentfulPaintMs ?? NaN;
  const detail = { loads, profiles: PROFILES };
  // `pick` must return its number in the figure's own `unit`, because the table prints the
  // reference and the others with that unit. The byte figures therefore convert to KiB inside
  // `pick`, just as they do for `app`.
  const beside = (pick: (l: WireLoad) => number, set: Record<keyof Builds, WireLoad>) => ({
    reference: pick(set.baseline),
    referenceLabel: 'navigation baseline',
    others: [{ label: 'blank Expo page', value: pick(set.blank) }],
  });
  // `app` and the references are always absolute, while `value`, which the target applies to, may
  // be a ratio: forms at 88000 ms and 36000 ms give 2.44×, which fails a target of 1.0.
  return [
    judged({
      id: 'wire-bytes',
      label: 'Wire: bytes received on first load (encodedDataLength, slow 4G)',
      app: kib(g4.app.wireBytes),
      ...beside((l) => kib(l.wireBytes), g4),
      unit: 'KiB',
      value: g4.app.wireBytes / g4.baseline.wireBytes,
      valueUnit: '×',
      note: Object.entries(g4.app.byType)
        .sort((a, b) => b[1] - a[1])
        .map(([type, bytes]) => `${type} ${kib(bytes).toFixed(0)} KiB`)
        .join(', '),
      detail,
    }),
    judged({
      id: 'script-before-form',
      label: 'Wire: script fetched before the sign-in form (gzip -9 of its files)',
      app: kib(g4.app.scriptGzipBeforeForm),
      ...beside((l) => kib(l.scriptGzipBeforeForm), g4),
      unit: 'KiB',
      value: kib(g4.app.scriptGzipBeforeForm),
      valueUnit: 'KiB',
      target: 300,
      note: `${(g4.app.scriptGzipBeforeForm / g4.blank.scriptGzipBeforeForm).toFixed(2)}× the blank page`,
    }),
    judged({
      id: 'first-paint-4g',
      label: `Wire: first paint on slow 4G, ${cpu}`,
      app: paint(g4.app),
      ...beside(paint, g4),
      unit: 'ms',
      value: paint(g4.app),
      valueUnit: 'ms',
      target: 1000,
    }),
    judged({
      id: 'form-4g',
      label: `Wire: sign-in form on slow 4G, ${cpu}`,
      app: g4.app.formMs,
      ...beside((l) => l.formMs, g4),
      unit: 'ms',
      value: g4.app.formMs / g4.baseline.formMs,
      valueUnit: '×',
    }),
    judged({
      id: 'form-3g',
      label: `Wire: sign-in form on slow 3G, ${cpu}, against the navigation baseline`,
      app: g3.app.formMs,
      ...beside((l) => l.formMs, g3),
      unit: 'ms',
      value: g3.app.formMs / g3.baseline.formMs,
      valueUnit: '×',
      target: 1.0,
    }),
    // One load per profile: the judged blocking time is the median of the first-render loads.
    judged({
      id: 'tbt-4g',
      label: `Main thread: total blocking time to the sign-in form (tasks over 50 ms, slow 4G, ${cpu}, one load)`,
      app: g4.app.totalBlockingMs ?? NaN,
      ...beside((l) => l.totalBlockingMs ?? NaN, g4),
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
