/**
 * Build-time settings, read and checked once at start-up. Expo inlines
 * `process.env.EXPO_PUBLIC_*` only for direct member reads, so each is named
 * explicitly here. The `Settings` record itself lives in `src/core`, where
 * the container's type can name it.
 */
import type { Settings } from '@/core/settings';

export type { Settings };

/** A blank or missing optional setting reads as absent; others are trimmed. */
const optionalText = (value: string | undefined) => (value && value.trim() ? value.trim() : undefined);

/** Plain http is accepted only for a service on this machine (the sandbox). */
export function isAllowedServiceUrl(value: string): boolean {
  try {
    const url = new URL(value);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].includes(url.hostname);
  } catch {
    return false;
  }
}

export type RawSettings = Partial<Record<keyof Settings, string | undefined>>;

export function readRawSettings(): RawSettings {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS,
    homeCity: process.env.EXPO_PUBLIC_HOME_CITY,
    pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
    spaySimulatorUrl: process.env.EXPO_PUBLIC_SPAY_SIMULATOR_URL,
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
export function parseSettings(raw: RawSettings): Settings {
  const apiBaseUrl = raw.apiBaseUrl?.trim() || defaultBaseUrl();
  if (!apiBaseUrl) throw new Error('Bad app settings: apiBaseUrl: EXPO_PUBLIC_API_BASE_URL is not set');
  if (!isAllowedServiceUrl(apiBaseUrl)) {
    throw new Error(
      'Bad app settings: apiBaseUrl: EXPO_PUBLIC_API_BASE_URL must be an https address (plain http only for localhost)',
    );
  }
  const spaySimulatorUrl = optionalText(raw.spaySimulatorUrl);
  if (spaySimulatorUrl && !isAllowedServiceUrl(spaySimulatorUrl)) {
    throw new Error(
      'Bad app settings: spaySimulatorUrl: EXPO_PUBLIC_SPAY_SIMULATOR_URL must be an https address (plain http only for localhost)',
    );
  }
  return {
    apiBaseUrl,
    supportEmail: optionalText(raw.supportEmail),
    homeCity: optionalText(raw.homeCity) ?? 'Kuching',
    pushProjectId: optionalText(raw.pushProjectId),
    sentryDsn: optionalText(raw.sentryDsn),
    spaySimulatorUrl,
  };
}
