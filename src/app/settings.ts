import { z } from 'zod';

/**
 * Build-time settings, read and checked once at start-up. Expo inlines
 * `process.env.EXPO_PUBLIC_*` only for direct member reads, so each is named
 * explicitly here.
 */
export interface Settings {
  apiBaseUrl: string;
  supportEmail: string | undefined;
  homeCity: string;
  pushProjectId: string | undefined;
  sentryDsn: string | undefined;
}

const optionalText = z
  .string()
  .optional()
  .transform((v) => (v && v.trim() ? v.trim() : undefined));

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

const schema = z.object({
  apiBaseUrl: z
    .string({ error: 'EXPO_PUBLIC_API_BASE_URL is not set' })
    .refine(isAllowedServiceUrl, 'EXPO_PUBLIC_API_BASE_URL must be an https address (plain http only for localhost)'),
  supportEmail: optionalText,
  homeCity: optionalText.transform((v) => v ?? 'Kuching'),
  pushProjectId: optionalText,
  sentryDsn: optionalText,
});

export type RawSettings = Partial<Record<keyof Settings, string | undefined>>;

export function readRawSettings(): RawSettings {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS,
    homeCity: process.env.EXPO_PUBLIC_HOME_CITY,
    pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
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

export function parseSettings(raw: RawSettings): Settings {
  const result = schema.safeParse({ ...raw, apiBaseUrl: raw.apiBaseUrl?.trim() || defaultBaseUrl() });
  if (!result.success) {
    const problems = result.error.issues.map((i) => `${i.path.join('.') || 'settings'}: ${i.message}`);
    throw new Error(`Bad app settings: ${problems.join('; ')}`);
  }
  return result.data;
}
