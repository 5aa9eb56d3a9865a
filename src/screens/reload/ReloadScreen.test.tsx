/*
 * Drives the reload screen as a user would, through its cards, payment sheet, alerts and number
 * field, against a test container whose service answers are scripted. The outcome is read from
 * what the container recorded: requests sent, alerts raised, the stored order number and the
 * current route. Two tools recur: flush lets pending promises settle, and a held reply freezes a
 * request midway so that the screen can be examined while it waits. The native payment module is
 * put in place by the tests that need it and taken away after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, NativeModules, Platform } from 'react-native';

import { renderScreen, sheetAtRest } from '@/test/kit';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import { keptValue, signedInWith } from '@/test/lastUsed';

import ReloadScreen from './ReloadScreen';
import RevpayWebviewScreen from './RevpayWebviewScreen';

const SHEET_TITLE = (amount: number) => `You have selected RM ${amount}. Which payment option would like to use?`;
const FIELD = 'PLEASE ENTER RELOAD NO';

const currentRoute = (c: TestContainer) => c.navigationRef.getCurrentRoute()?.name;

/**
 * Opens the screen signed in, with a balance of 100.00 and SP-OLD as the last order number. The
 * old number lets a test tell an order that was stored from one that was not. The service answer
 * is registered before rendering, so it is ready for a request made while the screen opens.
 */
async function setup(settings: { spaySimulatorUrl?: string } = {}) {
  const c = createTestContainer({ storage: { token: 't', ...signedInWith('spayLastOrderNo', 'SP-OLD') }, settings });
  c.stores.user.commit('UPDATE_BALANCE', { creditBalance: '100.00' });
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '100.00' } });
  await renderScreen(ReloadScreen, {
    container: c,
    tree: 'app',
    navigation: 'real',
    name: 'Reload',
    routes: { RevpayWebview: RevpayWebviewScreen },
  }).opened;
  return c;
}

// While the sheet is up the screen behind it is hidden from accessibility.
const card = (amount: number) => screen.getByLabelText(`RM ${amount}`, { includeHiddenElements: true });
/**
 * Compares with true, so a card without an accessibility state counts as not highlighted.
 */
const isHighlighted = (amount: number) => card(amount).props.accessibilityState?.selected === true;

/**
 * Waits for the sheet to settle before looking for its title. The title names the amount, so
 * finding it also proves that the sheet belongs to the card pressed.
 */
async function openSheet(amount: number) {
  fireEvent.press(card(amount));
  await sheetAtRest();
  expect(screen.getByText(SHEET_TITLE(amount))).toBeTruthy();
}

async function chooseInSheet(option: string) {
  fireEvent.press(screen.getByText(option));
  await sheetAtRest();
}

// The module is set by plain assignment, which restoring mocks does not undo, so it is deleted by
// hand. Left in place, it would make Sarawak Pay look available to the tests that need it absent.
// Restoring the mocks also puts back the replaced Platform.OS.
afterEach(() => {
  delete NativeModules.SPay;
  jest.restoreAllMocks();
});

