/*
 * Drives the balance transfer form as a user does: fill in both fields, press "Transfer", answer
 * the confirmation, read the result. The service is simulated, and its request log shows what was
 * sent and how often. The rules come first, where nothing may reach the service, then the full
 * transfer with success, refusal and lost answer, and last the button's state while a request is
 * under way. Most tests end a step with `settle`, because alerts, requests and the balance refresh
 * follow one another asynchronously.
 */
import { act, screen } from '@testing-library/react-native';

import { fieldState, pressAlert, pressButton, typeInto, valueOf } from '@/test/formQueries';
import { renderScreen } from '@/test/kit';

import BalanceTransferScreen from './BalanceTransferScreen';

async function open() {
  const h = renderScreen(BalanceTransferScreen, { tree: 'app', navigation: 'real', name: 'BalanceTransfer', storage: { token: 't' } });
  await h.opened;
  // The balance is put straight into the store, so opening adds no details request to the ones
  // counted later. Starting from 20.00 makes a refreshed 14.50 or 15.00 in the header
  // recognisable.
  act(() => h.c.stores.user.commit('UPDATE_BALANCE', { creditBalance: '20.00' }));
  return h;
}

/**
 * Counts what was sent, whatever came back: a request that got no answer is in the log too.
 */
const transfers = (h: Awaited<ReturnType<typeof open>>) => h.c.service.requests.filter((r) => r.path === 'api/user/balance-transfer');

/** Fills both fields (the amount is never left: only "Transfer" touches it) and presses "Transfer". */
function ask(email: string, amount: string) {
  typeInto('Email Address', email);
  typeInto('Amount', amount, false);
  pressButton('Transfer');
}

/**
 * A field with nothing to complain about; the cases below start from it and override what differs.
 */
const PLAIN = { frame: 'plain', mark: false, message: undefined };

describe('rules', () => {
  test('an empty amount is framed as erroneous from the start, without mark or message', async () => {
    await open();
    expect(fieldState('amount')).toEqual({ frame: 'invalid', mark: false, message: undefined });
    expect(fieldState('email')).toEqual(PLAIN);
    typeInto('Amount', '5', false);
    expect(fieldState('amount')).toEqual(PLAIN);
  });

  // `shown` names just the fields that differ from plain, so an empty object means the form
  // accepts the input. The capital letter in the domain is what makes the second address
  // malformed; the same address in lower case passes in the later cases.
  test.each([
    {
      case: 'both empty',
      email: '',
      amount: '',
      shown: {
        email: { frame: 'invalid', mark: true, message: 'This field is required.' },
        amount: { frame: 'invalid', mark: true, message: 'This field is required.' },
      },
    },
    {
      case: 'a malformed address: message without frame',
      email: 'second@Parkir.my',
      amount: '5',
      shown: { email: { ...PLAIN, message: 'Invalid email format.' } },
    },
    {
      case: 'an address of blanks: both its rules fail',
      email: '  ',
      amount: '5',
      shown: { email: { frame: 'invalid', mark: true, message: 'Invalid email format.' } },
    },
    {
      case: 'an amount of blanks',
      email: 'second@parkir.my',
      amount: '   ',
      shown: { amount: { frame: 'invalid', mark: true, message: 'This field is required.' } },
    },
    {
      case: "any amount text is the service's to judge",
      email: 'second@parkir.my',
      amount: '-1,5',
      shown: {},
    },
  ])('$case', async ({ email, amount, shown }) => {
    const h = await open();
    ask(email, amount);
    expect({ email: fieldState('email'), amount: fieldState('amount') }).toEqual({
      email: PLAIN,
      amount: PLAIN,
      ...shown,
    });
    // The expected result follows from the table: with a complaint no question appears, without
    // one the confirmation does. No transfer is sent in either case, since nobody has confirmed
    // yet.
    const blocked = Object.keys(shown).length > 0;
    expect(h.c.alerts.current()?.title).toBe(blocked ? undefined : 'Confirm transfer?');
    expect(transfers(h)).toHaveLength(0);
  });
});

