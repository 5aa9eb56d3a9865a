/**
 * npm run bench [-- --quick] [--skip-build] [--only=bundle,phone,wire,first-render,second-start,home,memory,scaling] [--plant=NAME]
 *
 * Builds the app and three references for the web (the lean navigation app,
 * the navigation app with gestures and a blank Expo page), and the app and
 * the blank page for Android and iOS; serves each web build from its own
 * sandbox, drives headless Chromium through the DevTools protocol and writes
 * bench/results.json and bench/results.md. Every figure is taken side by
 * side with its references in the same run.
 * Ports: BENCH_PORT (default 4460) for the app, the next one for the
 * navigation app with gestures, the two after that for the app sandbox's
 * payment gateway and bank (the app is built for them), the fifth for the
 * blank page, the four after it for the references' unused gateways and
 * banks, the tenth for the lean navigation app and the two after it for its
 * gateway and bank (BENCH_PORT to BENCH_PORT + 11 in all). --plant=NAME
 * builds a copy of the app with bench/regressions/NAME.patch applied instead
 * of the app itself.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import {
  APP_DIST,
  BLANK_DIST,
  BLANK_ROOT,
  exportNative,
  exportWeb,
  GESTURES_DIST,
  GESTURES_ROOT,
  LEAN_DIST,
  LEAN_ROOT,
  nativeDist,
  OUT_DIR,
  REPO_ROOT,
} from './lib/build';
import { launchBrowser } from './lib/browser';
import { analyseExport, analyseHermes, type BundleReport } from './lib/bundle';
import { measureFirstRender } from './lib/measures/firstRender';
import { measureHome } from './lib/measures/home';
import { measureMemory } from './lib/measures/memory';
import { measureScaling } from './lib/measures/scaling';
import { measureSecondStart, SECOND_START_TARGET_MS } from './lib/measures/secondStart';
import { measureWire } from './lib/measures/wireFigures';
import { phoneFigures, PLATFORMS, type HermesBudget } from './lib/phone';
import { plantedCopy, plantNames } from './lib/plant';
import { against } from './lib/references';
import { failed, judged, renderMarkdown, renderTable, type Figure, type Results } from './lib/report';
import { startSandbox, type BenchSandbox } from './lib/sandbox';

const USAGE = 'npm run bench [-- --quick] [--skip-build] [--only=bundle,phone,wire,first-render,second-start,home,memory,scaling] [--plant=NAME]';
const args = process.argv.slice(2);
if (args.includes('--help')) {
  console.log(USAGE);
  console.log(`planted regressions: ${plantNames().join(', ')}`);
  process.exit(0);
}
const quick = args.includes('--quick');
const skipBuild = args.includes('--skip-build');
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wants = (part: string) => !only || only.includes(part);
/** The parts that need the web builds (all but the phone bundles). */
const wantsWeb = ['bundle', 'wire', 'first-render', 'second-start', 'home', 'memory', 'scaling'].some(wants);
/** The parts taken in the browser, against the sandboxes. */
const wantsBrowser = ['wire', 'first-render', 'second-start', 'home', 'memory', 'scaling'].some(wants);
const plant = args.find((a) => a.startsWith('--plant='))?.slice('--plant='.length);
const basePort = Number(process.env.BENCH_PORT ?? 4460);
// A planted build has an export of its own: the app's stays as it was for a later --skip-build.
const appDist = plant ? join(OUT_DIR, `app-${plant}`) : APP_DIST;
const appNative = nativeDist(plant ? `app-${plant}` : 'app');
const blankNative = nativeDist('blank');
// A planted run writes its own results, beside the last real run's.
const resultsName = plant ? `results-${plant}` : 'results';
const BUDGET_MINUTES = 20;

const settings = {
  firstRenderRuns: quick ? 5 : 15,
  secondStartRuns: quick ? 3 : 7,
  traceSeconds: 10,
  idleSeconds: quick ? 20 : 60,
  navigations: 200,
  scalingReps: quick ? 1 : 3,
};

const started = Date.now();
const progress = (text: string) => {
  const s = Math.round((Date.now() - started) / 1000);
  console.log(`[${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}] ${text}`);
};

/**
 * The script the app loads before its sign-in form may grow by at most
 * `slackKiB` over the size recorded in bench/budget.json: a library pulled
 * onto the login screen is a few tens of KiB gzip, well within any ratio to
 * a baseline. A change that makes it smaller lowers the budget with it.
 */
