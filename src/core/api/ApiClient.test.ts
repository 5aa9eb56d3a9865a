/*
 * Runs the API client inside a test container whose service gives scripted answers, and checks
 * what each answer does to the caller, the busy flag, the alerts, the stored sign-in and the
 * restarts. Each test builds its own container, scripts a method and path with `service.on`, makes
 * the call, then reads back the requests, alerts, reports and storage. Work the client starts
 * without waiting for it, such as the sign-out after a 401, needs a `flush()` before it can be
 * checked. The scripts must be in place before the call that uses them.
 */
import { createTestContainer, flush } from '@/test/testContainer';

import { ApiFailure, joinUrl } from './ApiClient';

/**
 * Signed in by default, and with the busy flag already on: a client that switches it off can then
 * be told apart from one that leaves it alone. Tests about signed-out calls use
 * `createTestContainer()` directly.
 */
const setup = (storage: Record<string, string> = { token: 'tok-1', email: 'a@b.my' }) => {
  const c = createTestContainer({ storage });
  void c.loading.dispatch('ENABLE_LOADING');
  return c;
};

describe('ApiClient answer policy', () => {
  // The three outcomes of `judge`: 200 and 201 return the answer, 202 to 299 throw before
  // `disableLoading` is reached, and the error statuses switch the flag off and then throw. So 204
  // fails with the flag still on, while 400 fails with it off.
  test.each([
    { status: 200, succeeds: true, busyAfter: true },
    { status: 201, succeeds: true, busyAfter: true },
    { status: 202, succeeds: false, busyAfter: true },
    { status: 204, succeeds: false, busyAfter: true },
    { status: 299, succeeds: false, busyAfter: true },
    { status: 400, succeeds: false, busyAfter: false },
    { status: 403, succeeds: false, busyAfter: false },
    { status: 422, succeeds: false, busyAfter: false },
    { status: 500, succeeds: false, busyAfter: false },
  ])('status $status: succeeds=$succeeds, busy left on=$busyAfter, no alert', async ({ status, succeeds, busyAfter }) => {
    const c = setup();
    c.service.on('GET', 'api/thing', { status, data: { message: 'm' } });
    let busyWhenCallerRuns: boolean | undefined;
    // Both arms turn the result into a value, so a rejection does not end the test and the two
    // cases can be compared below.
    const outcome = await c.api.get('api/thing').then(
      (a) => ({ ok: true as const, a }),
      (e: ApiFailure) => {
        busyWhenCallerRuns = c.loading.getState().isLoading;
        return { ok: false as const, e };
      },
    );
    // A failed call still carries the service's whole answer, so a caller can read the message of
    // a refusal.
    expect(outcome.ok).toBe(succeeds);
    if (outcome.ok) expect(outcome.a).toEqual({ status, data: { message: 'm' } });
    else {
      expect(outcome.e.response).toEqual({ status, data: { message: 'm' } });
      // The busy flag is already off when the caller's own handler runs.
      expect(busyWhenCallerRuns).toBe(busyAfter);
    }
    expect(c.loading.getState().isLoading).toBe(busyAfter);
    // An answer of whatever status raises no alert here; telling the user about a refusal is left
    // to the caller.
    expect(c.alerts.current()).toBeUndefined();
    expect(c.restarts).toBe(0);
  });

  test('401 deletes the stored sign-in, switches the busy flag off and restarts', async () => {
    // `lastVehicleId` is stored next to the sign-in to show that the sign-out deletes named keys
    // and does not empty the storage.
    const c = setup({ token: 't', email: 'e', name: 'n', avatar: 'a', creditBalance: '1', lastVehicleId: '7' });
    c.service.on('GET', 'api/user/details', { status: 401, data: { message: 'Unauthenticated.' } });
    const failure = await c.api.get('api/user/details').catch((e: ApiFailure) => e);
    expect((failure as ApiFailure).response?.status).toBe(401);
    // The call rejects without waiting for the sign-out, so the deletions, the log line and the
    // restart may still be under way at this point.
    await flush();
    // The order counts in this comparison, and so do keys that were never stored: `cachedParkings`
    // is not in the setup, yet its deletion is expected.
    expect(c.storage.log.filter((l) => l.startsWith('delete:'))).toEqual([
      'delete:email',
      'delete:token',
      'delete:name',
      'delete:avatar',
      'delete:creditBalance',
      // and the copies kept for offline use
      'delete:cachedParkings',
      'delete:cachedBalance',
      'delete:cachedServiceClock',
      // and the parking to park again
      'delete:lastCityParking',
    ]);
    expect([...c.storage.data.keys()]).toEqual(['lastVehicleId']);
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.logs).toContainEqual(['reloading app']);
    expect(c.restarts).toBe(1);
    expect(c.alerts.current()).toBeUndefined();
  });

  test('two 401s of one start sign out and restart once', async () => {
    const c = setup({ token: 't', email: 'e' });
    c.service.on('GET', 'api/a', { status: 401, data: {} }).on('GET', 'api/b', { status: 401, data: {} });
    // Each call catches its own failure, because `Promise.all` would otherwise reject at the first
    // 401 and not wait for the second.
    await Promise.all([c.api.get('api/a').catch(() => undefined), c.api.get('api/b').catch(() => undefined)]);
    await flush();
    // The client's `signingOut` flag is set by the first 401 and not cleared again, so a second
    // one fails its caller but starts no further sign-out.
    expect(c.restarts).toBe(1);
    expect(c.logs.filter((l) => l[0] === 'reloading app')).toHaveLength(1);
  });

  test('a 401 to a call sent with a sign-in since replaced fails the call and leaves the new sign-in stored', async () => {
    const c = setup({ token: 'first', email: 'first@x.my' });
    const held = c.service.hold('GET', 'api/user/details');
    const call = c.api.get('api/user/details').catch((e: ApiFailure) => e);
    // The request must have left with the token `first` before the storage changes; the token is
    // read just before sending, so an earlier change would send `second` and the case would not
    // arise.
    await held.sent;
    // Signed out and in again (no restart) while the call was on its way.
    c.storage.data.set('token', 'second');
    c.storage.data.set('email', 'second@x.my');
    held.release({ status: 401, data: { message: 'Unauthenticated.' } });
    expect(((await call) as ApiFailure).response?.status).toBe(401);
    await flush();
    // The sent token `first` differs from the stored `second`, which is what makes the client skip
    // the sign-out and restart while still failing the call.
    expect(c.service.last('api/user/details')?.headers.Authorization).toBe('Bearer first');
    expect(c.storage.data.get('token')).toBe('second');
    expect(c.storage.data.get('email')).toBe('second@x.my');
    expect(c.restarts).toBe(0);
  });

  test.each(['no-answer', 'timeout'] as const)(
    '%s: connection alert, failure without answer at once, busy off and one report on OK',
    async (kind) => {
      const c = setup();
      c.service.on('POST', 'api/pay', kind);
      // The rejection arrives while the alert is still unanswered: a caller does not have to wait
      // for OK to learn of the failure.
      const failure = (await c.api.post('api/pay', { a: 1 }).catch((e) => e)) as ApiFailure;
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure.response).toBeUndefined();
      const alert = c.alerts.current();
      expect(alert).toMatchObject({ title: 'Error', message: 'Opps! Failed to connect to server, please try again later.', cancelable: false });
      expect(alert?.buttons.map((b) => b.text)).toEqual(['OK']);
      // The alert is not cancelable, so OK is the one way to the steps that follow: busy off and
      // the report.
      expect(c.alerts.dismiss()).toBe(false);
      expect(c.loading.getState().isLoading).toBe(true);
      expect(c.reports).toHaveLength(0);
      c.alerts.press('OK');
      expect(c.loading.getState().isLoading).toBe(false);
      expect(c.reports).toHaveLength(1);
    },
  );

  test('calls without an answer while the connection alert waits are told by that one alert; its OK settles each of them', async () => {
    const c = setup();
    c.service.on('GET', 'api/a', 'no-answer');
    c.service.on('GET', 'api/b', 'timeout');
    c.service.on('POST', 'api/a', 'no-answer');
    // Awaited by itself so that its alert is already waiting when the other two calls fail and
    // join it.
    const first = (await c.api.get('api/a').catch((e) => e)) as ApiFailure;
    const others = (await Promise.all([c.api.get('api/b').catch((e) => e), c.api.post('api/a', { x: 1 }).catch((e) => e)])) as ApiFailure[];
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    const settled: string[] = [];
    for (const [name, failure] of [
      ['first', first],
      ['second', others[0]],
      ['third', others[1]],
    ] as const) {
      expect(failure.response).toBeUndefined();
      void failure.acknowledged?.then(() => settled.push(name));
    }
    // Gives an acknowledgement that settled too early the chance to show up before the list is
    // checked for being empty.
    await flush();
    expect(settled).toEqual([]);
    c.alerts.press('OK');
    await flush();
    // One press runs the settling of each gathered request in the order in which they joined the
    // alert.
    expect(settled).toEqual(['first', 'second', 'third']);
    expect(c.loading.getState().isLoading).toBe(false);
    // One report per request, as each alert's own OK would have sent.
    expect(c.reports).toHaveLength(3);
    expect(c.alerts.current()).toBeUndefined();
  });

  test('the connection alert also gathers while it waits behind another alert, and a failure after its OK brings a new one', async () => {
    const c = setup();
    c.service.on('GET', 'api/a', 'no-answer');
    // Takes the front of the queue, so the connection alert has to wait behind it before anyone
    // can see it.
    void c.alerts.show({ title: 'Success', message: 'Parking successful.' });
    await Promise.allSettled([c.api.get('api/a'), c.api.get('api/a')]);
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Parking successful.', 'Opps! Failed to connect to server, please try again later.']);
    // The first press answers the success alert, the second the connection alert; the second also
    // ends the gathering, so the next failure opens a new alert.
    c.alerts.press('OK');
    c.alerts.press('OK');
    expect(c.alerts.pending()).toHaveLength(0);
    await c.api.get('api/a').catch(() => undefined);
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
  });

  test('a failed token read takes the no-answer path and sends nothing', async () => {
    const c = setup();
    c.storage.failOn('get', 'token');
    // A good answer is scripted on purpose: had the request gone out without a token, the call
    // would have succeeded instead of failing.
    c.service.on('GET', 'api/a', { status: 200, data: {} });
    const failure = (await c.api.get('api/a').catch((e) => e)) as ApiFailure;
    expect(failure.response).toBeUndefined();
    expect(c.service.requests).toHaveLength(0);
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
  });
});

