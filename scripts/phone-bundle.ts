import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/**
 * How the phone apps are bundled, here (scripts/export-native.sh, the bench)
 * and in the store builds (eas.json's build profiles, which EAS passes to the
 * bundling step): Expo's tree shaking, which leaves out the library code
 * nothing imports. Never for the web build or `expo start`.
 */
export const PHONE_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } as const;

/**
 * What a phone bundle must still hold after tree shaking: the code whose
 * import alone does the work (the start, the registration of the root, the
 * crash reporter, the Malay dates and texts). Texts are looked up in the
 * Hermes string table, modules in the source map's list.
 */
export const MUST_HOLD: { what: string; text?: string; module?: string }[] = [
  { what: "React Native's start (polyfills, globals)", module: 'node_modules/react-native/Libraries/Core/InitializeCore.js' },
  { what: 'the registration of the root', module: 'node_modules/expo/src/launch/registerRootComponent.tsx' },
  { what: 'the registration of the root', module: 'node_modules/react-native/Libraries/ReactNative/AppRegistry.js' },
  { what: "the app's start", module: 'src/shell/launch.ts' },
  { what: 'the crash reporter', module: 'src/platform/crashReporter.native.ts' },
  { what: "Sentry's init", module: 'node_modules/@sentry/react-native/dist/js/sdk.js' },
  { what: 'the Malay month names', module: 'node_modules/dayjs/locale/ms.js' },
  { what: 'the Malay month names', text: 'Januari' },
  { what: 'the Malay month names', text: 'Ogos' },
  { what: 'the Malay texts', module: 'src/core/i18n/ms.ts' },
  { what: 'the Malay texts', text: 'Adakah anda pasti mahu log keluar?' },
];

/** What one platform's Hermes bundle of a phone export made with `--source-maps` lacks of MUST_HOLD. */
export function phoneBundleGaps(exportDir: string, platform: string, projectRoot: string): string[] {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!file) return [`no Hermes bundle for ${platform}`];
  const bundle = readFileSync(join(dir, file));
  let sources: string[];
  try {
    sources = (JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as { sources: string[] }).sources;
  } catch {
    return [`no source map beside ${file}`];
  }
  // Expo names the sources from the project root ("/src/shell/launch.ts").
  const modules = new Set(
    sources.map((s) => (s.startsWith(projectRoot) ? relative(projectRoot, s) : s).replace(/\\/g, '/').replace(/^\/?(\.\.\/)*/, '')),
  );
  return MUST_HOLD.filter(({ text, module }) => (text !== undefined ? !bundle.includes(text) : !modules.has(module!))).map(
    ({ what, text, module }) => `${platform}: ${what} missing (${text !== undefined ? `text "${text}"` : `module ${module}`})`,
  );
}

if (require.main === module) {
  const [exportDir, ...platforms] = process.argv.slice(2);
  const gaps = (platforms.length ? platforms : ['android', 'ios']).flatMap((p) => phoneBundleGaps(exportDir, p, resolve(__dirname, '..')));
  for (const gap of gaps) console.error(gap);
  if (gaps.length) process.exit(1);
}
