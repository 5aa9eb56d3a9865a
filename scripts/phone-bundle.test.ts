/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { phoneBundleGaps } from './phone-bundle';

/**
 * Need not exist on disk: phoneBundleGaps uses it just as a prefix to cut from the source names.
 */
const ROOT = '/work/app';

// What the source map of a sound phone bundle lists (Expo names sources from the project root).
const MODULES = [
  '/node_modules/react-native/Libraries/Core/InitializeCore.js',
  '/node_modules/expo/src/launch/registerRootComponent.tsx',
  '/node_modules/react-native/Libraries/ReactNative/AppRegistry.js',
  '/src/shell/launch.ts',
  '/src/platform/crashReporter.native.ts',
  '/node_modules/@sentry/react-native/dist/js/sdk.js',
  '/node_modules/dayjs/locale/ms.js',
  '/src/core/i18n/ms.ts',
];
// And part of its string table.
const TEXTS = ['Januari_Februari_Mac_April_Mei_Jun_Julai_Ogos_September', 'Adakah anda pasti mahu log keluar?'];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'phone-bundle-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the least that phoneBundleGaps reads: one .hbc file in the android folder and, unless
 * `map` is false, a map named after it whose `sources` are the given modules.
 */
function exportWith(modules: string[], texts: string[], { map = true } = {}) {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  mkdirSync(js, { recursive: true });
  // The check searches the raw bytes for each text and parses no header or table, so plain strings
  // one after another are enough.
  writeFileSync(join(js, 'index-1.hbc'), Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03]), ...texts.map((t) => Buffer.from(`${t}\0`))]));
  if (map) writeFileSync(join(js, 'index-1.hbc.map'), JSON.stringify({ version: 3, sources: modules, mappings: '' }));
}

test('a bundle that holds the start, the root, the crash reporter and the Malay dates and texts has no gaps', () => {
  exportWith(MODULES, TEXTS);
  expect(phoneBundleGaps(dir, 'android', ROOT)).toEqual([]);
});

test('absolute source paths under the project count as well', () => {
  // "/work/app/src/shell/launch.ts" and "/src/shell/launch.ts" must both come down to
  // "src/shell/launch.ts", the form MUST_HOLD uses.
  exportWith(
    MODULES.map((m) => `${ROOT}${m}`),
    TEXTS,
  );
  expect(phoneBundleGaps(dir, 'android', ROOT)).toEqual([]);
});

test('the Malay locale left out (as a bare import can be) is reported by its module and its month names', () => {
  exportWith(
    MODULES.filter((m) => !m.includes('dayjs')),
    TEXTS.filter((t) => !t.startsWith('Januari')),
  );
  // Two things are removed but three gaps come back: the one month string holds both "Januari" and
  // "Ogos", and each is looked up by itself. The gaps follow the order of MUST_HOLD.
  expect(phoneBundleGaps(dir, 'android', ROOT)).toEqual([
    'android: the Malay month names missing (module node_modules/dayjs/locale/ms.js)',
    'android: the Malay month names missing (text "Januari")',
    'android: the Malay month names missing (text "Ogos")',
  ]);
});

// Each row takes away one module and expects that gap alone. The leading slash of the source name
// is gone in the message, because names are normalised before they are compared.
test.each([
  ['/src/platform/crashReporter.native.ts', 'android: the crash reporter missing (module src/platform/crashReporter.native.ts)'],
  ['/node_modules/@sentry/react-native/dist/js/sdk.js', "android: Sentry's init missing (module node_modules/@sentry/react-native/dist/js/sdk.js)"],
  [
    '/node_modules/expo/src/launch/registerRootComponent.tsx',
    'android: the registration of the root missing (module node_modules/expo/src/launch/registerRootComponent.tsx)',
  ],
  ['/src/core/i18n/ms.ts', 'android: the Malay texts missing (module src/core/i18n/ms.ts)'],
])('a bundle without %s is reported', (module, gap) => {
  exportWith(
    MODULES.filter((m) => m !== module),
    TEXTS,
  );
  expect(phoneBundleGaps(dir, 'android', ROOT)).toEqual([gap]);
});

test('a Malay app text missing from the string table is reported', () => {
  // Keeps the month names and drops the app text. src/core/i18n/ms.ts is still listed as a module,
  // so the text lookup alone can notice the loss.
  exportWith(MODULES, [TEXTS[0]]);
  expect(phoneBundleGaps(dir, 'android', ROOT)).toEqual(['android: the Malay texts missing (text "Adakah anda pasti mahu log keluar?")']);
});

test('an export without source maps, or without the platform, cannot pass', () => {
  exportWith(MODULES, TEXTS, { map: false });
  // The missing map ends the check early with this single message, although the bundle holds all
  // the texts.
  expect(phoneBundleGaps(dir, 'android', ROOT)).toEqual(['no source map beside index-1.hbc']);
  // The folder has to exist, since listing a missing one would throw; left empty, it has no .hbc
  // file to find. Its parent is already there from exportWith.
  mkdirSync(join(dir, '_expo', 'static', 'js', 'ios'));
  expect(phoneBundleGaps(dir, 'ios', ROOT)).toEqual(['no Hermes bundle for ios']);
});

describe('the phones are bundled the same way everywhere', () => {
  const read = (file: string) => readFileSync(join(__dirname, '..', file), 'utf8');

  test('the store builds tree-shake: every build profile passes it to the bundling step', () => {
    const profiles = JSON.parse(read('eas.json')).build as Record<string, { env?: Record<string, string> }>;
    // The exact list makes a new or renamed profile fail here, so it cannot be added without
    // somebody looking at its bundling variables.
    expect(Object.keys(profiles)).toEqual(['development', 'preview', 'production']);
    for (const profile of Object.values(profiles)) {
      // A profile may set other variables besides these two.
      expect(profile.env).toMatchObject({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
    }
  });

  test('the CI export does too and checks the result, and the web build does not', () => {
    // The dot does not cross a line break, so the variables must stand on the line directly before
    // the export command. The source maps are part of the match because phoneBundleGaps reports a
    // gap without them.
    expect(read('scripts/export-native.sh')).toMatch(
      /EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 .*\n\s*npx expo export --platform android --platform ios --source-maps/,
    );
    // With no platform named after the folder, phone-bundle.ts checks both android and ios.
    expect(read('scripts/export-native.sh')).toContain('npx tsx scripts/phone-bundle.ts "$out"');
    // metro.config.js serves the phones and the web alike, so the variable must not be set there
    // either.
    for (const file of ['scripts/build-web.sh', 'scripts/build-web-production.sh', 'package.json', 'metro.config.js']) {
      expect(read(file)).not.toContain('EXPO_UNSTABLE_TREE_SHAKING');
    }
  });
});