describe('ApiClient requests', () => {
  test('adds the bearer token read anew before every request, and none when absent', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/a', { status: 200, data: {} });
    await c.api.get('api/a');
    expect(c.service.last()?.headers.Authorization).toBeUndefined();
    await c.storage.setItem('token', 'fresh');
    await c.api.get('api/a');
    expect(c.service.last()?.headers.Authorization).toBe('Bearer fresh');
    expect(c.service.last()?.headers.Accept).toBe('application/json');
  });

  test('JSON headers and body; absent fields left out; query parameters passed', async () => {
    const c = createTestContainer();
    c.service.on('POST', 'api/a', { status: 201, data: 'Saved' }).on('GET', 'api/list', { status: 200, data: [] });
    // The leading slash still reaches `api/a`, and `b` disappears because `JSON.stringify` leaves
    // out undefined fields.
    const answer = await c.api.post('/api/a', { a: 1, b: undefined });
    expect(answer).toEqual({ status: 201, data: 'Saved' });
    expect(c.service.last()?.body).toEqual({ a: 1 });
    expect(c.service.last()?.headers['Content-Type']).toBe('application/json');
    await c.api.get('api/list', { page: 2, type: 'all' });
    expect(c.service.last()?.params).toEqual({ page: 2, type: 'all' });
  });

  test.each(['post', 'put'] as const)('%s without a body sends no body and no Content-Type', async (method) => {
    const c = createTestContainer();
    c.service.on(method.toUpperCase(), 'api/a', { status: 200, data: [] });
    await c.api[method]('api/a');
    expect(c.service.last()?.body).toBeUndefined();
    // The client sets the header to `false` when there is no body, which keeps axios from adding a
    // default of its own.
    expect(c.service.last()?.headers['Content-Type']).toBeUndefined();
    expect(c.service.last()?.headers.Accept).toBe('application/json');
  });

  test('a GET and a DELETE carry no Content-Type', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/a', { status: 200, data: [] }).on('DELETE', 'api/a', { status: 200, data: 'Gone' });
    await c.api.get('api/a');
    expect(c.service.last()?.headers['Content-Type']).toBeUndefined();
    await c.api.delete('api/a');
    expect(c.service.last()?.headers['Content-Type']).toBeUndefined();
  });

  // The four combinations of a slash at the end of the base and at the start of the path.
  test.each([
    ['https://s.my', 'api/login'],
    ['https://s.my', '/api/login'],
    ['https://s.my/', 'api/login'],
    ['https://s.my/', '/api/login'],
  ])('joins %s and %s with one slash', (base, path) => {
    expect(joinUrl(base, path)).toBe('https://s.my/api/login');
  });
});

