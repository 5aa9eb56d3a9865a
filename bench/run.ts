/**
 * npm run bench [-- --quick] [--skip-build] [--only=bundle,first-render,home,memory,scaling]
 *
 * Builds the app and a bare baseline app for the web, serves each from its
 * own sandbox, drives headless Chromium through the DevTools protocol and
 * writes bench/results.json and bench/results.md. Every figure is a ratio
 * or count taken side by side in the same run. Ports: BENCH_PORT (default
 * 4460) for the app, the next one for the baseline, and the two after that
 * for the app sandbox's payment gateway and bank (the app is built for them).
 */
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { APP_DIST, BASELINE_DIST, BASELINE_ROOT, exportWeb, REPO_ROOT } from './lib/build';
import { launchBrowser } from './lib/browser';
import { analyseExport, type BundleReport } from './lib/bundle';
import { measureFirstRender } from './lib/measures/firstRender';
import { measureHome } from './lib/measures/home';
import { measureMemory } from './lib/measures/memory';
import { measureScaling } from './lib/measures/scaling';
import { failed, judged, renderMarkdown, renderTable, type Figure, type Results } from './lib/report';
import { startSandbox, type BenchSandbox } from './lib/sandbox';

const args = process.argv.slice(2);
if (args.includes('--help')) {
  console.log('npm run bench [-- --quick] [--skip-build] [--only=bundle,first-render,home,memory,scaling]');
  process.exit(0);
}
const quick = args.includes('--quick');
const skipBuild = args.includes('--skip-build');
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wants = (part: string) => !only || only.includes(part);
const basePort = Number(process.env.BENCH_PORT ?? 4460);
const BUDGET_MINUTES = 14.5;

const settings = {
  firstRenderRuns: quick ? 3 : 5,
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

function bundleFigure(app: BundleReport, baseline: BundleReport): Figure {
  return judged({
    id: 'bundle',
    label: 'Bundle: web JS, gzip',
    app: app.gzipBytes / 1024,
    reference: baseline.gzipBytes / 1024,
    referenceLabel: 'baseline',
    unit: 'KB',
    value: app.gzipBytes / baseline.gzipBytes,
    valueUnit: '×',
    target: 1.6,
    detail: { appFiles: app.files, baselineFiles: baseline.files },
  });
}

async function main() {
  const figures: Figure[] = [];
  const results: Results = {
    date: new Date().toISOString(),
    quick,
    machine: { cpus: cpus().length, node: process.version },
    figures,
  };
  const finish = (code: number) => {
    results.durationSeconds = (Date.now() - started) / 1000;
    writeFileSync(join(REPO_ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    writeFileSync(join(REPO_ROOT, 'bench', 'results.md'), renderMarkdown(results));
    console.log('');
    console.log(renderTable(figures).join('\n'));
    console.log('');
    console.log(`Wrote bench/results.json and bench/results.md in ${Math.round(results.durationSeconds)} s.`);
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

  if (!skipBuild) {
    progress('building the app and the baseline for the web (with source maps)');
    await exportWeb(REPO_ROOT, APP_DIST, 'app-export', {
      EXPO_PUBLIC_SPAY_SIMULATOR_URL: `http://127.0.0.1:${basePort + 2}/spay-simulator`,
    });
    progress('app built');
    await exportWeb(BASELINE_ROOT, BASELINE_DIST, 'baseline-export');
    progress('baseline built');
  }

  const app = analyseExport(APP_DIST);
  const baseline = analyseExport(BASELINE_DIST);
  const basePackages = new Map(baseline.packages.map((p) => [p.module, p.bytes]));
  results.bundle = {
    app: {
      gzipBytes: app.gzipBytes,
      bytes: app.bytes,
      entryGzipBytes: app.entryGzipBytes,
      files: app.files.length,
    },
    baseline: {
      gzipBytes: baseline.gzipBytes,
      bytes: baseline.bytes,
      entryGzipBytes: baseline.entryGzipBytes,
      files: baseline.files.length,
    },
    largestModules: app.modules.slice(0, 10),
    largestPackages: app.packages.slice(0, 20).map((p) => ({ ...p, baselineBytes: basePackages.get(p.module) ?? 0 })),
  };
  if (wants('bundle')) {
    figures.push(bundleFigure(app, baseline));
    progress(`bundle: app ${(app.gzipBytes / 1024).toFixed(1)} KB gzip, baseline ${(baseline.gzipBytes / 1024).toFixed(1)} KB gzip`);
    console.log('  ten largest modules of the app:');
    for (const m of app.modules.slice(0, 10)) console.log(`  ${(m.bytes / 1024).toFixed(1).padStart(8)} KB  ${m.module}`);
  }

  let appSandbox: BenchSandbox | undefined;
  let baseSandbox: BenchSandbox | undefined;
  let browser: Browser | undefined;
  try {
    appSandbox = await startSandbox(APP_DIST, basePort, { port: basePort + 2, bankPort: basePort + 3 });
    baseSandbox = await startSandbox(BASELINE_DIST, basePort + 1);
    browser = await launchBrowser();
    results.machine.chromium = browser.version();
    progress(`sandboxes on ${appSandbox.origin} (app) and ${baseSandbox.origin} (baseline); Chromium ${browser.version()}`);

    const guard = async (ids: Pick<Figure, 'id' | 'label' | 'unit' | 'valueUnit' | 'target'>[], run: () => Promise<Figure | Figure[]>) => {
      try {
        const out = await run();
        figures.push(...(Array.isArray(out) ? out : [out]));
      } catch (error) {
        progress(`failed: ${error instanceof Error ? error.stack : String(error)}`);
        figures.push(...ids.map((f) => failed(f, error)));
      }
    };

    if (wants('first-render')) {
      progress('first render: cold loads with the CPU slowed 4×');
      await guard([{ id: 'first-render', label: 'First render', unit: 'ms', valueUnit: '×', target: 1.5 }], () =>
        measureFirstRender(browser!, appSandbox!.origin, baseSandbox!.origin, settings.firstRenderRuns, progress),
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
      progress('scaling: History and Statement with 10 and 1000 rows');
      await guard([{ id: 'scaling', label: 'Scaling', unit: 'ms', valueUnit: '×', target: 2 }], () =>
        measureScaling(browser!, appSandbox!, settings.scalingReps, progress),
      );
    }
  } finally {
    await browser?.close();
    await appSandbox?.close();
    await baseSandbox?.close();
  }
  clearTimeout(watchdog);
  finish(figures.some((f) => f.status === 'fail' || f.status === 'error') ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});