const BUDGET = JSON.parse(readFileSync(join(REPO_ROOT, 'bench', 'budget.json'), 'utf8')) as {
  loginScriptGzipKiB: number;
  slackKiB: number;
} & HermesBudget;

function bundleFigures(app: BundleReport, refs: Record<'lean' | 'blank' | 'gestures', BundleReport>): Figure[] {
  const kib = (b: number) => b / 1024;
  const entry = kib(app.entryGzipBytes);
  const limit = BUDGET.loginScriptGzipKiB + BUDGET.slackKiB;
  const under = BUDGET.loginScriptGzipKiB - entry;
  return [
    judged({
      id: 'bundle',
      label: 'Bundle: all web JS, gzip, against the lean navigation app',
      app: kib(app.gzipBytes),
      ...against((r) => kib(r.gzipBytes), refs),
      unit: 'KiB',
      value: app.gzipBytes / refs.lean.gzipBytes,
      valueUnit: '×',
      note: `${(app.gzipBytes / refs.blank.gzipBytes).toFixed(2)}× the blank page`,
      detail: { appFiles: app.files, leanFiles: refs.lean.files, blankFiles: refs.blank.files, gesturesFiles: refs.gestures.files },
    }),
    judged({
      id: 'bundle-budget',
      label: `Bundle: JS loaded at start (before the sign-in form), gzip, against its budget of ${BUDGET.loginScriptGzipKiB} KiB + ${BUDGET.slackKiB}`,
      app: entry,
      ...against((r) => kib(r.entryGzipBytes), refs),
      unit: 'KiB',
      value: entry,
      valueUnit: 'KiB',
      target: limit,
      note:
        under > BUDGET.slackKiB
          ? `${under.toFixed(1)} KiB under its budget: lower loginScriptGzipKiB in bench/budget.json to ${Math.ceil(entry)}`
          : `${(app.entryGzipBytes / refs.lean.entryGzipBytes).toFixed(2)}× the lean navigation app, ${(app.entryGzipBytes / refs.blank.entryGzipBytes).toFixed(2)}× the blank page`,
    }),
  ];
}