describe('the token stays with the service', () => {
  test.each(['https://evil.test/steal', '//evil.test/steal', 'http://service.test.evil.test/x', '@evil.test/x'])(
    'a path written as another address (%s) still goes to the service origin, the only one that gets the token',
    async (path) => {
      const c = setup();
      // How the call ends does not matter here; only the request that was sent is examined.
      await c.api.get(path).catch(() => undefined);
      const sent = c.service.requests.at(-1)!;
      // `joinUrl` strips leading slashes and puts the path after the base and one slash, so even a
      // full address becomes part of the path.
      expect(new URL(sent.url).origin).toBe(new URL(c.settings.apiBaseUrl).origin);
      expect(sent.headers.Authorization).toBe('Bearer tok-1');
    },
  );
});

describe('after a request without an answer', () => {
  test.each([
    ['POST', 'api/city-parking/add-parking'],
    ['PUT', 'api/user/update-details'],
    ['DELETE', 'api/vehicle/7'],
    ['GET', 'api/season/get-all-zone'],
  ] as const)('%s %s: the connection alert, and on its OK nothing is sent', async (method, path) => {
    const c = setup();
    c.service.on(method, path, 'no-answer');
    // Scripted so that a follow-up read of the user's details would get an answer; the request
    // list below shows that none is made.
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '88.50' } });
    // Functions, so that only the call of the row under test is sent.
    const call = { POST: () => c.api.post(path, {}), PUT: () => c.api.put(path, {}), DELETE: () => c.api.delete(path), GET: () => c.api.get(path) };
    const failure = (await call[method]().catch((e) => e)) as ApiFailure;
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    c.alerts.press('OK');
    await flush();
    await failure.acknowledged;
    expect(c.service.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
    expect(c.alerts.current()).toBeUndefined();
    expect(c.reports).toHaveLength(1);
    expect(c.restarts).toBe(0);
  });

  test('signed out (no token stored), an unanswered request is followed by nothing', async () => {
    const c = createTestContainer();
    c.service.on('POST', 'api/login', 'no-answer');
    await c.api.post('api/login', { email: 'a@b.my', password: 'secret1' }).catch(() => undefined);
    c.alerts.press('OK');
    await flush();
    expect(c.service.requests.map((r) => r.path)).toEqual(['api/login']);
    expect(c.alerts.current()).toBeUndefined();
    expect(c.restarts).toBe(0);
  });
});

