import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from '../../scripts/precompress';
import { preloadApp } from '../../scripts/preload-app';

export const REPO_ROOT = join(__dirname, '..', '..');
/** The bench's web exports and build logs: a cache, out of git, lint and the app's dist/. */
export const OUT_DIR = join(REPO_ROOT, 'node_modules', '.cache', 'parkir-bench');
export const APP_DIST = join(OUT_DIR, 'app');
export const BASELINE_ROOT = join(REPO_ROOT, 'bench', 'baseline');
export const BASELINE_DIST = join(OUT_DIR, 'baseline');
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
export function exportWeb(projectRoot: string, outDir: string, logName: string, env: Record<string, string> = {}): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  const logPath = join(OUT_DIR, `${logName}.log`);
  const tmp = join(OUT_DIR, `tmp-${logName}`);
  mkdirSync(tmp, { recursive: true });
  const log = createWriteStream(logPath);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--clear', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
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
      if (code === 0 && existsSync(join(outDir, 'index.html'))) {
        // Served as a real deployment serves them: the app's own file preloaded
        // (the baselines have none), with brotli and gzip copies beside every
        // file (the same for the app and both baselines).
        preloadApp(outDir);
        precompress(outDir);
        resolve();
      } else reject(new Error(`web export of ${logName} failed (exit ${code}); see ${logPath}`));
    });
  });
}
