/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

// A newcomer's `npm install` should print no engine warning: every package the
// lockfile installs must accept the Node this project runs on.
const root = join(__dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines: { node: string } };
/**
 * An entry's engines may also be an array, a form that names no Node range to test, so the filter
 * below passes over it.
 */
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

/**
 * For ^20.19.4 this gives 20.19.4, the oldest Node the project promises to run on.
 */
const lowestNode = semver.minVersion(manifest.engines.node)!.version;

test('the project says which Node it runs on', () => {
  expect(manifest.engines.node).toBe('^20.19.4');
  expect(lowestNode).toBe('20.19.4');
});

test.each([lowestNode, '20.20.2'])('every locked package accepts Node %s', (node) => {
  // The empty path is the project itself, not a package. Refusals are collected as text, so a
  // failure lists each package with the range it wants; node_modules/a/node_modules/b is shown as
  // b.
  const refusing = Object.entries(lock.packages)
    .filter(([path, entry]) => path !== '' && entry.engines && !Array.isArray(entry.engines) && entry.engines.node)
    .filter(([, entry]) => !semver.satisfies(node, (entry.engines as { node: string }).node, { includePrerelease: true }))
    .map(([path, entry]) => `${path.replace(/^.*node_modules\//, '')}@${entry.version} wants ${(entry.engines as { node: string }).node}`);
  expect(refusing).toEqual([]);
});
