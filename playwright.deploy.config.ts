import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/chromium';

// The production web build as an operator serves it: nginx with
// deploy/nginx.conf over https, in front of the sandbox as the service.
// scripts/test-deploy.sh builds and prepares the deployment folder
// (DEPLOY_DIR, with its throw-away certificate) and runs this config; nginx
// listens on DEPLOY_PORT, the sandbox (with its gateway and bank) on
// DEPLOY_SANDBOX_PORT and the next two.
const dir = resolve(process.env.DEPLOY_DIR ?? 'node_modules/.cache/parkir-deploy/build');
const port = Number(process.env.DEPLOY_PORT ?? 4330);
const sandboxPort = Number(process.env.DEPLOY_SANDBOX_PORT ?? 4331);
const origin = `https://127.0.0.1:${port}`;

// The browser trusts this run's certificate (by its key) and no other:
// a service worker registers only on a page whose certificate holds.
const certificateKeyHash = () => {
  const certificate = new X509Certificate(readFileSync(join(dir, 'cert.pem')));
  const spki = certificate.publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
};

export default defineConfig({
  testDir: 'e2e/deploy',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.results/playwright-deploy.json' }]],
  use: {
    baseURL: origin,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--ignore-certificate-errors-spki-list=${certificateKeyHash()}`,
      ],
    },
    trace: 'off',
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'npx tsx sandbox/src/main.ts',
      env: {
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_GATEWAY_PORT: String(sandboxPort + 1),
        SANDBOX_BANK_PORT: String(sandboxPort + 2),
        SANDBOX_DB: ':memory:',
        // The files are nginx's to serve; the sandbox is the service only.
        SANDBOX_WEB_ROOT: join(dir, 'no-web-root'),
        SANDBOX_TEST_CONTROLS: '1',
        SANDBOX_TRUST_PROXY: '127.0.0.1',
      },
      url: `http://127.0.0.1:${sandboxPort}/about-us`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Started as root, nginx hands its workers to `nobody`, who may not read
      // a checkout under a private home: here they run as the suite's own user.
      command: `nginx -p ${dir}/ -c ${dir}/nginx.conf -e ${dir}/logs/error.log -g 'daemon off;${process.getuid?.() === 0 ? ' user root;' : ''}'`,
      url: `${origin}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
