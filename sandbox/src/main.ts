import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

import { keepServiceTime } from './localTime';
import { buildSandbox } from './server';

// Starts the sandbox service: the API and, when built, the web app on one
// origin; the payment gateway and the bank each on a port of their own.
async function main() {
  keepServiceTime();
  const port = Number(process.env.SANDBOX_PORT ?? 4000);
  const gatewayPort = Number(process.env.SANDBOX_GATEWAY_PORT ?? port + 1);
  const bankPort = Number(process.env.SANDBOX_BANK_PORT ?? port + 2);
  const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
  const dbPath = process.env.SANDBOX_DB ?? ':memory:';
  const webRoot = resolve(process.env.SANDBOX_WEB_ROOT ?? 'dist');
  const testControls = process.env.SANDBOX_TEST_CONTROLS === '1';
  const sandbox = await buildSandbox({
    dbPath,
    webRoot,
    logger: process.env.SANDBOX_LOG === '1',
    trustProxy: process.env.SANDBOX_TRUST_PROXY || undefined,
    testControls,
    gateways: { host, port: gatewayPort, bankPort },
    // No mail leaves this machine: what the service would e-mail is written here.
    mailer: (to, text) => console.log(`Mail to ${to}: ${text}`),
  });
  await sandbox.app.listen({ port, host });
  const shown = host === '0.0.0.0' ? 'localhost' : host;
  const at = (app: typeof sandbox.app) => `http://${shown}:${(app.server.address() as AddressInfo).port}`;
  console.log(`Sandbox service and app: ${at(sandbox.app)}`);
  console.log(`Payment gateway (revPay, Sarawak Pay simulator): ${at(sandbox.gateway)}`);
  console.log(`Bank: ${at(sandbox.bank)}`);
  console.log(`Demo sign-in: ${sandbox.settings.demoEmail} / ${sandbox.settings.demoPassword}`);
  if (testControls) console.log('Test controls on (/__sandbox/...)');
  if (host === '0.0.0.0') console.log('Listening on every network interface: reachable from the local network.');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
