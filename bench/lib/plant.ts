import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from './build';

export const REGRESSIONS_DIR = join(REPO_ROOT, 'bench', 'regressions');
/**
 * Where a planted copy of the app is built: inside the checkout (out of git
 * and lint), so that its packages resolve from the root node_modules.
 */
export const PLANT_ROOT = join(REPO_ROOT, '.bench-plant');

/** The planted regressions there are: bench/regressions/<name>.patch. */
export function plantNames(): string[] {
  return readdirSync(REGRESSIONS_DIR)
    .filter((f) => f.endsWith('.patch'))
    .map((f) => f.slice(0, -'.patch'.length))
    .sort();
}

/** What a copy of the app needs to be exported for the web. */
const PROJECT_FILES = ['src', 'assets', 'public', 'app.config.ts', 'app.json', 'index.ts', 'package.json', 'tsconfig.json'];

/**
 * Copies the app's source to .bench-plant/<name>/ and applies the
 * regression's patch there; the checkout itself is never changed. Returns
 * the copy's root, to be exported like the app.
 */
export function plantedCopy(name: string, under: string = PLANT_ROOT): string {
  const patch = join(REGRESSIONS_DIR, `${name}.patch`);
  if (!existsSync(patch)) throw new Error(`no planted regression "${name}" (there are: ${plantNames().join(', ')})`);
  const root = join(under, name);
  rmSync(root, { recursive: true, force: true });
  for (const file of PROJECT_FILES) cpSync(join(REPO_ROOT, file), join(root, file), { recursive: true });
  // The app's own Metro settings (how the web build requires its modules), with
  // packages from the checkout's install, as for the references.
  cpSync(join(REPO_ROOT, 'metro.config.js'), join(root, 'metro.app.config.js'));
  writeFileSync(
    join(root, 'metro.config.js'),
    [
      "const config = require('./metro.app.config.js');",
      `config.watchFolders = [${JSON.stringify(join(REPO_ROOT, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(REPO_ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const applied = spawnSync('patch', ['-p1', '--forward', '--batch', '-d', root, '-i', patch], { encoding: 'utf8' });
  if (applied.status !== 0) throw new Error(`the patch ${name}.patch does not apply: ${`${applied.stdout}${applied.stderr}`.trim()}`);
  return root;
}