describe('transferring', () => {
  // The amount stays text: 5.5 is shown as RM5.5, not rounded or padded to 5.50.
  test('asks first, naming the amount exactly as typed', async () => {
    const h = await open();
    ask('second@parkir.my', '5.5');
    expect(h.c.alerts.current()).toMatchObject({
      title: 'Confirm transfer?',
      message: 'Transfering amount of RM5.5 to second@parkir.my',
      cancelable: false,
    });
    expect(h.c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['Confirm', 'Cancel']);
  });

  test('"Cancel" sends nothing and keeps the values', async () => {
    const h = await open();
    ask('second@parkir.my', '10');
    pressAlert('Cancel');
    await h.settle();
    expect(h.c.alerts.current()).toBeUndefined();
    expect(transfers(h)).toHaveLength(0);
    expect([valueOf('Email Address'), valueOf('Amount')]).toEqual(['second@parkir.my', '10']);
  });

  test('"Confirm" sends the typed texts under the busy indicator, then refreshes the balance and tells success', async () => {
    const h = await open();
    // Holding the answer back keeps the request open, so the busy indicator can be seen between
    // sending and release.
    const held = h.c.service.hold('POST', 'api/user/balance-transfer');
    h.c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '14.50' } });
    ask('second@parkir.my', '5.50');
    pressAlert('Confirm');
    await h.settle();
    expect((await held.sent).body).toEqual({ email: 'second@parkir.my', amount: '5.50' });
    expect(h.c.loading.getState().isLoading).toBe(true);
    held.release({ status: 200, data: { message: 'Balance transferred.' } });
    await h.settle();
    expect(h.c.loading.getState().isLoading).toBe(false);
    expect(h.c.alerts.current()).toMatchObject({ title: '', message: 'Transfer Success' });
    // 20.00 less 5.50 is 14.50, but the figure is the one the details request returns; the
    // transfer's own reply carries no balance.
    expect(screen.getByTestId('header-balance')).toHaveTextContent('RM 14.50');
    pressAlert('OK');
    await h.settle();
    expect([valueOf('Email Address'), valueOf('Amount')]).toEqual(['second@parkir.my', '5.50']);
  });

  test('a second "Transfer" with the same values asks again and sends a second transfer', async () => {
    const h = await open();
    h.c.service.on('POST', 'api/user/balance-transfer', { status: 200, data: {} });
    h.c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '15.00' } });
    ask('second@parkir.my', '5');
    pressAlert('Confirm');
    await h.settle();
    pressAlert('OK');
    // "Transfer" takes presses again once the first transfer has ended, its alert read.
    await h.settle();
    pressButton('Transfer');
    expect(h.c.alerts.current()?.message).toBe('Transfering amount of RM5 to second@parkir.my');
    pressAlert('Confirm');
    await h.settle();
    // Two equal bodies: a repeat with the same values is a transfer of its own, not dropped as a
    // duplicate, as long as it was confirmed again.
    expect(transfers(h).map((r) => r.body)).toEqual([
      { email: 'second@parkir.my', amount: '5' },
      { email: 'second@parkir.my', amount: '5' },
    ]);
  });

  test('a double tap on "Transfer" asks only once', async () => {
    const h = await open();
    ask('second@parkir.my', '5');
    pressButton('Transfer');
    // `ask` has already pressed once, so this was the second press. The pending list is counted
    // rather than the current alert, as a second question could be waiting behind the first.
    expect(h.c.alerts.pending()).toHaveLength(1);
  });

  test('a refusal shows the service text and reads the balance again', async () => {
    const h = await open();
    h.c.service.on('POST', 'api/user/balance-transfer', {
      status: 400,
      data: 'Insufficient balance. Please reload your credit.',
    });
    h.c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '15.00' } });
    // 500 is far above the 20.00 held, yet the form asks and sends: whether the balance suffices
    // is for the service to say.
    ask('second@parkir.my', '500');
    pressAlert('Confirm');
    await h.settle();
    expect(h.c.alerts.current()).toMatchObject({
      title: 'Error',
      message: 'Insufficient balance. Please reload your credit.',
    });
    expect(h.c.loading.getState().isLoading).toBe(false);
    // A refusal may answer a repeat of a transfer that went through.
    expect(h.c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
    // 15.00 can come from the details reply alone, since the refused 500 would give no such
    // figure.
    expect(screen.getByTestId('header-balance')).toHaveTextContent('RM 15.00');
  });

  test('no answer: only the connection alert, one request, and on its "OK" only a quiet look at the balance', async () => {
    const h = await open();
    h.c.service.on('POST', 'api/user/balance-transfer', 'no-answer');
    h.c.service.on('GET', 'api/user/details', 'no-answer');
    ask('second@parkir.my', '5');
    pressAlert('Confirm');
    await h.settle();
    // The whole list is compared, so a second alert queued behind the connection message would
    // fail the test.
    expect(h.c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    pressAlert('OK');
    await h.settle();
    expect(h.c.alerts.current()).toBeUndefined();
    expect(h.c.loading.getState().isLoading).toBe(false);
    expect(transfers(h)).toHaveLength(1);
    // Offline still: that look fails without a second alert.
    expect(h.c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
    expect(h.c.alerts.current()).toBeUndefined();
    expect([valueOf('Email Address'), valueOf('Amount')]).toEqual(['second@parkir.my', '5']);
  });

  test('after a lost answer, each transfer sent again carries the recipient and the amount only', async () => {
    const h = await open();
    h.c.service.on('POST', 'api/user/balance-transfer', 'no-answer');
    // Without an amount the field is left as it is, which also shows that the values survive a
    // lost answer. The second `settle` lets the first transfer end after its alert is read; before
    // that the button takes no press.
    const sendAgain = async (amount?: string) => {
      if (amount) typeInto('Amount', amount, false);
      pressButton('Transfer');
      pressAlert('Confirm');
      await h.settle();
      pressAlert('OK');
      await h.settle();
    };
    ask('second@parkir.my', '5');
    pressAlert('Confirm');
    await h.settle();
    pressAlert('OK');
    await h.settle();
    await sendAgain();
    // Replaces the lost answer from here on, so the last two transfers succeed.
    h.c.service.on('POST', 'api/user/balance-transfer', { status: 200, data: {} });
    await sendAgain('6');
    await sendAgain();
    // The first 5 and its repeat get no answer, then 6 is sent twice with success: four requests
    // in that order. Comparing whole bodies shows that a repeat carries no extra field marking it
    // as one.
    expect(transfers(h).map((r) => r.body)).toEqual(['5', '5', '6', '6'].map((amount) => ({ email: 'second@parkir.my', amount })));
  });

  test('the back arrow goes Home', async () => {
    const h = await open();
    pressButton('Back');
    await h.settle();
    expect(h.route()).toBe('Home');
  });
});

