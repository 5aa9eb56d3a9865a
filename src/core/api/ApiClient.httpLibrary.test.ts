// The web build fetches the HTTP library as a file of its own with the first
// request; here that file fails to arrive once.
import { createTestContainer, flush } from '@/test/testContainer';

import type { ApiFailure } from './ApiClient';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use this module's variables only
 * if their names start with `mock`. The counter is read at each load, so a test can set it
 * beforehand.
 */
const mockArrivals = { failuresLeft: 0 };
jest.mock('@/platform/httpLibrary', () => ({
  // With 1 failure left the first load rejects and the counter drops to 0; the second finds 0 > 0
  // false and gets the real axios.
  loadHttpLibrary: () =>
    mockArrivals.failuresLeft-- > 0 ? Promise.reject(new Error('Loading chunk failed')) : Promise.resolve(jest.requireActual('axios')),
}));

test('a library file that did not arrive shows the connection alert, and the next request fetches it again and is sent', async () => {
  mockArrivals.failuresLeft = 1;
  const c = createTestContainer({ storage: { token: 'tok-1' } });
  c.service.on('GET', 'api/season/get-all-zone', { status: 200, data: [{ id: 1 }] });

  const failure = (await c.api.get('api/season/get-all-zone').catch((e) => e)) as ApiFailure;
  expect(failure.response).toBeUndefined();
  expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
  c.alerts.press('OK');
  await flush();
  // Pressing OK does not resend the failed call.
  expect(c.service.requests).toEqual([]);

  await expect(c.api.get('api/season/get-all-zone')).resolves.toEqual({ status: 200, data: [{ id: 1 }] });
  expect(c.service.requests.map((r) => `${r.method} ${r.path} ${r.headers.Authorization}`)).toEqual(['GET api/season/get-all-zone Bearer tok-1']);
});