async function main() {
  const figures: Figure[] = [];
  const results: Results = {
    date: new Date().toISOString(),
    quick,
    plant,
    machine: { cpus: cpus().length, node: process.version },
    figures,
  };
  const finish = (code: number) => {
    results.durationSeconds = (Date.now() - started) / 1000;
    writeFileSync(join(REPO_ROOT, 'bench', `${resultsName}.json`), `${JSON.stringify(results, null, 2)}\n`);
    writeFileSync(join(REPO_ROOT, 'bench', `${resultsName}.md`), renderMarkdown(results));
    console.log('');
    console.log(renderTable(figures).join('\n'));
    console.log('');
    console.log(`Wrote bench/${resultsName}.json and bench/${resultsName}.md in ${Math.round(results.durationSeconds)} s.`);
    process.exitCode = code;
  };
  // The whole run stays within its time budget: past it, what was measured is written and the run ends.
  const watchdog = setTimeout(() => {
    progress(`stopped: the run took longer than ${BUDGET_MINUTES} minutes`);
    figures.push({
      id: 'time-budget',
      label: 'Run within its time budget',
      unit: 'min',
      valueUnit: 'min',
      target: BUDGET_MINUTES,
      status: 'error',
      note: 'stopped before every figure was taken',
    });
    finish(1);
    process.exit(1);
  }, BUDGET_MINUTES * 60_000);
  watchdog.unref();

  const appRoot = plant ? plantedCopy(plant) : REPO_ROOT;
  if (wantsWeb && (!skipBuild || plant)) {
    progress(
      `building ${plant ? `the app with "${plant}" planted` : 'the app'}${skipBuild ? '' : ', the lean navigation app, the navigation app with gestures and the blank page'} for the web (with source maps)`,
    );
    await Promise.all([
      exportWeb(
        appRoot,
        appDist,
        plant ? `app-${plant}-export` : 'app-export',
        {
          EXPO_PUBLIC_SPAY_SIMULATOR_URL: `http://127.0.0.1:${basePort + 2}/spay-simulator`,
          // The sandbox is plain http on this machine, which only a development build accepts.
          EXPO_PUBLIC_BUILD_PROFILE: 'development',
        },
        { appShell: true },
      ).then(() => progress('app built')),
      skipBuild ? undefined : exportWeb(LEAN_ROOT, LEAN_DIST, 'lean-export').then(() => progress('lean navigation app built')),
      skipBuild ? undefined : exportWeb(GESTURES_ROOT, GESTURES_DIST, 'gestures-export').then(() => progress('navigation app with gestures built')),
      skipBuild ? undefined : exportWeb(BLANK_ROOT, BLANK_DIST, 'blank-export').then(() => progress('blank page built')),
    ]);
  }
  // The phone bundles, after the web builds: Metro for two platforms at once is heavy on a shared machine.
  if (wants('phone') && (!skipBuild || plant)) {
    progress(
      `building ${plant ? `the app with "${plant}" planted` : 'the app'}${skipBuild ? '' : ' and the blank page'} for Android and iOS (Hermes)`,
    );
    await exportNative(appRoot, appNative, plant ? `native-app-${plant}-export` : 'native-app-export');
    if (!skipBuild) await exportNative(BLANK_ROOT, blankNative, 'native-blank-export');
    progress('phone bundles built');
  }

  if (wantsWeb) {
    const app = analyseExport(appDist);
    const lean = analyseExport(LEAN_DIST);
    const gestures = analyseExport(GESTURES_DIST);
    const blank = analyseExport(BLANK_DIST);
    const leanPackages = new Map(lean.packages.map((p) => [p.module, p.bytes]));
    results.bundle = {
      app: {
        gzipBytes: app.gzipBytes,
        bytes: app.bytes,
        entryGzipBytes: app.entryGzipBytes,
        files: app.files.length,
      },
      lean: {
        gzipBytes: lean.gzipBytes,
        bytes: lean.bytes,
        entryGzipBytes: lean.entryGzipBytes,
        files: lean.files.length,
      },
      gestures: {
        gzipBytes: gestures.gzipBytes,
        bytes: gestures.bytes,
        entryGzipBytes: gestures.entryGzipBytes,
        files: gestures.files.length,
      },
      blank: {
        gzipBytes: blank.gzipBytes,
        bytes: blank.bytes,
        entryGzipBytes: blank.entryGzipBytes,
        files: blank.files.length,
      },
      largestModules: app.modules.slice(0, 10),
      largestPackages: app.packages.slice(0, 20).map((p) => ({ ...p, baselineBytes: leanPackages.get(p.module) ?? 0 })),
    };
    if (wants('bundle')) {
      figures.push(...bundleFigures(app, { lean, blank, gestures }));
      progress(
        `bundle: app ${(app.gzipBytes / 1024).toFixed(1)} KiB gzip, lean navigation app ${(lean.gzipBytes / 1024).toFixed(1)} KiB, ` +
          `with gestures ${(gestures.gzipBytes / 1024).toFixed(1)} KiB, blank page ${(blank.gzipBytes / 1024).toFixed(1)} KiB`,
      );
      console.log('  ten largest modules of the app:');
      for (const m of app.modules.slice(0, 10)) console.log(`  ${(m.bytes / 1024).toFixed(1).padStart(8)} KB  ${m.module}`);
    }
  }

  if (wants('phone')) {
    try {
      const reports = PLATFORMS.map((platform) => ({
        platform,
        app: analyseHermes(appNative, platform),
        blank: analyseHermes(blankNative, platform),
      }));
      const { figures: phone, breakdown } = phoneFigures(reports, BUDGET);
      figures.push(...phone);
      results.phone = breakdown;
      progress(
        `phone: ${reports.map((r) => `${r.platform} ${(r.app.bytes / 1e6).toFixed(2)} MB against ${(r.blank.bytes / 1e6).toFixed(2)} MB`).join(', ')}`,
      );
    } catch (error) {
      progress(`failed: ${error instanceof Error ? error.message : String(error)}`);
      figures.push(
        failed(
          { id: 'hermes-android', label: 'Phone: Android Hermes bundle against a blank Expo app', unit: 'MB', valueUnit: '×', target: 3 },
          error,
        ),
      );
    }
  }

  if (wantsBrowser) {
    let appSandbox: BenchSandbox | undefined;
    let baseSandbox: BenchSandbox | undefined;
    let leanSandbox: BenchSandbox | undefined;
    let blankSandbox: BenchSandbox | undefined;
    let browser: Browser | undefined;
    try {
      appSandbox = await startSandbox(appDist, basePort, { port: basePort + 2, bankPort: basePort + 3 });
      baseSandbox = await startSandbox(GESTURES_DIST, basePort + 1, { port: basePort + 5, bankPort: basePort + 6 });
      blankSandbox = await startSandbox(BLANK_DIST, basePort + 4, { port: basePort + 7, bankPort: basePort + 8 });
      leanSandbox = await startSandbox(LEAN_DIST, basePort + 9, { port: basePort + 10, bankPort: basePort + 11 });
      browser = await launchBrowser();
      results.machine.chromium = browser.version();
      progress(
        `sandboxes on ${appSandbox.origin} (app), ${leanSandbox.origin} (lean navigation app), ${baseSandbox.origin} (navigation with gestures) and ${blankSandbox.origin} (blank page); Chromium ${browser.version()}`,
      );

      const guard = async (ids: Pick<Figure, 'id' | 'label' | 'unit' | 'valueUnit' | 'target'>[], run: () => Promise<Figure | Figure[]>) => {
        try {
          const out = await run();
          figures.push(...(Array.isArray(out) ? out : [out]));
        } catch (error) {
          progress(`failed: ${error instanceof Error ? error.stack : String(error)}`);
          figures.push(...ids.map((f) => failed(f, error)));
        }
      };

      if (wants('wire')) {
        progress('wire: cold loads on slow 4G and slow 3G with the CPU slowed 4×');
        await guard([{ id: 'wire', label: 'Throttled loads', unit: '', valueUnit: '' }], () =>
          measureWire(
            browser!,
            {
              app: { origin: appSandbox!.origin, dist: appDist },
              lean: { origin: leanSandbox!.origin, dist: LEAN_DIST },
              gestures: { origin: baseSandbox!.origin, dist: GESTURES_DIST },
              blank: { origin: blankSandbox!.origin, dist: BLANK_DIST },
            },
            progress,
          ),
        );
      }
      if (wants('first-render')) {
        progress('first render: cold loads with the CPU slowed 4×');
        await guard([{ id: 'first-render', label: 'First render', unit: 'ms', valueUnit: '×', target: 1.5 }], () =>
          measureFirstRender(
            browser!,
            { app: appSandbox!.origin, lean: leanSandbox!.origin, blank: blankSandbox!.origin, gestures: baseSandbox!.origin },
            settings.firstRenderRuns,
            progress,
          ),
        );
      }
      if (wants('second-start')) {
        progress('second start: the app reopened with its app shell kept, slow 3G, CPU slowed 4×');
        await guard(
          [{ id: 'second-start', label: 'Second start (the app shell kept)', unit: 'ms', valueUnit: 'ms', target: SECOND_START_TARGET_MS }],
          () => measureSecondStart(browser!, appSandbox!.origin, settings.secondStartRuns, progress),
        );
      }
      if (wants('home')) {
        progress('home: countdown cost and request economy');
        await guard([{ id: 'home', label: 'Home: countdown and requests', unit: '', valueUnit: '', target: 0 }], () =>
          measureHome(browser!, appSandbox!, {
            traceSeconds: settings.traceSeconds,
            idleSeconds: settings.idleSeconds,
            progress,
          }),
        );
      }
      if (wants('memory')) {
        progress(`memory: ${settings.navigations} drawer navigations`);
        await guard([{ id: 'memory', label: 'Memory', unit: 'MB', valueUnit: '×', target: 1.1 }], () =>
          measureMemory(browser!, appSandbox!.origin, settings.navigations, progress),
        );
      }
      if (wants('scaling')) {
        progress('scaling: History pressed through 1000 rows, Statement with 10 and 1000 rows');
        await guard([{ id: 'scaling', label: 'Scaling', unit: 'ms', valueUnit: '×', target: 2 }], () =>
          measureScaling(browser!, appSandbox!, settings.scalingReps, progress),
        );
      }
    } finally {
      await browser?.close();
      await appSandbox?.close();
      await baseSandbox?.close();
      await leanSandbox?.close();
      await blankSandbox?.close();
    }
  }
  clearTimeout(watchdog);
  finish(figures.some((f) => f.status === 'fail' || f.status === 'error') ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});
