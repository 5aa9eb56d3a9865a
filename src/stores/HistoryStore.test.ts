/*
 * Runs the history store's two actions inside a test container whose service, alerts and loading
 * store the tests script and inspect. An answer is registered with `on`, or kept back with `hold`,
 * before or around the dispatch, and `flush` then lets the pending promises run. Because some
 * outcomes settle only after an alert is answered, `track` wraps the dispatched promise so that a
 * test can see it still pending, press "OK" and then read the value.
 */
import { createTestContainer, flush } from '@/test/testContainer';
import { track } from '@/test/track';

import type { HistoryPage } from './HistoryStore';

const PATH = 'api/credit-transactions/list-by-auth';

/**
 * A last page with one record. Overrides replace whole top-level fields, so passing `data` swaps
 * the entire list instead of adding to it.
 */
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
    // `current_page` is no field of `HistoryPage`. It is added to show that reading the page
    // copies unknown fields along instead of picking the known ones.
    c.service.on('GET', PATH, { status: 200, data: { ...answer, current_page: page } });
    const done = track(c.stores.history.dispatch('GET_HISTORY', { type, page }));
    await flush();
    expect(c.service.last(PATH)?.params).toEqual({ type, page, size: 10 });
    expect(c.stores.history.getState().histories).toEqual({ ...answer, current_page: page });
    expect(done.value).toEqual({ kind: 'done', value: { ...answer, current_page: page } });
  });

  test('an error answer shows "Error" with the service message and is refused only on OK, keeping the last page', async () => {
    const c = createTestContainer();
    const first = makePage();
    // A page is put in place first so that the failed load has something it could wrongly
    // overwrite.
    c.stores.history.commit('SET_HISTORY', { histories: first });
    c.service.on('GET', PATH, { status: 422, data: { message: 'The selected type is invalid.' } });
    const done = track(c.stores.history.dispatch('GET_HISTORY', { type: 'x', page: 1 }));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'The selected type is invalid.', cancelable: false });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toMatchObject({ kind: 'refused', answer: { status: 422 } });
    // `toBe` compares identity: the refused path never commits `SET_HISTORY`, so the very same
    // object must still be there.
    expect(c.stores.history.getState().histories).toBe(first);
  });

  test('an error answer without a message falls back to the generic server-error text', async () => {
    const c = createTestContainer();
    // The body is plain text, so it has no `message` to read and the store falls back to
    // `error500` of the global state.
    c.service.on('GET', PATH, { status: 500, data: 'Server Error' });
    void c.stores.history.dispatch('GET_HISTORY', { type: 'all', page: 1 });
    await flush();
    expect(c.alerts.current()?.message).toBe('Please try again later or contact our support at help@parkir.test');
  });

  test('no answer shows only the connection alert and ends with no answer once it is read', async () => {
    const c = createTestContainer();
    c.service.on('GET', PATH, 'no-answer');
    const done = track(c.stores.history.dispatch('GET_HISTORY', { type: 'all', page: 1 }));
    await flush();
    // Comparing the whole pending list, not only the current alert, proves that no "Error" alert
    // is queued behind the connection one.
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'no answer' });
    expect(c.alerts.pending()).toHaveLength(0);
  });

  test.each([
    ['a page', { status: 200, data: { data: [], next_page_url: null } } as const],
    ['a refusal', { status: 422, data: { message: 'The selected type is invalid.' } } as const],
  ])('the busy overlay left on by another screen goes once %s comes; the load shows none of its own', async (_name, reply) => {
    const c = createTestContainer();
    // Holding the answer opens a gap between request and reply, in which the overlay can be seen
    // off and then be switched on from outside.
    const held = c.service.hold('GET', PATH);
    void c.stores.history.dispatch('GET_HISTORY', { type: 'all', page: 1 });
    await flush();
    expect(c.loading.getState().isLoading).toBe(false);
    void c.loading.dispatch('ENABLE_LOADING');
    held.release(reply);
    await flush();
    // In the refusal case the "Error" alert has not been answered yet, so the overlay must go
    // before "OK" and not after it.
    expect(c.loading.getState().isLoading).toBe(false);
  });
});

describe('SEND_STATEMENT', () => {
  test('sends the month under the busy indicator, then says the statement was sent', async () => {
    const c = createTestContainer();
    const held = c.service.hold('POST', 'api/user/statement');
    const done = track(c.stores.history.dispatch('SEND_STATEMENT', { month: '03-2030' }));
    // Waiting for `sent` guarantees that the request is out, so the overlay checked next is the
    // one shown while the answer is awaited.
    expect((await held.sent).body).toEqual({ statement_date: '03-2030' });
    expect(c.loading.getState().isLoading).toBe(true);
    held.release({ status: 200, data: { message: 'queued' } });
    await flush();
    // The overlay goes at once, without waiting for the alert to be answered.
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Statement successfully sent to your email.', cancelable: false });
    expect(c.alerts.current()?.buttons?.map((b) => b.text)).toEqual(['OK']);
    expect(done.state).toBe('pending');
    c.alerts.press('OK');
    await flush();
    // The value is undefined because the action drops whatever the alert resolves with.
    expect(done.value).toEqual({ kind: 'done', value: undefined });
  });

  test('a refusal puts the busy indicator off at once and is refused, with nothing shown', async () => {
    const c = createTestContainer();
    c.service.on('POST', 'api/user/statement', { status: 500, data: { message: 'down' } });
    // The dispatch is awaited directly, with no alert pressed. If the refusal waited for an "OK",
    // this would never settle.
    await expect(c.stores.history.dispatch('SEND_STATEMENT', { month: '03-2030' })).resolves.toMatchObject({
      kind: 'refused',
      answer: { status: 500 },
    });
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.alerts.pending()).toHaveLength(0);
  });

  test('no answer shows only the connection alert; its "OK" takes the overlay away and ends the action', async () => {
    const c = createTestContainer();
    c.service.on('POST', 'api/user/statement', 'no-answer');
    const done = track(c.stores.history.dispatch('SEND_STATEMENT', { month: '03-2030' }));
    await flush();
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    c.alerts.press('OK');
    await flush();
    expect(done.value).toEqual({ kind: 'no answer' });
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.alerts.pending()).toHaveLength(0);
  });
});
