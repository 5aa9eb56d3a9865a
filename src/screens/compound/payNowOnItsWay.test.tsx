/*
 * Holds the payment request unanswered and looks at "PAY NOW" during the wait, for both compound
 * screens. Each entry of the table brings its own screen to the point where it can be paid;
 * confirmed then presses, confirms and waits until the request has left. From there one test
 * presses again, and the other releases a reply and follows the button until the result has been
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { compoundPage, makeCompound, makeEntry } from '@/test/compoundFixtures';
import type { Reply } from '@/test/fakeService';
import { drawnToTheEnd, renderScreen, settle } from '@/test/kit';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';

import OpenPaymentScreen from './OpenPaymentScreen';
import SearchResultScreen from './SearchResultScreen';

const screens = [
  {
    screen: 'SearchResult',
    path: 'api/pay-notices',
    // The order matters: the reply is registered, the search fills the store, the selection is
    // made, and then the screen mounts with a pay button that can be pressed.
    open: async (c: TestContainer) => {
      c.service.on('GET', 'api/all-payable', { status: 200, data: compoundPage([makeCompound()]) });
      await c.stores.compound.dispatch('SEARCH_ALL', { vehicleNo: 'QAA1234' });
      c.stores.compound.commit('SELECT_ALL');
      renderScreen(SearchResultScreen, { container: c });
    },
  },
  {
    screen: 'OpenPayment',
    path: 'api/pay-open-notices',
    open: async (c: TestContainer) => {
      c.service.on('GET', 'api/open-payment-informations', { status: 200, data: { offences: {}, open_payment_day_limit: 5 } });
      await c.stores.compound.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
      renderScreen(OpenPaymentScreen, { container: c });
    },
  },
];

const payNow = () => screen.getByRole('button', { name: 'PAY NOW' });
const stateOfPayNow = () => payNow().props.accessibilityState as { disabled?: boolean; busy?: boolean };

/**
 * The flush inside act lets the code waiting for the alert's answer run on, with its redraws
 * applied before the test continues.
 */
async function press(c: TestContainer, text: string) {
  await act(async () => {
    c.alerts.press(text);
    await flush();
  });
}

describe.each(screens)('$screen: "PAY NOW" while the payment is on its way', (s) => {
  async function confirmed() {
    const c = createTestContainer({ storage: { token: 't' } });
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '70.00' } });
    // The start applies the kept language choice a moment after it is built; the screens redraw then.
    await flush();
    await s.open(c);
    await settle();
    // The hold is placed before the press, so the payment can't be answered before the test says
    // so.
    const held = c.service.hold('POST', s.path);
    fireEvent.press(payNow());
    expect(c.alerts.current()?.title).toBe('Confirm Payment?');
    await press(c, 'Confirm');
    await act(async () => {
      // Resolves once the request is out; the checks after it therefore see a payment truly on its
      // way.
      await held.sent;
    });
    return { c, held };
  }

  test('shows it is working, keeps its label and asks nothing on a second press', async () => {
    const { c } = await confirmed();
    expect(stateOfPayNow()).toEqual({ disabled: true, busy: true });
    expect(screen.getByText('PAY NOW')).toBeTruthy();
    fireEvent.press(payNow());
    await settle();
    // No alert means the second press did not ask again, and the single request means it did not
    // pay again either.
    expect(c.alerts.current()).toBeUndefined();
    expect(c.service.requests.filter((r) => r.path === s.path)).toHaveLength(1);
  });

  test.each<[string, Reply]>([
    ['a success', { status: 200, data: {} }],
    ['a refusal', { status: 400, data: 'Compound already paid.' }],
    ['no answer', 'no-answer'],
  ])('takes presses again once %s has been told', async (_case, reply) => {
    const { c, held } = await confirmed();
    await act(async () => held.release(reply));
    await settle();
    expect(c.alerts.current()).toBeDefined();
    // The reply has arrived but its alert is still open, and the button stays held: closing the
    // alert is what frees it, not the answer itself.
    expect(stateOfPayNow()).toEqual({ disabled: true, busy: true });
    await press(c, 'OK');
    await settle();
    expect(stateOfPayNow()).toEqual({ disabled: false, busy: false });
    await drawnToTheEnd();
  });
});