describe('a transfer on its way', () => {
  // Looks the button up at each call, so the state is the current one and not that of an earlier
  // render.
  const transferState = () => screen.getByRole('button', { name: 'Transfer' }).props.accessibilityState as { disabled?: boolean; busy?: boolean };

  test.each([
    ['a success', { status: 200, data: {} }, 'Transfer Success'],
    ['a refusal', { status: 422, data: { message: 'Insufficient balance.' } }, 'Insufficient balance.'],
    ['no answer', 'no-answer' as const, 'Opps! Failed to connect to server, please try again later.'],
  ])('"Transfer" shows it is working and asks nothing on a second press, until %s has been told', async (_case, reply, told) => {
    const h = await open();
    h.c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '15.00' } });
    const held = h.c.service.hold('POST', 'api/user/balance-transfer');
    ask('second@parkir.my', '5');
    pressAlert('Confirm');
    // Waits until the request has gone out, not for its answer, and does so inside act so that the
    // button's change to busy is rendered before it is checked.
    await act(async () => {
      await held.sent;
    });
    expect(transferState()).toEqual({ disabled: true, busy: true });
    expect(screen.getByText('Transfer')).toBeTruthy();
    pressButton('Transfer');
    // The first question was closed by "Confirm", so an alert here could only come from the second
    // press.
    expect(h.c.alerts.current()).toBeUndefined();
    await act(async () => held.release(reply));
    await h.settle();
    expect(h.c.alerts.pending().map((a) => a.message)).toEqual([told]);
    pressAlert('OK');
    await h.settle();
    // The button is free again once the alert has been read, and this holds for success, refusal
    // and lost answer alike; a state left busy would block further transfers.
    expect(transferState()).toEqual({ disabled: false, busy: false });
    expect(transfers(h)).toHaveLength(1);
  });
});
