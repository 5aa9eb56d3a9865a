/*
 * Drives the revPay screen inside the real navigator, with a test container supplying the
 * service's answers, the alerts and the stores. `setup` opens the screen on top of Reload and
 * `navigate` plays the web view's part, handing it one page state at a time. The tests then read
 * the loading line, the open alert, the current route and the requests the container recorded. The
 * screen remembers what it was told while it stays mounted, so the order of states within a test
 * decides the outcome. The last block needs no screen and calls `revpayOrigins` directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { canReadServicePages, PaymentPage } from '@/platform/paymentWindow';
import type { WebViewNavigationState } from '@/platform/webView.types';
import { renderScreen } from '@/test/kit';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';

import ReloadScreen from './ReloadScreen';
import RevpayWebviewScreen, { revpayOrigins } from './RevpayWebviewScreen';

// Whether the service's pages can be read where the payment runs: a phone's
// web view always can; a browser app served on another origin than the service cannot.
jest.mock('@/platform/paymentWindow', () => ({
  ...jest.requireActual('@/platform/paymentWindow'),
  canReadServicePages: jest.fn(() => true),
}));

/**
 * Compared whole with the source the web view receives, so a change made to the form on its way
 * there fails the first test.
 */
const FORM = '<html><head><title>revPay</title></head><body><form action="https://pay.test"></form></body></html>';

const currentRoute = (c: TestContainer) => c.navigationRef.getCurrentRoute()?.name;

async function setup() {
  const c = createTestContainer({ storage: { token: 't' } });
  // Opening the two screens asks for no balance, so the tests can count requests to this path from
  // zero and put each one down to leaving, closing or the OK button.
  c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '150.00' } });
  const ui = renderScreen(RevpayWebviewScreen, {
    container: c,
    tree: 'app',
    navigation: 'real',
    name: 'RevpayWebview',
    start: 'Reload',
    routes: { Reload: ReloadScreen },
  });
  // Reload has to be open before the payment screen goes on top, otherwise `goBack` would have
  // nothing to return to.
  await ui.opened;
  await ui.open('RevpayWebview', { revpayForm: FORM });
  return c;
}

/**
 * The defaults describe a settled page with an ordinary title and no navigation type: such a state
 * neither marks the form as sent nor counts as success. Overrides are spread last, so a test names
 * only what differs.
 */
const page = (state: Partial<WebViewNavigationState>): WebViewNavigationState => ({
  url: 'https://pay.test/page',
  title: 'revPay',
  loading: false,
  ...state,
});

async function navigate(state: Partial<WebViewNavigationState>) {
  // The handler sets state and may open an alert, so the flush stays inside `act` and both are
  // finished before the test looks at the screen.
  await act(async () => {
    fireEvent(screen.getByTestId('revpay-webview'), 'navigationStateChange', page(state));
    await flush();
  });
}

