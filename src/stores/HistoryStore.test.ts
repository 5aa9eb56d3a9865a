/*
 * Drives the history store's two actions against scripted service replies and checks the request,
 * the stored page, the alerts and how the returned promise ends. Every test builds its own
 * container, so no page or alert carries over between tests. A reply is registered before the
 * action is dispatched, and `flush` lets the pending steps run before anything is checked. `track`
 * exposes the promise's state without waiting for it, which is needed because a load can hang on
 * an alert's OK or stay pending for good.
 */
import { createTestContainer, flush } from '@/test/testContainer';
import { track } from '@/test/track';

import type { HistoryPage } from './HistoryStore';

const PATH = 'api/credit-transactions/list-by-auth';

const makePage = (over: Partial<HistoryPage> = {}): HistoryPage => ({
  data: [
    {
      id: 1,
      transaction_type: 'reload',
      description: 'Reload',
      transaction_ref_no: 'R1',
      transaction_amount: 20,
      created_at: '2025-03-02T10:00:00Z',
    },
  ],
  next_page_url: null,
  ...over,
});

describe('GET_HISTORY', () => {
  test.each([
    ['all', 1],
    ['offstreet auto deduct', 3],
  ])('type %s page %d is asked for with a page size of 10 and the answer kept whole', async (type, page) => {
    const c = createTestContainer({ storage: { token: 't' } });
    const answer = makePage({ next_page_url: 'https://service.test/next' });
    // `current_page` is not part of `HistoryPage`. It shows that `readPage` spreads the answer and
    // so keeps fields it does not know.
    c.service.on('GET', PATH, { status: 200, data: { ...answer, current_page: page } });
    const done = track(c.stores.history.dispatch('GET_HISTORY', { type, page }));
    await flush();
    expect(c.service.last(PATH)?.params).toEqual({ type, page, size: 10 });
    expect(c.stores.history.getState().histories).toEqual({ ...answer, current_page: page });
    expect(done.state).toBe('succeeded');
  });

  test('an error answer shows "Error" with the service message and fails only on OK, keeping the last page', async () => {
    const c = createTestContainer();
    const first = makePage();
    // Committed directly, so the state holds this very object. The `toBe` at the end then proves
    // that the failure path wrote no page, since `readPage` would have built a new object.
    c.stores.history.commit('SET_HISTORY', { histories: first });
    c.service.on('GET', PATH, { status: 422, data: { message: 'The selected type is invalid.' } });
    const done = track(c.stores.history.dispatch('GET_HISTORY', { type: 'x', page: 1 }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'The selected type is invalid.', cancelable: false });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.state).toBe('failed');
    expect(c.stores.history.getState().histories).toBe(first);
  });

  test('an error answer without a message falls back to the generic server-error text', async () => {
    const c = createTestContainer();
    // The body is a plain text with no `message` property, so the store takes `error500` from the
    // global state.
    c.service.on('GET', PATH, { status: 500, data: 'Server Error' });
    void c.stores.history.dispatch('GET_HISTORY', { type: 'all', page: 1 }).catch(() => undefined);
    await flush();
    expect(c.alerts.current()?.message).toBe('Please try again later or contact our support at help@parkir.test');
  });

  test('no answer shows only the connection alert and never completes', async () => {
    const c = createTestContainer();
    c.service.on('GET', PATH, 'no-answer');
    const done = track(c.stores.history.dispatch('GET_HISTORY', { type: 'all', page: 1 }));
    await flush();
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    c.alerts.press('OK');
    await flush();
    // Closing the alert changes nothing: without a response the action returns `never()`, which no
    // button is tied to.
    expect(done.state).toBe('pending');
  });
});

describe('SEND_STATEMENT', () => {
  test('sends the month under the busy indicator, then says the statement was sent', async () => {
    const c = createTestContainer();
    // Holding the reply keeps the request open long enough to see the busy indicator on.
    const held = c.service.hold('POST', 'api/user/statement');
    const done = c.stores.history.dispatch('SEND_STATEMENT', { month: '03-2030' });
    expect((await held.sent).body).toEqual({ statement_date: '03-2030' });
    expect(c.loading.getState().isLoading).toBe(true);
    held.release({ status: 200, data: { message: 'queued' } });
    // Resolves although OK was not pressed, because the action does not wait for the success
    // alert.
    await done;
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Statement successfully sent to your email.', cancelable: false });
    expect(c.alerts.current()?.buttons?.map((b) => b.text)).toEqual(['OK']);
  });

  // The last column lists the alerts expected. A refusal leaves none, as the action passes the
  // error on without showing it; without an answer the client's own connection alert is there.
  test.each([
    ['a refusal', { status: 500, data: { message: 'down' } } as const, []],
    ['no answer', 'no-answer' as const, ['Opps! Failed to connect to server, please try again later.']],
  ])('%s puts the busy indicator off at once and fails, with only what the client shows', async (_name, reply, shown) => {
    const c = createTestContainer();
    c.service.on('POST', 'api/user/statement', reply);
    await expect(c.stores.history.dispatch('SEND_STATEMENT', { month: '03-2030' })).rejects.toBeDefined();
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.alerts.pending().map((a) => a.message)).toEqual(shown);
  });
});
