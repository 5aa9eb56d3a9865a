// The settings of a production web build (the operator's own https service)
// and the page policy written from them. `tsx scripts/production-web.ts check`
// stops with the name of a missing or bad setting; `... policy <file>` writes
// the nginx include that sends the page policy (deploy/nginx.conf reads it).
import { writeFileSync } from 'node:fs';

import { contentSecurityPolicy } from '../sandbox/src/webPolicy';

export interface ProductionWebSettings {
  /** The service address the app calls (`EXPO_PUBLIC_API_BASE_URL`). */
  apiBaseUrl: string;
  /** The revPay gateway's and Sarawak Pay's origin. */
  gatewayOrigin: string;
  pushProjectId: string;
  sentryDsn?: string;
}

type Env = Record<string, string | undefined>;

const value = (env: Env, name: string) => env[name]?.trim() || undefined;

function required(env: Env, name: string, what: string): string {
  const v = value(env, name);
  if (!v) throw new Error(`${name} is not set: ${what}`);
  return v;
}

/**
 * An https address; plain http (or anything else) is refused with the
 * setting's name, and its value unless it may hold a key (`secret`).
 */
function httpsUrl(name: string, v: string, secret = false): URL {
  const shown = secret ? '' : `: ${v}`;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`${name} is not an address${shown}`);
  }
  if (url.protocol !== 'https:') throw new Error(`${name} must be an https address (a production build refuses plain http)${shown}`);
  return url;
}

/** An https origin alone (no path, query or credentials), as the page policy names it. */
function httpsOrigin(name: string, v: string): string {
  const url = httpsUrl(name, v);
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw new Error(`${name} must be an origin only (https://host[:port]), without a path: ${v}`);
  }
  return url.origin;
}

/**
 * Reads and checks the settings; a missing required one, plain http or a
 * sandbox-only setting stops the build with the setting's name.
 */
export function readProductionWebSettings(env: Env): ProductionWebSettings {
  if (value(env, 'EXPO_PUBLIC_SPAY_SIMULATOR_URL')) {
    throw new Error('EXPO_PUBLIC_SPAY_SIMULATOR_URL is set: the Sarawak Pay simulator is for sandbox builds; a production build has none');
  }
  const profile = value(env, 'EXPO_PUBLIC_BUILD_PROFILE');
  if (profile && profile !== 'production') {
    throw new Error(`EXPO_PUBLIC_BUILD_PROFILE is ${profile}: a production build is built as production`);
  }
  const apiBaseUrl = httpsUrl('EXPO_PUBLIC_API_BASE_URL', required(env, 'EXPO_PUBLIC_API_BASE_URL', "the operator's service address"));
  if (apiBaseUrl.username || apiBaseUrl.password) throw new Error('EXPO_PUBLIC_API_BASE_URL must not carry a user name or password');
  const gatewayOrigin = httpsOrigin('WEB_GATEWAY_ORIGIN', required(env, 'WEB_GATEWAY_ORIGIN', "the payment gateway's origin (revPay, Sarawak Pay)"));
  const pushProjectId = required(
    env,
    'EXPO_PUBLIC_PUSH_PROJECT_ID',
    'the Expo project id for push tokens; without it no motorist gets a push from this build',
  );
  const dsn = value(env, 'EXPO_PUBLIC_SENTRY_DSN');
  // The address carries the project's key: it is not repeated in the build's log.
  if (dsn) httpsUrl('EXPO_PUBLIC_SENTRY_DSN', dsn, true);
  return { apiBaseUrl: apiBaseUrl.href.replace(/\/$/, ''), gatewayOrigin, pushProjectId, sentryDsn: dsn };
}

/** The page policy for the app's page and files, from the settings. */
export function productionPagePolicy(settings: ProductionWebSettings): string {
  const service = new URL(settings.apiBaseUrl).origin;
  return (
    contentSecurityPolicy({ service, gateway: settings.gatewayOrigin })
      // Home's banner pictures are addresses on the service's origin, which
      // need not be the page's own when the service lives apart.
      .replace("img-src 'self'", `img-src 'self' ${service}`)
  );
}

/** The nginx include that carries the policy to deploy/nginx.conf. */
export function policyInclude(policy: string): string {
  // Every origin went through URL, so the policy holds no quote, backslash or semicolon of its own making.
  if (/["\\$\n]/.test(policy)) throw new Error('the page policy holds a character nginx would read');
  return [
    '# Written by npm run build:web:production from its settings: the page policy',
    '# of the web app (deploy/nginx.conf sends it with the page and its files).',
    `set $parkir_page_policy "${policy}";`,
    '',
  ].join('\n');
}

if (require.main === module) {
  const [command, file] = process.argv.slice(2);
  try {
    const settings = readProductionWebSettings(process.env);
    if (command === 'policy') {
      if (!file) throw new Error('usage: tsx scripts/production-web.ts policy <file>');
      writeFileSync(file, policyInclude(productionPagePolicy(settings)));
      console.log(`page policy written to ${file}`);
    } else if (command !== 'check') {
      throw new Error('usage: tsx scripts/production-web.ts check | policy <file>');
    }
  } catch (e) {
    console.error(`production web build: ${(e as Error).message}`);
    process.exit(1);
  }
}
