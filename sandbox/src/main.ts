import { resolve } from 'node:path';

import { buildSandbox } from './server';

// Starts the sandbox service: the API and, when built, the web app on one origin.
async function main() {
  const port = Number(process.env.SANDBOX_PORT ?? 4000);
  const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
  const dbPath = process.env.SANDBOX_DB ?? ':memory:';
  const webRoot = resolve(process.env.SANDBOX_WEB_ROOT ?? 'dist');
  const sandbox = await buildSandbox({ dbPath, webRoot, logger: process.env.SANDBOX_LOG === '1' });
  await sandbox.app.listen({ port, host });
  console.log(`Sandbox service and app: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);
  console.log(`Demo sign-in: ${sandbox.settings.demoEmail} / ${sandbox.settings.demoPassword}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
