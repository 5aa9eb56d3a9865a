/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { preloadApp } from './preload-app';

/**
 * The second test compares the written page with this exact text, and the first expects it with
 * one link inserted before the closing head tag.
 */
const PAGE = '<!doctype html><html><head><title>Parkir</title></head><body><div id="root"></div></body></html>';
let dist: string;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'preload-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

test('the app file is preloaded from the page head, once however often the step runs', () => {
  // Only the second name counts: index and AboutUsScreen lack the App- prefix, and the map file
  // does not end in .js straight after its hash.
  for (const name of ['index-0da4d9ab.js', 'App-d08543cb27b31eb5.js', 'AboutUsScreen-3763412b.js', 'App-d08543cb27b31eb5.js.map']) {
    writeFileSync(join(dist, '_expo/static/js/web', name), '');
  }
  preloadApp(dist);
  // The second run finds the link already in the page and writes nothing, so a doubled link would
  // fail the exact match below.
  preloadApp(dist);
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(
    '<!doctype html><html><head><title>Parkir</title>' +
      '<link rel="preload" href="/_expo/static/js/web/App-d08543cb27b31eb5.js" as="script" /></head>' +
      '<body><div id="root"></div></body></html>',
  );
});

test('an export without an app file (the bench baselines) keeps its page', () => {
  writeFileSync(join(dist, '_expo/static/js/web', 'index-0da4d9ab.js'), '');
  expect(preloadApp(dist)).toBeUndefined();
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(PAGE);
});
