/*
 * Calls the action runner directly with hand-written steps, to pin when the overlay, the in-flight
 * mark and the alerts come and go around a request. `setup` wires the runner to the container's
 * own alerts and overlay, so a test watches the same objects the runner changes. Where an alert is
 * shown, the checks come while it waits and again after "OK" and another flush.
 */
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import { track } from '@/test/track';

import { createActionRunner, type ActionSteps } from './action';

// The runner on its own, against the fake service: what the user sees
// (overlay, alerts) and how the action settles, for each way a request ends.
function setup() {
  const c = createTestContainer({ storage: { token: 'T', email: 'a@b.my' } });
  // A money request reads this path after its answer, so it needs a reply too.
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '9.00' } });
  const run = createActionRunner({ alerts: c.alerts, loading: c.loading, stores: () => c.stores });
  // The least a store must offer to keep marks. `assign` swaps in a new state object through
  // `this`, so it has to be called as a method, as the runner does.
  const marks = {
    state: { inFlight: {} as Record<string, true> },
    assign(partial: { inFlight: Record<string, true> }) {
      this.state = { ...this.state, ...partial };
    },
  };
  const busy = () => c.loading.getState().isLoading;
  return { c, run, marks, busy };
}

/**
 * Gives back a function, so the request goes out when the runner calls `send`, after the overlay
 * and the mark are set.
 */
const pay = (c: TestContainer) => () => c.api.post('api/pay', { amount: 1 });

describe('one action, one outcome', () => {
  test.each([
    ['an agreement', { status: 200, data: { ok: 1 } }, 'Paid.', { kind: 'done', value: 1 }],
    ['a refusal', { status: 400, data: 'No money.' }, 'No money.', { kind: 'refused', answer: { status: 400, data: 'No money.' } }],
    // 202 is a refusal the client itself leaves the overlay up for.
    ['a 202', { status: 202, data: 'Later.' }, 'Later.', { kind: 'refused', answer: { status: 202, data: 'Later.' } }],
  ] as const)('%s settles after its alert has been pressed, the overlay and the mark gone', async (_n, reply, message, outcome) => {
    const { c, run, marks, busy } = setup();
    c.service.on('POST', 'api/pay', reply);
    const steps: ActionSteps<{ ok: number }, number> = {
      busy: 'until done',
      mark: [marks, 'PAY'],
      send: pay(c),
      // Waiting for the alert here holds the action open: the runner awaits this step before it
      // lowers the overlay and removes the mark.
      done: async (res) => {
        await c.alerts.show({ title: '', message: 'Paid.' });
        return res.data.ok;
      },
      refused: ({ data }) => ({ title: 'Error', message: String(data) }),
    };
    const ended = track(run(steps));
    // No flush yet: the runner raises the overlay and sets the mark before its first await, so
    // both show as soon as `run` returns.
    expect(busy()).toBe(true);
    expect(marks.state.inFlight).toEqual({ PAY: true });
    await flush();
    expect(c.alerts.current()?.message).toBe(message);
    expect(ended.state).toBe('pending');
    expect(marks.state.inFlight).toEqual({ PAY: true });
    c.alerts.press('OK');
    await flush();
    expect(ended.value).toMatchObject(outcome);
    expect(busy()).toBe(false);
    expect(marks.state.inFlight).toEqual({});
  });

  test('no answer ends once the connection alert has been read, and nothing is sent again', async () => {
    const { c, run, marks, busy } = setup();
    c.service.on('POST', 'api/pay', 'no-answer');
    const failed = jest.fn();
    // The `refused` step is given to show that it stays unused: a failure without a response never
    // reaches it, so no alert says 'y'.
    const ended = track(run({ busy: 'until done', mark: [marks, 'PAY'], send: pay(c), failed, refused: () => ({ title: 'x', message: 'y' }) }));
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    expect(ended.state).toBe('pending');
    expect(marks.state.inFlight).toEqual({ PAY: true });
    c.alerts.press('OK');
    await flush();
    expect(ended.value).toEqual({ kind: 'no answer' });
    expect(busy()).toBe(false);
    expect(marks.state.inFlight).toEqual({});
    expect(c.service.requests.filter((r) => r.path === 'api/pay')).toHaveLength(1);
  });

  test("'until answer' takes the overlay away before the action's own alert", async () => {
    const { c, run, busy } = setup();
    c.service.on('POST', 'api/pay', { status: 200, data: {} });
    const ended = track(run({ busy: 'until answer', send: pay(c), done: () => c.alerts.show({ title: '', message: 'Paid.' }) }));
    await flush();
    expect(c.alerts.current()?.message).toBe('Paid.');
    // The overlay went before the `done` step began, so it is down while the alert still waits.
    expect(busy()).toBe(false);
    c.alerts.press('OK');
    await flush();
    expect(ended.value).toMatchObject({ kind: 'done' });
  });

  test('a money request reads the balance again after any answer', async () => {
    const { c, run } = setup();
    c.service.on('POST', 'api/pay', { status: 400, data: 'No.' });
    const readLists = jest.fn();
    // Without a `refused` step the 400 brings up no alert, yet the balance and the lists are still
    // read.
    void run({ money: { readLists }, send: pay(c) });
    await flush();
    expect(readLists).toHaveBeenCalledTimes(1);
    expect(c.service.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST api/pay', 'GET api/user/details']);
  });

  test('an answer the device cannot keep is refused without an answer', async () => {
    const { c, run } = setup();
    c.service.on('POST', 'api/pay', { status: 200, data: {} });
    const cannot = new Error('storage full');
    const outcome = await run({
      send: pay(c),
      // The throw follows a 200, so the outcome carries the error and no `answer`.
      done: () => {
        throw cannot;
      },
    });
    expect(outcome).toEqual({ kind: 'refused', error: cannot });
  });

  test('a failure of the device before the request leaves no overlay behind', async () => {
    const { run, busy } = setup();
    const cannot = new Error('storage locked');
    const outcome = await run({
      busy: 'until done',
      // A plain Error is not a client failure, so the runner lowers the overlay itself and returns
      // without waiting for a press.
      send: () => Promise.reject(cannot),
    });
    expect(outcome).toEqual({ kind: 'refused', error: cannot });
    expect(busy()).toBe(false);
  });
});