describe('revPay web view', () => {
  test('its own header, and the form rendered as given', async () => {
    await setup();
    expect(screen.getByText(' revPay ')).toBeTruthy();
    expect(screen.getByTestId('revpay-webview').props.source).toEqual({ html: FORM });
    // The form is shown as given, with no header or token; the view judges every address itself.
    expect(screen.getByTestId('revpay-webview').props.originWhitelist).toEqual(['*']);
    expect(screen.queryByText('Loading....')).toBeNull();
  });

  // The line shows when either signal is present. The second row has `loading` false and still
  // shows it, because the navigation type alone is enough; the third has neither.
  test.each([
    ['a page loading', { loading: true }, true],
    ['a form being sent (iOS)', { loading: false, navigationType: 'formsubmit' }, true],
    ['a page loaded', { loading: false, navigationType: 'other' }, false],
  ])('%s: "Loading...." shown = %s', async (_name, state, shown) => {
    await setup();
    await navigate(state);
    expect(screen.queryByText('Loading....') !== null).toBe(shown);
  });

  test('a page titled "success": "Reload Success", and its OK refreshes the balance and goes on to Home', async () => {
    const c = await setup();
    await navigate({ loading: true });
    // Success is reported while the page is still loading. The handler first turns the loading
    // line on for that flag and then off for the title, so the line is gone once the alert is up.
    await navigate({ title: 'success', loading: true });
    expect(screen.queryByText('Loading....')).toBeNull();
    expect(c.alerts.current()).toMatchObject({ title: 'Reload Success', message: '', cancelable: false });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    // The balance is not read while the alert is open; only its OK button dispatches the refresh.
    expect(c.service.last('api/user/details')).toBeUndefined();
    await act(async () => {
      c.alerts.press('OK');
      await flush();
    });
    expect(c.service.last('api/user/details')).toBeDefined();
    expect(c.stores.user.getState().userObj.creditBalance).toBe('150.00');
    expect(currentRoute(c)).toBe('Home');
  });

  test('the same success page reported again opens no second alert', async () => {
    const c = await setup();
    await navigate({ title: 'success', loading: false });
    await navigate({ title: 'success', loading: false });
    // The second report stops at the `succeeded` flag. A pending count of one shows this, where
    // looking at the current alert alone would not.
    expect(c.alerts.pending()).toHaveLength(1);
  });

  // The title is compared with strict equality, so a capital letter, a trailing space or a longer
  // phrase is enough to miss.
  test.each([['Success'], ['SUCCESS'], ['success '], ['payment success'], ['Payment Failed']])(
    'a page titled %p does not count as success',
    async (title) => {
      const c = await setup();
      await navigate({ title });
      expect(c.alerts.current()).toBeUndefined();
      expect(currentRoute(c)).toBe('RevpayWebview');
    },
  );

  test('leaving after the form went to revPay, without its success page, reads the balance again once', async () => {
    const c = await setup();
    await navigate({ loading: false, navigationType: 'formsubmit' });
    // This error page is neither loading nor titled "success", so it opens no alert. It does not
    // undo the earlier form submission either, as the sent flag is never set back.
    await navigate({ title: '', url: 'chrome-error://chromewebdata/', loading: false });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
      await flush();
    });
    expect(currentRoute(c)).toBe('Reload');
    // The one request comes from the `beforeRemove` listener, which finds the form sent, no
    // success seen and no refresh made yet.
    expect(c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
    expect(c.stores.user.getState().userObj.creditBalance).toBe('150.00');
  });

  // No page state is reported in this test, so the sent flag is still false and the `beforeRemove`
  // listener skips the refresh.
  test('the back arrow before anything was sent returns to the Reload screen without refreshing the balance', async () => {
    const c = await setup();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
      await flush();
    });
    expect(currentRoute(c)).toBe('Reload');
    expect(c.service.last('api/user/details')).toBeUndefined();
  });
});

describe('the payment window closed by the motorist (browser)', () => {
  const closeWindow = async () => {
    await act(async () => {
      // There is no window to close in a test, so the callback is taken from the rendered
      // `PaymentPage` and called directly.
      screen.UNSAFE_getByType(PaymentPage).props.onClosed();
      await flush();
    });
  };

  test("where the service's pages can be read: back on Reload, the balance read again once, no alert", async () => {
    const c = await setup();
    await navigate({ loading: true, navigationType: 'formsubmit' });
    await closeWindow();
    expect(currentRoute(c)).toBe('Reload');
    expect(c.alerts.current()).toBeUndefined();
    // Closing only calls `goBack` here; the single read comes from the `beforeRemove` listener
    // that the departure sets off.
    expect(c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
  });

  test('where they cannot (the app on another origin): the balance read once and the motorist told, never "Reload Success"', async () => {
    // Replaces the mock's default of true. It has to be in place before the window closes, because
    // `onClosed` asks at that moment.
    jest.mocked(canReadServicePages).mockReturnValue(false);
    const c = await setup();
    await navigate({ loading: true, navigationType: 'formsubmit' });
    await closeWindow();
    expect(c.alerts.current()).toMatchObject({
      title: '',
      message: 'The payment window was closed. The outcome of your payment will show in your balance.',
      cancelable: false,
    });
    // The read is made as the window closes, before the motorist answers the alert.
    expect(c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
    await act(async () => {
      c.alerts.press('OK');
      await flush();
    });
    expect(currentRoute(c)).toBe('Reload');
    // OK goes back and so runs the `beforeRemove` listener, but `refreshed` is already set and the
    // count stays at one.
    expect(c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
    expect(c.stores.user.getState().userObj.creditBalance).toBe('150.00');
  });
});

describe('revPay origins', () => {
  test.each([
    ['an absolute action', '<form id="x" method="post" action="https://gw.test/pay?a=1&amp;b=2">', ['https://service.test', 'https://gw.test']],
    ['a relative action', "<FORM action='/revpay-simulator/payment'>", ['https://service.test']],
    ['no form', '<p>nothing</p>', ['https://service.test']],
    ['a javascript action', '<form action="javascript:alert(1)">', ['https://service.test']],
  ])('%s', (_name, form, origins) => {
    expect(revpayOrigins(form, 'https://service.test/')).toEqual(origins);
  });
});