describe('quietGet', () => {
  test.each([
    { reply: 'no-answer' as const, status: undefined },
    { reply: 'timeout' as const, status: undefined },
    { reply: { status: 401, data: { message: 'Unauthenticated.' } }, status: 401 },
    { reply: { status: 500, data: 'boom' }, status: 500 },
    { reply: { status: 204 }, status: 204 },
  ])('fails on $reply and tells nobody: no alert, no sign-out, busy untouched', async ({ reply, status }) => {
    const c = setup();
    c.service.on('GET', 'api/user/details', reply);
    const failure = (await c.api.quietGet('api/user/details').catch((e) => e)) as ApiFailure;
    // Checked as a plain `Error`: without an answer `quietGet` passes on the library's own error,
    // and it makes an `ApiFailure` only from a status it refuses.
    expect(failure).toBeInstanceOf(Error);
    expect(failure.response?.status).toBe(status);
    await flush();
    expect(c.alerts.current()).toBeUndefined();
    expect(c.loading.getState().isLoading).toBe(true);
    expect(c.storage.data.get('token')).toBe('tok-1');
    expect(c.restarts).toBe(0);
    expect(c.reports).toHaveLength(0);
  });

  test('an answer is read like any other, with the token', async () => {
    const c = setup();
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '7.00' } });
    expect(await c.api.quietGet('api/user/details')).toEqual({ status: 200, data: { credit_balance: '7.00' } });
    expect(c.service.last()?.headers.Authorization).toBe('Bearer tok-1');
  });
});

describe("the service's clock", () => {
  test('every answer tells it, refusals and quiet reads included; a cached answer does not', async () => {
    const c = createTestContainer();
    // The service is five minutes ahead of this phone.
    c.service.setClock(() => Date.now() + 300_000);
    c.service.on('GET', 'api/user/details', { status: 422, data: { message: 'No.' } });
    await c.api.get('api/user/details').catch(() => undefined);
    // The offset is in milliseconds. The tolerance of one second allows for the `Date` header,
    // which carries whole seconds. The 422 was enough to set it, since the clock is told before
    // the status is judged.
    expect(Math.abs((c.clock.offset() ?? 0) - 300_000)).toBeLessThanOrEqual(1000);

    c.service.setClock(() => Date.now() - 3_600_000);
    // An `Age` of 3600 seconds marks the answer as one kept for an hour, matching the `Date` set
    // an hour back; five of them in a row must leave the estimate at 300000.
    c.service.on('GET', 'api/old', { status: 200, data: [], headers: { age: '3600' } });
    for (let i = 0; i < 5; i++) await c.api.get('api/old');
    expect(Math.abs((c.clock.offset() ?? 0) - 300_000)).toBeLessThanOrEqual(1000);

    c.service.setClock(() => Date.now() + 60_000);
    c.service.on('GET', 'api/fresh', { status: 200, data: [] });
    // Fresh answers do move the estimate, here from 300000 to 60000 after three quiet reads.
    for (let i = 0; i < 3; i++) await c.api.quietGet('api/fresh');
    expect(Math.abs((c.clock.offset() ?? 0) - 60_000)).toBeLessThanOrEqual(1000);
  });
});
