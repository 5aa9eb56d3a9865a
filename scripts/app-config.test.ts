/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** app.config.ts as Expo evaluates it, under the given build environment. */
function appConfig(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined to a process.env key stores the text "undefined", which would count as a
  // set value, so those keys are deleted afterwards.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes the config run again for each call; a cached copy would keep
    // the environment of the first one. The callback runs synchronously, so config is filled in by
    // the time it is returned, and an error thrown by the config reaches the caller after the
    // finally block.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config reads the environment once, as it loads
      config = (require('../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    // Puts back the copy taken before the change, also when the config throws, so that keys added
    // for one case do not leak into the next.
    process.env = saved;
  }
}

/**
 * Clears whatever the shell or a build machine has set for these names. Cases spread their own
 * values after it, so only what a case names is present.
 */
const NO_PUSH = { EXPO_PUBLIC_PUSH_PROJECT_ID: undefined, EAS_BUILD_PROFILE: undefined, EXPO_PUBLIC_BUILD_PROFILE: undefined };

describe('the store builds', () => {
  // Either profile variable alone marks a production build, and an id of nothing but spaces counts
  // as not set.
  test.each([
    [{ EXPO_PUBLIC_BUILD_PROFILE: 'production' }],
    [{ EAS_BUILD_PROFILE: 'production' }],
    [{ EXPO_PUBLIC_BUILD_PROFILE: 'production', EXPO_PUBLIC_PUSH_PROJECT_ID: '  ' }],
  ])('a production build without a push project id stops, saying why (%p)', (env) => {
    expect(() => appConfig({ ...NO_PUSH, ...env })).toThrow(
      'EXPO_PUBLIC_PUSH_PROJECT_ID is not set: a production build needs the Expo project id for push tokens, or no motorist gets a push',
    );
  });

  test('a production build carries its push project id; a development or preview build without one still builds', () => {
    const id = '3f2a9c1e-0000-4000-8000-000000000001';
    expect(appConfig({ ...NO_PUSH, EXPO_PUBLIC_BUILD_PROFILE: 'production', EXPO_PUBLIC_PUSH_PROJECT_ID: id }).extra?.eas?.projectId).toBe(id);
    for (const profile of ['development', 'preview', undefined]) {
      expect(appConfig({ ...NO_PUSH, EXPO_PUBLIC_BUILD_PROFILE: profile }).extra?.eas?.projectId).toBe('00000000-0000-4000-8000-000000000000');
    }
  });

  test("eas.json's production profile names every setting the app reads, the sandbox's simulator aside", () => {
    // Finds the settings in the source text, so only reads spelled out as
    // process.env.EXPO_PUBLIC_... are seen. Duplicates are kept: a setting read in two places
    // would be listed twice and fail the comparison with the profile's unique keys.
    const appReads = [...read('src/shell/settings.ts').matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((m) => m[1]);
    const production = JSON.parse(read('eas.json')).build.production.env as Record<string, string>;
    const settings = Object.keys(production).filter((name) => name.startsWith('EXPO_PUBLIC_'));
    // Equality works both ways: a setting the app reads but the profile lacks fails, and so does a
    // profile entry that settings.ts no longer reads. Both lists are sorted because their order
    // carries no meaning.
    expect(settings.sort()).toEqual(appReads.filter((name) => name !== 'EXPO_PUBLIC_SPAY_SIMULATOR_URL').sort());
    expect(production).toMatchObject({ EXPO_PUBLIC_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: 'https://api.parkir.my' });
  });
});

describe('the web page as a search result and a shared link', () => {
  const page = read('public/index.html');
  const manifest = JSON.parse(read('public/manifest.webmanifest')) as { name: string; description: string; theme_color: string };

  test('it has a description, the one the installed app shows', () => {
    // The pattern allows line breaks between the attributes but needs name before content; in
    // another order nothing is found and the description is undefined.
    const description = /<meta\s+name="description"\s+content="([^"]+)"\s*\/>/.exec(page)?.[1];
    expect(description).toBe('Pay for on-street parking, season passes and compounds, and see your running parkings even without a connection.');
    expect(manifest.description).toBe(description);
  });

  test("its title is the app's name, and it has one theme colour, the manifest's", () => {
    const config = appConfig(NO_PUSH);
    // The export writes web.name into the title and web.themeColor into the page's one theme-color.
    expect(page).toContain('<title>%WEB_TITLE%</title>');
    expect(config.web?.name).toBe('Parkir');
    expect(manifest.name).toBe('Parkir');
    expect(page).not.toMatch(/name="theme-color"/);
    expect(config.web?.themeColor).toBe('#1b6feb');
    expect(manifest.theme_color).toBe('#1b6feb');
  });
});
