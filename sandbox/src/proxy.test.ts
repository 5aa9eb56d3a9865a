/**
 * @jest-environment node
 */
// The service behind a web server (deploy/nginx.conf): the addresses it
// gives out are the ones the browser reached it at, read from the forwarded
// headers of the proxy it trusts and of no one else.
import { buildSandbox, type Sandbox } from './server';

jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));

const FORWARDED = { host: '127.0.0.1:4000', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'parkir.example.my' };

async function bannerAddresses(sandbox: Sandbox, remoteAddress: string) {
  const login = await sandbox.app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { accept: 'application/json' },
    payload: { email: 'demo@parkir.my', password: 'demo1234' },
  });
  const token = login.json().success.token as string;
  const ads = await sandbox.app.inject({
    method: 'GET',
    url: '/api/advertisement/get-all',
    remoteAddress,
    headers: { ...FORWARDED, accept: 'application/json', authorization: `Bearer ${token}` },
  });
  return (ads.json() as { filename: string }[]).map((a) => a.filename);
}

const sandboxes: Sandbox[] = [];
afterAll(async () => Promise.all(sandboxes.map((s) => s.app.close())));

test.each([
  ['the proxy it trusts', '127.0.0.1', '127.0.0.1', 'https://parkir.example.my/banners/'],
  ['anyone else', '127.0.0.1', '10.1.2.3', 'http://127.0.0.1:4000/banners/'],
  ['anyone, when it trusts no proxy', undefined, '127.0.0.1', 'http://127.0.0.1:4000/banners/'],
])('banner addresses as forwarded by %s', async (_who, trustProxy, remoteAddress, prefix) => {
  const sandbox = await buildSandbox({ trustProxy, logViolations: false });
  sandboxes.push(sandbox);
  const addresses = await bannerAddresses(sandbox, remoteAddress);
  expect(addresses.length).toBeGreaterThan(0);
  for (const address of addresses) expect(address.startsWith(prefix)).toBe(true);
});
