/*
 * Checks how Hermes bytecode is shared out among packages and which scripts count as loaded at the
 * start. The byte tests encode small source maps from absolute positions, so hermesPackages has to
 * decode real VLQ text before it sums anything.
 */
import { hermesPackages, packageOf, startScripts, type SourceMap } from './bundle';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Base64-VLQ, as source maps write numbers. */
const vlq = (n: number) => {
  // The sign sits in the lowest bit: 300 becomes 600, -1 becomes 3.
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  // Digits go out lowest five bits first, with 32 added while more follow: 600 gives "4S". Zero
  // still needs its one digit, "A".
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
};
/** A one-line map from [column, source] pairs (absolute), as Hermes writes them. */
const hermesMap = (sources: string[], segments: [number, number][]): SourceMap => {
  let column = 0;
  let source = 0;
  const mappings = segments
    .map(([c, s]) => {
      // Columns and sources are written as steps from the previous segment. The two zeros make up
      // the four fields without which a segment names no source.
      const text = vlq(c - column) + vlq(s - source) + vlq(0) + vlq(0);
      column = c;
      source = s;
      return text;
    })
    .join(',');
  return { sources, mappings };
};

describe('the Hermes bundle by package', () => {
  const sources = ['/node_modules/react-native/Libraries/Core/InitializeCore.js', '/src/shell/App.tsx', '/node_modules/@sentry/core/build/index.js'];

  test('each mapped stretch up to the next mapping goes to its source, summed per package', () => {
    // React-native gets 300 + 50 bytes from two stretches. Bytes before column 100 and from 1000
    // on belong to no package.
    const map = hermesMap(sources, [
      [100, 0],
      [400, 1],
      [450, 2],
      [950, 0],
      [1000, 1],
    ]);
    expect(Object.fromEntries(hermesPackages(map, 5000))).toEqual({ 'react-native': 350, app: 50, '@sentry/core': 500 });
  });

  test('nothing is given past the end of the file', () => {
    // The stretch 100 to 900 is cut at 600, leaving 500.
    const map = hermesMap(sources, [
      [100, 2],
      [900, 0],
    ]);
    expect(Object.fromEntries(hermesPackages(map, 600))).toEqual({ '@sentry/core': 500 });
  });

  test.each([
    ['node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['node_modules/react-native-reanimated/lib/module/index.js', 'react-native-reanimated'],
    ['src/screens/parking/HomeScreen.tsx', 'app'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

test('the start files are the script tags and script preloads of the page, not files it names for later', () => {
  const page =
    '<head><link rel="icon" href="/favicon.ico"/><link rel="preload" href="/_expo/static/js/web/App-1.js" as="script" />' +
    '<meta name="app-shared-scripts" content="/_expo/static/js/web/__common-2.js" /><link rel="preload" href="/font.ttf" as="font" /></head>' +
    '<body><script src="/_expo/static/js/web/__expo-metro-runtime-3.js" defer></script><script src="_expo/static/js/web/index-4.js" defer></script></body>';
  // The last script's src gains its leading slash here.
  expect([...startScripts(page)].sort()).toEqual([
    '/_expo/static/js/web/App-1.js',
    '/_expo/static/js/web/__expo-metro-runtime-3.js',
    '/_expo/static/js/web/index-4.js',
  ]);
});
