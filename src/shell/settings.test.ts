/*
 * Checks which raw build settings parseSettings accepts, what it fills in for absent ones and the
 * exact message that stops a start. The first group feeds it hand-made values; the second feeds it
 * the real profiles from eas.json, so a profile that could not start fails here. The second
 * argument says whether Metro serves the build, and it is passed wherever the outcome depends on
 * the kind of build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseSettings } from './settings';

describe('settings', () => {
  // A store build (no profile, preview, production) and a development build.
  test.each([
    ['https://api.parkir.my', {}, true],
    ['https://api.parkir.my', { buildProfile: 'production' }, true],
    ['http://127.0.0.1:4000', { buildProfile: 'development' }, true],
    ['http://localhost:4000/', { buildProfile: 'development' }, true],
    ['http://[::1]:4000', { buildProfile: 'development' }, true],
    ['http://10.0.2.2:4000', { buildProfile: 'development' }, true],
    ['http://127.0.0.1:4000', {}, false],
    ['http://localhost:4000/', { buildProfile: 'production' }, false],
    ['http://[::1]:4000', { buildProfile: 'preview' }, false],
    ['http://10.0.2.2:4000', {}, false],
    ['http://api.parkir.my', { buildProfile: 'development' }, false],
    ['ftp://api.parkir.my', {}, false],
    ['not a url', {}, false],
  ])('service base URL %s with %p accepted: %p', (apiBaseUrl, profile, ok) => {
    // Passing false keeps `__DEV__` from deciding, so only buildProfile can make this a
    // development build.
    const read = () => parseSettings({ apiBaseUrl, ...profile }, false);
    // The address comes back as written, trailing slash included; parsing it as a URL only serves
    // the check.
    if (ok) expect(read().apiBaseUrl).toBe(apiBaseUrl);
    else expect(read).toThrow(/EXPO_PUBLIC_API_BASE_URL must be an https address/);
  });

  test('a store build names why plain http is refused; a build served by Metro is a development build', () => {
    expect(() => parseSettings({ apiBaseUrl: 'http://10.0.2.2:4000' }, false)).toThrow(
      'Bad app settings: apiBaseUrl: EXPO_PUBLIC_API_BASE_URL must be an https address (plain http only in development builds)',
    );
    // The flag alone is enough: no profile is given, yet plain http to the emulator's host is
    // accepted.
    expect(parseSettings({ apiBaseUrl: 'http://10.0.2.2:4000' }, true).apiBaseUrl).toBe('http://10.0.2.2:4000');
  });

  test('an unknown build profile is refused, not taken for a store build or a development one', () => {
    // The address is a valid https one, so the misspelt profile is the only thing that can throw.
    expect(() => parseSettings({ apiBaseUrl: 'https://a.my', buildProfile: 'developement' }, false)).toThrow(
      'Bad app settings: buildProfile: EXPO_PUBLIC_BUILD_PROFILE must be one of development, preview, production',
    );
  });

  test('optional settings fall back to their defaults', () => {
    // The single space counts as blank and becomes undefined, the same as a setting never given.
    const s = parseSettings({ apiBaseUrl: 'https://a.my', supportEmail: ' ', homeCity: undefined });
    expect(s.homeCity).toBe('Kuching');
    expect([s.supportEmail, s.pushProjectId, s.sentryDsn, s.spaySimulatorUrl]).toEqual([undefined, undefined, undefined, undefined]);
  });

  test.each([
    ['http://127.0.0.1:4001/spay-simulator', 'development', true],
    ['http://127.0.0.1:4001/spay-simulator', 'production', false],
    ['https://sandbox.parkir.my/spay-simulator', 'production', true],
    ['http://sandbox.parkir.my/spay-simulator', 'development', false],
    ['javascript:alert(1)', 'development', false],
  ])('Sarawak Pay simulator page %s in a %s build accepted: %p', (spaySimulatorUrl, buildProfile, ok) => {
    // The simulator page follows the service's address rule: a development build may use http on
    // this machine, but http to sandbox.parkir.my is refused even there.
    const read = () => parseSettings({ apiBaseUrl: 'https://a.my', spaySimulatorUrl, buildProfile }, false);
    if (ok) expect(read().spaySimulatorUrl).toBe(spaySimulatorUrl);
    else expect(read).toThrow(/EXPO_PUBLIC_SPAY_SIMULATOR_URL must be an https address/);
  });

  test("the operator's time zone is Kuching unless the build names another, and an unknown one is refused", () => {
    expect(parseSettings({ apiBaseUrl: 'https://a.my' }).serviceTimeZone).toBe('Asia/Kuching');
    // The spaces around the name are trimmed before the zone is looked up.
    expect(parseSettings({ apiBaseUrl: 'https://a.my', serviceTimeZone: ' Asia/Kuala_Lumpur ' }).serviceTimeZone).toBe('Asia/Kuala_Lumpur');
    expect(() => parseSettings({ apiBaseUrl: 'https://a.my', serviceTimeZone: 'Asia/Kucing' })).toThrow(
      'Bad app settings: serviceTimeZone: EXPO_PUBLIC_SERVICE_TIME_ZONE "Asia/Kucing" is not a time zone this phone knows (an IANA name such as Asia/Kuching)',
    );
  });

  test.each([
    [undefined, 'SPay'],
    ['  ', 'SPay'],
    ['SarawakPayModule', 'SarawakPayModule'],
    [' SPayGlobal_2 ', 'SPayGlobal_2'],
  ])('the Android Sarawak Pay module named %p is %p', (spayAndroidModule, name) => {
    // Trimming comes before the pattern check, so " SPayGlobal_2 " passes and a blank value falls
    // back to SPay.
    expect(parseSettings({ apiBaseUrl: 'https://a.my', spayAndroidModule }).spayAndroidModule).toBe(name);
  });

  // The pattern is anchored at both ends, so one wrong character anywhere is enough to refuse the
  // name.
  test.each(['S Pay', '2SPay', 'SPay.android', 'SPay;'])(
    'an Android Sarawak Pay module named %p stops the start, naming the setting',
    (spayAndroidModule) => {
      expect(() => parseSettings({ apiBaseUrl: 'https://a.my', spayAndroidModule })).toThrow(
        'Bad app settings: spayAndroidModule: EXPO_PUBLIC_SPAY_ANDROID_MODULE must be a native module name (letters, digits and _, not starting with a digit)',
      );
    },
  );

  test('a missing base URL names the setting', () => {
    // This needs an environment without an http(s) `location.origin`; with one, the origin would
    // be used as the base URL and nothing would be thrown.
    expect(() => parseSettings({})).toThrow(/EXPO_PUBLIC_API_BASE_URL is not set/);
  });
});

describe('the build profiles', () => {
  // Read while the tests are being collected, because test.each below needs the entries before any
  // test runs.
  const profiles = JSON.parse(readFileSync(join(__dirname, '../../eas.json'), 'utf8')).build as Record<string, { env?: Record<string, string> }>;

  test.each(Object.entries(profiles))('the %s profile starts with its own settings', (name, profile) => {
    // A profile without env gets an empty record and then fails on its name, instead of breaking
    // on the lookup.
    const env = profile.env ?? {};
    const read = () =>
      parseSettings(
        {
          apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL,
          spaySimulatorUrl: env.EXPO_PUBLIC_SPAY_SIMULATOR_URL,
          buildProfile: env.EXPO_PUBLIC_BUILD_PROFILE,
        },
        false,
      );
    // The name has to match, because this value decides whether plain http is allowed: a
    // production profile calling itself development would accept it.
    expect(env.EXPO_PUBLIC_BUILD_PROFILE).toBe(name);
    expect(read).not.toThrow();
  });

  test.each(['preview', 'production'])('the %s profile talks to its service over https only', (name) => {
    // A missing address fails here as well, since `new URL(undefined)` throws.
    expect(new URL(profiles[name].env!.EXPO_PUBLIC_API_BASE_URL).protocol).toBe('https:');
    // parseSettings would accept an https simulator in these builds, so this test is what keeps
    // one out of their profiles.
    expect(profiles[name].env!.EXPO_PUBLIC_SPAY_SIMULATOR_URL).toBeUndefined();
  });
});