describe('preset amounts and the payment sheet', () => {
  test('six preset cards; tapping one highlights it and opens the sheet with the three options', async () => {
    await setup();
    for (const amount of [10, 20, 50, 100, 150, 500]) expect(card(amount)).toBeTruthy();
    await openSheet(150);
    expect(isHighlighted(150)).toBe(true);
    expect(isHighlighted(10)).toBe(false);
    for (const option of ['SPayGlobal (Sarawak Pay)', 'Online Banking/Credit Card', 'Cancel']) {
      expect(screen.getByText(option)).toBeTruthy();
    }
  });

  // Cancel in the sheet is the one choice that clears the selected amount. Cancelling the later
  // confirmation leaves it, as a test below shows.
  test('"Cancel" in the sheet removes the highlight and sends nothing', async () => {
    const c = await setup();
    await openSheet(20);
    await chooseInSheet('Cancel');
    expect(isHighlighted(20)).toBe(false);
    expect(c.service.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('online banking', () => {
  // The rows cover both wordings of the fee: a flat RM1.00 for 10, and 3% for the larger amounts,
  // where 50 gives 1.5 and 500 gives 15, written without padding zeros.
  test.each([
    [10, 'Convenience Fee RM1.00 will be charged for online banking'],
    [50, 'Convenience Fee 3% (RM1.5) will be charged for online banking'],
    [500, 'Convenience Fee 3% (RM15) will be charged for online banking'],
  ])('RM %d asks "Confirm reload?" with the fee text', async (amount, fee) => {
    const c = await setup();
    await openSheet(amount);
    await chooseInSheet('Online Banking/Credit Card');
    expect(c.alerts.current()).toMatchObject({ title: 'Confirm reload?', message: fee, cancelable: false });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['Confirm', 'Cancel']);
  });

  // A refused confirmation makes payOnline return before it dispatches the order, and nothing on
  // that path touches the selected amount.
  test('cancelling the confirmation keeps the amount selected and sends nothing', async () => {
    const c = await setup();
    await openSheet(50);
    await chooseInSheet('Online Banking/Credit Card');
    fireEvent.press(within(screen.getByTestId('alert')).getByText('Cancel'));
    await act(() => flush());
    expect(isHighlighted(50)).toBe(true);
    expect(c.service.last('api/reload/create-order-revpay')).toBeUndefined();
  });

  test('"Confirm" creates the order with the amount as a number and opens revPay with the form; the amount stays selected', async () => {
    const c = await setup();
    const form = '<html><head><title>revPay</title></head><body><form></form></body></html>';
    c.service.on('POST', 'api/reload/create-order-revpay', { status: 200, data: form });
    const reserve = jest.spyOn(c.platform.paymentWindows, 'reserve');
    const release = jest.spyOn(c.platform.paymentWindows, 'release');
    await openSheet(50);
    await chooseInSheet('Online Banking/Credit Card');
    // The assertions sit inside act, between the press and the flush, because the order of events
    // is the point. The window is reserved synchronously by the press, while the order waits for
    // the confirmation's promise to resolve, so at this moment no request has been recorded.
    await act(async () => {
      c.alerts.press('Confirm');
      // The payment's window is asked for in the tap itself, before the order is sent.
      expect(reserve).toHaveBeenCalledTimes(1);
      expect(c.service.last('api/reload/create-order-revpay')).toBeUndefined();
      await flush();
    });
    // On success the reserved window must stay open for the payment page; only the failing path
    // releases it.
    expect(release).not.toHaveBeenCalled();
    expect(c.service.last('api/reload/create-order-revpay')?.body).toEqual({ amount: 50 });
    expect(currentRoute(c)).toBe('RevpayWebview');
    expect(c.navigationRef.getCurrentRoute()?.params).toEqual({ revpayForm: form });
    expect(c.loading.getState().isLoading).toBe(false);
  });

  // The last column lists the alert buttons to press before the screen is free again. A refused
  // order needs none, while one without an answer raises an alert with OK.
  test.each([
    ['refused', { status: 500, data: { message: 'Server Error' } }, []],
    ['without an answer', 'no-answer' as const, ['OK']],
  ])('an order %s stays on the screen, shows nothing of its own and closes its window', async (_case, reply, toPress) => {
    const c = await setup();
    c.service.on('POST', 'api/reload/create-order-revpay', reply);
    const release = jest.spyOn(c.platform.paymentWindows, 'release');
    await openSheet(100);
    await chooseInSheet('Online Banking/Credit Card');
    await act(async () => {
      c.alerts.press('Confirm');
      await flush();
    });
    // With an alert up the order has not finished for the screen: the window is still held, and it
    // is released only after OK is pressed.
    for (const button of toPress) {
      expect(release).not.toHaveBeenCalled();
      await act(async () => {
        c.alerts.press(button);
        await flush();
      });
    }
    expect(currentRoute(c)).toBe('Reload');
    expect(c.alerts.current()).toBeUndefined();
    // The window reserved for it closes.
    expect(release).toHaveBeenCalledTimes(1);
    // The amounts take a tap again: a second order is asked for.
    await openSheet(100);
    await chooseInSheet('Online Banking/Credit Card');
    expect(c.alerts.current()?.title).toBe('Confirm reload?');
  });
});

describe('Sarawak Pay', () => {
  // Numbers the orders from 1 for each container, so the first answer is SP-1 with ENC-1 and the
  // second SP-2 with ENC-2. A test can then tell which order reached the storage or the module.
  function orderAnswers(c: TestContainer) {
    let n = 0;
    c.service.on('POST', 'api/reload/create-order-spay', () => {
      n += 1;
      return { status: 200, data: { order_number: `SP-${n}`, encrypted: `ENC-${n}` } };
    });
  }

  test('iOS: the order number is stored before SPay.callSp is given the order text, untouched', async () => {
    const c = await setup();
    orderAnswers(c);
    const seen: (string | undefined)[] = [];
    // The mock reads the storage at the moment it is called. Had the order number been written
    // after the payment opened, it would record SP-OLD instead of SP-1.
    NativeModules.SPay = { callSp: jest.fn(() => seen.push(keptValue(c.storage, 'spayLastOrderNo'))) };
    await openSheet(20);
    await chooseInSheet('SPayGlobal (Sarawak Pay)');
    await flush();
    expect(c.service.last('api/reload/create-order-spay')?.body).toEqual({ amount: 20 });
    expect(NativeModules.SPay.callSp).toHaveBeenCalledWith('ENC-1');
    expect(seen).toEqual(['SP-1']);
    expect(isHighlighted(20)).toBe(true);
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test("Android: the module's sendRequest is given the order text", async () => {
    // Replaced before setup, so the screen is rendered with Android already in force.
    jest.replaceProperty(Platform, 'OS', 'android');
    const c = await setup();
    orderAnswers(c);
    NativeModules.SPay = { sendRequest: jest.fn() };
    await openSheet(10);
    await chooseInSheet('SPayGlobal (Sarawak Pay)');
    await flush();
    expect(NativeModules.SPay.sendRequest).toHaveBeenCalledWith('ENC-1');
  });

  test('a second order overwrites the stored order number', async () => {
    const c = await setup();
    orderAnswers(c);
    NativeModules.SPay = { callSp: jest.fn() };
    await openSheet(10);
    await chooseInSheet('SPayGlobal (Sarawak Pay)');
    await flush();
    await openSheet(50);
    await chooseInSheet('SPayGlobal (Sarawak Pay)');
    await flush();
    expect(keptValue(c.storage, 'spayLastOrderNo')).toBe('SP-2');
    expect(NativeModules.SPay.callSp).toHaveBeenLastCalledWith('ENC-2');
  });

  // Availability is checked before an order is dispatched, so besides the alert three things must
  // hold: no POST was sent, the stored number is still SP-OLD, and no link was opened in place of
  // the module.
  test.each(['ios', 'android'] as const)(
    "%s without the module (a build without the provider's code): it says so, and no order is made",
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const c = await setup();
      orderAnswers(c);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openSheet(20);
      await chooseInSheet('SPayGlobal (Sarawak Pay)');
      await flush();
      expect(c.alerts.current()).toMatchObject({
        title: '',
        message: 'Sarawak Pay is not available on this build. Please choose Online Banking/Credit Card or a reload number.',
      });
      expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
      expect(c.service.requests.filter((r) => r.method === 'POST')).toEqual([]);
      expect(keptValue(c.storage, 'spayLastOrderNo')).toBe('SP-OLD');
      expect(open).not.toHaveBeenCalled();
    },
  );

  // A simulator address in the settings makes the payment available although the module is absent.
  // The opened address is parsed rather than compared as text, so the parameters are checked
  // decoded and in whatever order they come.
  test('a sandbox build without the module opens the simulator page it names with the order text and the return link', async () => {
    const c = await setup({ spaySimulatorUrl: 'https://gateway.test/spay-simulator' });
    orderAnswers(c);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSheet(20);
    await chooseInSheet('SPayGlobal (Sarawak Pay)');
    await flush();
    const address = new URL(open.mock.calls[0][0]);
    expect(`${address.origin}${address.pathname}`).toBe('https://gateway.test/spay-simulator');
    expect(address.searchParams.get('encrypted')).toBe('ENC-1');
    expect(address.searchParams.get('return_url')).toBe('parkir://spay-return');
    expect(keptValue(c.storage, 'spayLastOrderNo')).toBe('SP-1');
  });

  // If the number cannot be kept, the dispatch does not end as done and the screen never calls
  // pay. The module is present here, so its silence is due to the failed write and not to its
  // absence.
  test('an order number that cannot be stored does not start the payment', async () => {
    const c = await setup();
    orderAnswers(c);
    c.storage.failOn('set', 'spayLastOrderNo');
    NativeModules.SPay = { callSp: jest.fn() };
    await openSheet(20);
    await chooseInSheet('SPayGlobal (Sarawak Pay)');
    await flush();
    expect(NativeModules.SPay.callSp).not.toHaveBeenCalled();
    expect(c.alerts.current()?.message).toBe('Unable to start the payment. Please try again.');
  });
});

describe('reload number', () => {
  // The lengths 15 and 17 sit on either side of the one accepted, and the last row has the right
  // length but a letter in it.
  test.each([
    ['15 digits', '123456789012345'],
    ['17 digits', '12345678901234567'],
    ['16 digits with spaces', '1234 5678 9012 34'],
    ['16 characters with a letter', '123456789012345x'],
  ])('%s is refused with "Reload No must be 16 digit." and not sent; the field keeps it', async (_name, text) => {
    const c = await setup();
    fireEvent.changeText(screen.getByPlaceholderText(FIELD), text);
    fireEvent.press(screen.getByText('RELOAD'));
    await flush();
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Reload No must be 16 digit.' });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(c.service.last('api/reload/with-reload-no')).toBeUndefined();
    // The field is emptied only once a number has passed the check, so a mistyped one stays there
    // to be corrected.
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe(text);
  });

  // The reply is held back, which makes the empty field visible before any answer exists. Only
  // then is the reply released, and the balance shown moves from 100.00 to the 110.00 it carries.
  test('16 digits are sent and the field empties before the service answers', async () => {
    const c = await setup();
    const held = c.service.hold('POST', 'api/reload/with-reload-no');
    fireEvent.changeText(screen.getByPlaceholderText(FIELD), '1111222233334444');
    fireEvent.press(screen.getByText('RELOAD'));
    expect((await held.sent).body).toEqual({ reload_no: '1111222233334444' });
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe('');
    await act(async () => {
      held.release({ status: 200, data: { credit_balance: '110.00' } });
      await flush();
    });
    expect(c.alerts.current()?.message).toBe('Reload Success.');
    expect(screen.getAllByText('RM 110.00').length).toBeGreaterThan(0);
  });
});

// These tests look at the controls between sending and finishing. Disabled covers the amounts and
// the button alike, while busy marks just the control that started the work.
describe('while an order or a reload is on its way', () => {
  type Shown = { disabled?: boolean; busy?: boolean; selected?: boolean };
  const stateOf = (amount: number) => card(amount).props.accessibilityState as Shown;
  const reloadButton = () => screen.getByRole('button', { name: 'RELOAD', includeHiddenElements: true });
  const press = async (c: TestContainer, button: string) =>
    act(async () => {
      c.alerts.press(button);
      await flush();
    });

  // The same two failures as for online banking above, now seen from the controls: both must end
  // with the screen usable again.
  test.each([
    ['the order is refused', { status: 500, data: { message: 'Server Error' } }, []],
    ['the order gets no answer', 'no-answer' as const, ['OK']],
  ])('the amount ordered shows it is working, nothing else takes a tap, until %s', async (_case, reply, toPress) => {
    const c = await setup();
    const held = c.service.hold('POST', 'api/reload/create-order-revpay');
    await openSheet(50);
    await chooseInSheet('Online Banking/Credit Card');
    await press(c, 'Confirm');
    await act(async () => {
      await held.sent;
    });
    // Card 50 is both selected and ordering, so it shows busy; card 10 and the button are merely
    // disabled. The presses that follow must open no second sheet and send no second POST, even
    // with a valid number typed in.
    expect(stateOf(50)).toEqual({ selected: true, disabled: true, busy: true });
    expect(stateOf(10)).toEqual({ selected: false, disabled: true, busy: false });
    expect(reloadButton().props.accessibilityState).toEqual({ disabled: true, busy: false });
    fireEvent.press(card(10));
    fireEvent.changeText(screen.getByPlaceholderText(FIELD), '1111222233334444');
    fireEvent.press(reloadButton());
    await sheetAtRest();
    expect(screen.queryByText(SHEET_TITLE(10))).toBeNull();
    expect(c.service.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['api/reload/create-order-revpay']);

    await act(async () => held.release(reply));
    await flush();
    for (const button of toPress) await press(c, button);
    expect(stateOf(50)).toEqual({ selected: true, disabled: false, busy: false });
    // Opening the sheet for another amount proves that taps really work again, beyond what the
    // reported state says.
    await openSheet(10);
  });

  // The reload counts as under way until its success alert is closed, not just until the service
  // answers. The button therefore still reports busy with "Reload Success." showing, and is freed
  // by OK.
  test('"RELOAD" shows the reload by number working and the amounts take no tap until its alert is read', async () => {
    const c = await setup();
    const held = c.service.hold('POST', 'api/reload/with-reload-no');
    fireEvent.changeText(screen.getByPlaceholderText(FIELD), '1111222233334444');
    fireEvent.press(reloadButton());
    await act(async () => {
      await held.sent;
    });
    expect(reloadButton().props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(stateOf(20)).toEqual({ selected: false, disabled: true, busy: false });
    // A second valid number, so that only the running reload can stop it from being sent. The
    // count at the end confirms that a single request went out.
    fireEvent.changeText(screen.getByPlaceholderText(FIELD), '5555666677778888');
    fireEvent.press(reloadButton());
    await act(async () => {
      held.release({ status: 200, data: { credit_balance: '110.00' } });
      await flush();
    });
    expect(c.alerts.pending().map((a) => a.message)).toEqual(['Reload Success.']);
    expect(reloadButton().props.accessibilityState).toEqual({ disabled: true, busy: true });
    await press(c, 'OK');
    expect(reloadButton().props.accessibilityState).toEqual({ disabled: false, busy: false });
    expect(c.service.requests.filter((r) => r.path === 'api/reload/with-reload-no')).toHaveLength(1);
  });
});
