import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { PHONE_EXPORT_ENV } from '../../scripts/phone-bundle';
import { precompress } from '../../scripts/precompress';
import { afterForm } from '../../scripts/after-form';

export const REPO_ROOT = join(__dirname, '..', '..');
/** The bench's web exports and build logs: a cache, out of git, lint and the app's dist/. */
export const OUT_DIR = join(REPO_ROOT, 'node_modules', '.cache', 'parkir-bench');
export const APP_DIST = join(OUT_DIR, 'app');
/** The lean navigation app: a drawer and a native stack, as the app ships them on the web. */
export const LEAN_ROOT = join(REPO_ROOT, 'bench', 'navigation-lean');
export const LEAN_DIST = join(OUT_DIR, 'navigation-lean');
/** The same with the gesture handler and reanimated at its root. */
export const GESTURES_ROOT = join(REPO_ROOT, 'bench', 'navigation-gestures');
export const GESTURES_DIST = join(OUT_DIR, 'navigation-gestures');
export const BLANK_ROOT = join(REPO_ROOT, 'bench', 'blank');
export const BLANK_DIST = join(OUT_DIR, 'blank');

/**
 * Exports one Expo project for the web with source maps. The baselines are
 * exported from their own folders but resolve every package from the root
 * install (see their metro.config.js), so nothing is downloaded here. Each
 * export has a temp folder of its own for Metro's cache, which `--clear`
 * empties (the inlined EXPO_PUBLIC_* values are not part of its keys), so
 * parallel exports and other builds on the machine keep theirs.
 */
export async function exportWeb(
  projectRoot: string,
  outDir: string,
  logName: string,
  env: Record<string, string> = {},
  { appShell = false }: { appShell?: boolean } = {},
): Promise<void> {
  await runExport(projectRoot, outDir, logName, ['--platform', 'web'], env, () => existsSync(join(outDir, 'index.html')));
  // Served as a real deployment serves them: the app's own files named for
  // after the sign-in form (the references have none), the app's offline shell (its manifest link
  // and worker, written by the checkout's own script, as the app's web build
  // does), and brotli and gzip copies beside every file (the same for the
  // app and the references).
  afterForm(outDir);
  if (appShell) await buildAppShell(outDir, logName);
  precompress(outDir);
}

function buildAppShell(outDir: string, logName: string): Promise<void> {
  const logPath = join(OUT_DIR, `${logName}-app-shell.log`);
  const log = createWriteStream(logPath);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', join(REPO_ROOT, 'scripts', 'build-app-shell.ts'), outDir], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`the app shell of ${logName} failed (exit ${code}); see ${logPath}`))));
  });
}

/** Where the phone exports go: `<name>/_expo/static/js/<platform>/*.hbc`. */
export const nativeDist = (name: string) => join(OUT_DIR, `native-${name}`);

/**
 * Exports one Expo project for Android and iOS as a store build bundles it
 * (Hermes bytecode, tree-shaken, with source maps), offline, as
 * scripts/export-native.sh does: only Metro and the Hermes compiler in
 * node_modules are needed. The app and the blank Expo app it is measured
 * against are both exported this way.
 */
export function exportNative(projectRoot: string, outDir: string, logName: string, env: Record<string, string> = {}): Promise<void> {
  return runExport(projectRoot, outDir, logName, ['--platform', 'android', '--platform', 'ios'], { ...PHONE_EXPORT_ENV, ...env }, () =>
    ['android', 'ios'].every((platform) => existsSync(join(outDir, '_expo', 'static', 'js', platform))),
  );
}

function runExport(
  projectRoot: string,
  outDir: string,
  logName: string,
  platforms: string[],
  env: Record<string, string>,
  done: () => boolean,
): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  const logPath = join(OUT_DIR, `${logName}.log`);
  const tmp = join(OUT_DIR, `tmp-${logName}`);
  mkdirSync(tmp, { recursive: true });
  const log = createWriteStream(logPath);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--clear', ...platforms, '--source-maps', '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, ...env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    const timer = setTimeout(() => child.kill('SIGTERM'), 5 * 60_000);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0 && done()) resolve();
      else reject(new Error(`export of ${logName} failed (exit ${code}); see ${logPath}`));
    });
  });
}
