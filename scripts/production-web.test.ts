/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { policyInclude, productionPagePolicy, readProductionWebSettings } from './production-web';

/**
 * Holds the three required settings and nothing optional. Tests spread one change over it, so a
 * failure can come only from that change; a change to undefined makes the setting count as not
 * set.
 */
const GOOD = {
  EXPO_PUBLIC_API_BASE_URL: 'https://parkir.example.my',
  WEB_GATEWAY_ORIGIN: 'https://pay.revpay.example',
  EXPO_PUBLIC_PUSH_PROJECT_ID: '3f2a9c1e-0000-4000-8000-000000000001',
};

describe('the production web build settings', () => {
  // A value of blanks is trimmed away and gives the same message as a missing one. The expected
  // text need only be contained in the error.
  test.each([
    [{ EXPO_PUBLIC_API_BASE_URL: undefined }, "EXPO_PUBLIC_API_BASE_URL is not set: the operator's service address"],
    [{ EXPO_PUBLIC_API_BASE_URL: '  ' }, "EXPO_PUBLIC_API_BASE_URL is not set: the operator's service address"],
    [
      { EXPO_PUBLIC_API_BASE_URL: 'http://parkir.example.my' },
      'EXPO_PUBLIC_API_BASE_URL must be an https address (a production build refuses plain http): http://parkir.example.my',
    ],
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://user:pw@parkir.example.my' }, 'EXPO_PUBLIC_API_BASE_URL must not carry a user name or password'],
    [{ WEB_GATEWAY_ORIGIN: undefined }, "WEB_GATEWAY_ORIGIN is not set: the payment gateway's origin (revPay, Sarawak Pay)"],
    [
      { WEB_GATEWAY_ORIGIN: 'https://pay.revpay.example/checkout' },
      'WEB_GATEWAY_ORIGIN must be an origin only (https://host[:port]), without a path: https://pay.revpay.example/checkout',
    ],
    [
      { EXPO_PUBLIC_PUSH_PROJECT_ID: undefined },
      'EXPO_PUBLIC_PUSH_PROJECT_ID is not set: the Expo project id for push tokens; without it no motorist gets a push from this build',
    ],
    [
      { EXPO_PUBLIC_SPAY_SIMULATOR_URL: 'https://127.0.0.1:4001/spay-simulator' },
      'EXPO_PUBLIC_SPAY_SIMULATOR_URL is set: the Sarawak Pay simulator is for sandbox builds; a production build has none',
    ],
    [{ EXPO_PUBLIC_BUILD_PROFILE: 'development' }, 'EXPO_PUBLIC_BUILD_PROFILE is development: a production build is built as production'],
  ])('%p stops the build: %s', (change, message) => {
    expect(() => readProductionWebSettings({ ...GOOD, ...change })).toThrow(message);
  });

  test('a bad crash-report address is named without its key', () => {
    // The pattern is anchored at both ends on purpose: a plain string would still match if the
    // address, with its key, were added after the message.
    expect(() => readProductionWebSettings({ ...GOOD, EXPO_PUBLIC_SENTRY_DSN: 'http://key@sentry.example/1' })).toThrow(
      /^EXPO_PUBLIC_SENTRY_DSN must be an https address \(a production build refuses plain http\)$/,
    );
  });

  test('an empty simulator address and the production profile are taken', () => {
    expect(readProductionWebSettings({ ...GOOD, EXPO_PUBLIC_SPAY_SIMULATOR_URL: '', EXPO_PUBLIC_BUILD_PROFILE: 'production' }).apiBaseUrl).toBe(
      'https://parkir.example.my',
    );
  });

  test('the page policy names the service and the gateway (never a bank: its pages are never framed), and nothing else beyond the page itself', () => {
    // The service is given its own host here, so that its origin shows up in img-src, where
    // productionPagePolicy adds it after the shared policy is built.
    const policy = productionPagePolicy(readProductionWebSettings({ ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://api.parkir.example.my/' }));
    // The whole string is compared, so an added source, a dropped directive or a changed order
    // fails.
    expect(policy).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' https://api.parkir.example.my data: blob:",
        "font-src 'self' data:",
        'connect-src https://api.parkir.example.my blob:',
        'frame-src https://api.parkir.example.my https://pay.revpay.example blob:',
        'form-action https://pay.revpay.example',
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'self'",
      ].join('; '),
    );
    // The line breaks on both sides check that the directive stands on a line of its own. The
    // double quotes keep the policy's spaces, semicolons and single quotes together as one nginx
    // value.
    expect(policyInclude(policy)).toContain(`\nset $parkir_page_policy "${policy}";\n`);
  });

  test('the build stops before exporting anything when a required setting is missing, naming it', () => {
    const root = path.join(__dirname, '..');
    // The current environment is kept so that bash and the tools it starts are still found on
    // PATH; GOOD then overrides any settings of the same name.
    const env: NodeJS.ProcessEnv = { ...process.env, ...GOOD };
    // Deleted after the spread, so a value from the caller's own shell cannot fill the gap.
    delete env.WEB_GATEWAY_ORIGIN;
    const run = spawnSync('bash', [path.join(root, 'scripts/build-web-production.sh'), path.join(root, 'node_modules/.cache/never-built')], {
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // This is the message production-web.ts prints before leaving with status 1, so the shell
    // script has to pass both the text and the status on.
    expect(run.stderr).toContain("production web build: WEB_GATEWAY_ORIGIN is not set: the payment gateway's origin (revPay, Sarawak Pay)");
    expect(run.stdout).not.toContain('production web build for');
  });
});
