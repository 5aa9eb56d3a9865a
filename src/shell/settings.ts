/**
 * Build-time settings, read and checked once at start-up. Expo inlines
 * `process.env.EXPO_PUBLIC_*` only for direct member reads, so each is named
 * explicitly here. The `Settings` record itself lives in `src/core`, where
 * the container's type can name it.
 */
import { DEFAULT_SERVICE_TIME_ZONE, isKnownTimeZone } from '@/core/timeZone';
import type { Settings } from '@/core/settings';

export type { Settings };

/** A blank or missing optional setting reads as absent; others are trimmed. */
const optionalText = (value: string | undefined) => (value && value.trim() ? value.trim() : undefined);

/**
 * Plain http is accepted only by a development build, and only for a service
 * on this machine (the sandbox; 10.0.2.2 is the machine as Android's emulator
 * sees it). Every other build, store builds above all, needs https: on a real
 * phone those addresses are just someone's network.
 */
export function isAllowedServiceUrl(value: string, development = false): boolean {
  try {
    const url = new URL(value);
    if (url.protocol === 'https:') return true;
    return development && url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].includes(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The Android Sarawak Pay module's name as the provider registers it. The
 * provider names only the iOS one (`SPay`); the same name is assumed on
 * Android until the integrator confirms it or sets another.
 */
export const DEFAULT_SPAY_ANDROID_MODULE = 'SPay';
const NATIVE_MODULE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The build kinds `EXPO_PUBLIC_BUILD_PROFILE` names (the eas.json profiles); none given is a store build. */
const BUILD_PROFILES = ['development', 'preview', 'production'] as const;

export type RawSettings = Partial<Record<keyof Settings | 'buildProfile', string | undefined>>;

export function readRawSettings(): RawSettings {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS,
    homeCity: process.env.EXPO_PUBLIC_HOME_CITY,
    pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
    spaySimulatorUrl: process.env.EXPO_PUBLIC_SPAY_SIMULATOR_URL,
    spayAndroidModule: process.env.EXPO_PUBLIC_SPAY_ANDROID_MODULE,
    buildProfile: process.env.EXPO_PUBLIC_BUILD_PROFILE,
    serviceTimeZone: process.env.EXPO_PUBLIC_SERVICE_TIME_ZONE,
  };
}

/**
 * In the browser the service is, unless told otherwise, the origin that
 * served the app (the sandbox serves both).
 */
function defaultBaseUrl(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && /^https?:/.test(loc.origin) ? loc.origin : undefined;
}

// Checked by hand: a schema library would weigh more in the web bundle than
// all of this file's callers together.
//
// A development build is one Metro serves (`__DEV__`) or one whose build
// profile says "development" (the eas.json development profile, and the web
// build the sandbox serves over http: scripts/build-web.sh). Nothing else is.
export function parseSettings(raw: RawSettings, devServer: boolean = typeof __DEV__ !== 'undefined' && __DEV__): Settings {
  const profile = optionalText(raw.buildProfile);
  if (profile && !(BUILD_PROFILES as readonly string[]).includes(profile)) {
    throw new Error(`Bad app settings: buildProfile: EXPO_PUBLIC_BUILD_PROFILE must be one of ${BUILD_PROFILES.join(', ')}`);
  }
  const development = devServer || profile === 'development';
  const httpRule = development ? '(plain http only for localhost)' : '(plain http only in development builds)';
  const apiBaseUrl = raw.apiBaseUrl?.trim() || defaultBaseUrl();
  if (!apiBaseUrl) throw new Error('Bad app settings: apiBaseUrl: EXPO_PUBLIC_API_BASE_URL is not set');
  if (!isAllowedServiceUrl(apiBaseUrl, development)) {
    throw new Error(`Bad app settings: apiBaseUrl: EXPO_PUBLIC_API_BASE_URL must be an https address ${httpRule}`);
  }
  const spaySimulatorUrl = optionalText(raw.spaySimulatorUrl);
  if (spaySimulatorUrl && !isAllowedServiceUrl(spaySimulatorUrl, development)) {
    throw new Error(`Bad app settings: spaySimulatorUrl: EXPO_PUBLIC_SPAY_SIMULATOR_URL must be an https address ${httpRule}`);
  }
  const serviceTimeZone = optionalText(raw.serviceTimeZone) ?? DEFAULT_SERVICE_TIME_ZONE;
  if (!isKnownTimeZone(serviceTimeZone)) {
    throw new Error(
      `Bad app settings: serviceTimeZone: EXPO_PUBLIC_SERVICE_TIME_ZONE "${serviceTimeZone}" is not a time zone this phone knows (an IANA name such as Asia/Kuching)`,
    );
  }
  const spayAndroidModule = optionalText(raw.spayAndroidModule) ?? DEFAULT_SPAY_ANDROID_MODULE;
  if (!NATIVE_MODULE_NAME.test(spayAndroidModule)) {
    throw new Error(
      'Bad app settings: spayAndroidModule: EXPO_PUBLIC_SPAY_ANDROID_MODULE must be a native module name (letters, digits and _, not starting with a digit)',
    );
  }
  return {
    apiBaseUrl,
    supportEmail: optionalText(raw.supportEmail),
    homeCity: optionalText(raw.homeCity) ?? 'Kuching',
    pushProjectId: optionalText(raw.pushProjectId),
    sentryDsn: optionalText(raw.sentryDsn),
    spaySimulatorUrl,
    serviceTimeZone,
    spayAndroidModule,
  };
}
