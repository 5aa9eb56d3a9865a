/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterForm } from './after-form';

/**
 * The tags need the exact form that afterForm's pattern expects, with a hex name and defer. Only
 * the __common one matches it, so RUNTIME and INDEX must stay in the page.
 */
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-4f8e.js" defer></script>';
const INDEX = '<script src="/_expo/static/js/web/index-80df.js" defer></script>';
const page = (head: string, scripts: string) =>
  `<!doctype html><html><head><title>Parkir</title>${head}</head><body><div id="root"></div>${scripts}</body></html>`;
let dist: string;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'after-form-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page('', RUNTIME + COMMON + INDEX));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

test('the shared file leaves the page and is named with the app file, once however often the step runs', () => {
  // Only App-d08543cb27b31eb5.js can be taken as the app file: the other scripts do not start with
  // App- and the .map name does not end in .js.
  for (const name of ['index-80df.js', 'App-d08543cb27b31eb5.js', 'AboutUsScreen-3763412b.js', 'App-d08543cb27b31eb5.js.map']) {
    writeFileSync(join(dist, '_expo/static/js/web', name), '');
  }
  expect(afterForm(dist)).toEqual({ app: '/_expo/static/js/web/App-d08543cb27b31eb5.js', shared: ['/_expo/static/js/web/__common-4f8e.js'] });
  // The second run finds no __common tag left and sees the app-script meta, so it adds nothing and
  // the page below still holds one pair of metas.
  afterForm(dist);
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(
    page(
      '<meta name="app-shared-scripts" content="/_expo/static/js/web/__common-4f8e.js" />' +
        '<meta name="app-script" content="/_expo/static/js/web/App-d08543cb27b31eb5.js" />',
      RUNTIME + INDEX,
    ),
  );
});

test('an export without an app file (the bench references) keeps its page', () => {
  // The scripts folder exists but holds no App- file, so afterForm returns before it reads or
  // writes index.html.
  writeFileSync(join(dist, '_expo/static/js/web', 'index-80df.js'), '');
  expect(afterForm(dist)).toBeUndefined();
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page('', RUNTIME + COMMON + INDEX));
});
