/**
 * @jest-environment node
 */
// exports.typecheck.ts checks only the pairs it names: every pair is named.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Read as text, since type-only imports leave nothing to inspect at run time.
 */
const checks = readFileSync(path.join(__dirname, 'exports.typecheck.ts'), 'utf8');
/**
 * `locale.web.ts` gives 'locale', while `appShell.web.test.ts` does not match because the
 * extension must follow `.web` directly.
 */
const pairs = readdirSync(__dirname)
  .map((file) => /^(\w+)\.web\.tsx?$/.exec(file)?.[1])
  .filter((name): name is string => Boolean(name));

test('the platform has pairs to check', () => {
  expect(pairs).toEqual(expect.arrayContaining(['secureStorage', 'webView']));
});

test.each(pairs)('%s: both files are checked', (name) => {
  expect(checks).toContain(`import type * as ${name}Native from './${name}.native';`);
  expect(checks).toContain(`import type * as ${name}Web from './${name}.web';`);
  // The pattern stops before the closing bracket, so a pair may list names of its own, such as
  // 'APP_SHELL_WORKER'.
  expect(checks).toMatch(new RegExp(`Checked<\\w+Module, typeof ${name}Native, keyof typeof ${name}Native`));
  expect(checks).toMatch(new RegExp(`Checked<\\w+Module, typeof ${name}Web, keyof typeof ${name}Web`));
});
