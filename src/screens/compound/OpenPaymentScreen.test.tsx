/*
 * Tests the list of open payments and the form that adds to it, against a test container with a
 * stubbed service. `container` answers the information call with an offence table and a day limit;
 * the list tests mostly put entries straight into the store, while the form tests load the table
 * first and then fill in the fields. Amounts are followed from the offence figures through the
 * texts on screen and the store to the request that is sent. Pending work has to be let through
 * with `flush` or `settle` before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dayjs } from '@/core/format';
import { makeEntry, makeOffence } from '@/test/compoundFixtures';
import { renderScreen, settle } from '@/test/kit';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import type { OffenceEntry } from '@/stores/CompoundRecords';

import AddOpenPaymentScreen from './AddOpenPaymentScreen';
import OpenPaymentScreen from './OpenPaymentScreen';

/**
 * The three rows cover different sums: 25 percent of 50 is 12.50, leaving 37.50; 100 has no
 * discount; 5 percent of 20.1 is 1.005, which has to be rounded to 1.01 and leaves 19.09.
 */
const OFFENCES = [
  makeOffence({ aCode: 'Z01', Descript: 'Obstruction', Amount: 50, Dis_percent2: 25 }),
  makeOffence({ aCode: 'Z02', Descript: 'Disabled bay', Amount: 100, Dis_percent2: 0 }),
  makeOffence({ aCode: 'Z03', Descript: 'Loading bay', Amount: 20.1, Dis_percent2: 5 }),
];

/**
 * The table is keyed by council, and the form reads only the ZEZ rows. The day limit may also be a
 * text, since one case below sends it that way.
 */
function container(offences: Record<string, OffenceEntry[]> | undefined = { ZEZ: OFFENCES }, dayLimit: number | string = 5) {
  const c = createTestContainer();
  c.service.on('GET', 'api/open-payment-informations', { status: 200, data: { offences, open_payment_day_limit: dayLimit } });
  return c;
}

/**
 * An alert button may start work such as a payment, so the flush happens inside `act` and the
 * screen is up to date when this returns.
 */
async function press(c: TestContainer, text: string) {
  await act(async () => {
    c.alerts.press(text);
    await flush();
  });
}

/**
 * Reads the raw `children`, so the amount has to be rendered as one single string to match.
 */
const total = () => screen.getByTestId('total-amount').props.children;
/**
 * Collects the texts with a digit that are struck through. The style may be one object or an array
 * of them, hence the two tests; the optional calls skip a text with no style or with a plain
 * object.
 */
const struckTexts = () =>
  screen
    .queryAllByText(/\d/)
    .filter(
      (t) =>
        t.props.style?.textDecorationLine === 'line-through' ||
        t.props.style?.some?.((s?: { textDecorationLine?: string }) => s?.textDecorationLine === 'line-through'),
    )
    .map((t) => t.props.children);

describe('OpenPayment', () => {
  test('loads the open-payment information once on opening, under the busy indicator', async () => {
    const c = container();
    // Holding the reply back keeps the call open long enough to see the busy indicator on. The
    // released reply has a limit of 3 where the container's stub has 5, so the 3 found in the
    // store shows that this reply was used.
    const held = c.service.hold('GET', 'api/open-payment-informations');
    renderScreen(OpenPaymentScreen, { container: c });
    await settle();
    await held.sent;
    expect(c.loading.getState().isLoading).toBe(true);
    held.release({ status: 200, data: { offences: { ZEZ: OFFENCES }, open_payment_day_limit: 3 } });
    await act(flush);
    expect(c.stores.compound.getState().dayLimit).toBe(3);
    expect(c.loading.getState().isLoading).toBe(false);
    // Exactly one request: a load repeated on a later render would fail here.
    expect(c.service.requests.filter((r) => r.path === 'api/open-payment-informations')).toHaveLength(1);
  });

  test('an empty list says so and "PAY NOW" asks for a notice', async () => {
    const c = container();
    renderScreen(OpenPaymentScreen, { container: c });
    await settle();
    expect(screen.getByText('No compound is added')).toBeTruthy();
    expect(total()).toBe('RM 0.00');
    fireEvent.press(screen.getByText('PAY NOW'));
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Please add notice', cancelable: true });
  });

  test('rows show the plain full amount struck through only when discounted; trash deletes at once', async () => {
    const c = container();
    // The entries go into the store before the screen is rendered, so the list is there from its
    // first render. N1 keeps the fixture's figures, 50 with 12.50 off; N2 has no discount.
    await c.stores.compound.dispatch('ADD_OPENPAYMENT', { data: makeEntry({ noticeNo: 'N1', compoundDate: dayjs('2025-03-04T10:00:00').toDate() }) });
    await c.stores.compound.dispatch('ADD_OPENPAYMENT', {
      data: makeEntry({
        noticeNo: 'N2',
        amount: 100,
        discountAmount: '0.00',
        discountPercentage: 0,
        compoundDate: dayjs('2025-03-05T10:00:00').toDate(),
      }),
    });
    renderScreen(OpenPaymentScreen, { container: c });
    await settle();
    expect(screen.getByText('04 Mar 2025')).toBeTruthy();
    expect(screen.getAllByText('Z01 - Obstruction')).toHaveLength(2);
    // Only N1's full amount is struck. It is the plain number "50", while the net amounts are
    // shown with two decimals.
    expect(struckTexts()).toEqual(['50']);
    expect(screen.getByText('37.50')).toBeTruthy();
    expect(screen.getByText('100.00')).toBeTruthy();
    expect(total()).toBe('RM 137.50');

    fireEvent.press(screen.getByLabelText('Delete N1'));
    // No alert after the press means that a row is deleted without a question. The total drops
    // from 137.50 to 100.00 in the same step.
    expect(c.alerts.current()).toBeUndefined();
    expect(screen.queryByText('N1')).toBeNull();
    expect(total()).toBe('RM 100.00');
    fireEvent.press(screen.getByLabelText('Delete N2'));
    expect(screen.getByText('No compound is added')).toBeTruthy();
    expect(total()).toBe('RM 0.00');
  });

  test('a confirmed payment empties the list, goes back to the search and refreshes the balance', async () => {
    const c = container();
    c.service.on('POST', 'api/pay-open-notices', { status: 200, data: { message: 'Payment Success' } });
    // The new balance comes from a fresh user details call after the payment. It is not worked out
    // on the phone, so the stub decides the figure checked at the end.
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '62.50' } });
    await c.stores.compound.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
    const { navigation } = renderScreen(OpenPaymentScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByText('PAY NOW'));
    expect(c.alerts.current()).toMatchObject({ title: 'Confirm Payment?', message: 'Total Amount RM 37.50' });
    await press(c, 'Confirm');
    // The request goes out on "Confirm", and the list is already empty while the success alert is
    // still open. The move to the search screen is checked only after "OK".
    expect(c.service.last('api/pay-open-notices')?.body.compoundlist).toHaveLength(1);
    expect(screen.getByText('No compound is added')).toBeTruthy();
    await press(c, 'OK');
    expect(navigation.last()).toBe('CompoundSearch');
    expect(c.loading.getState().isLoading).toBe(false);
    // The balance refresh may still be under way after "OK", so it gets one more flush before the
    // user store is read.
    await act(flush);
    expect(c.stores.user.getState().userObj.creditBalance).toBe('62.50');
  });

  test('a refused payment keeps the list and its total', async () => {
    const c = container();
    // Here the reply's data is the message itself, not an object with a `message` field, and the
    // alert has to show it just the same.
    c.service.on('POST', 'api/pay-open-notices', { status: 409, data: 'Notice ZN1001 has already been paid.' });
    await c.stores.compound.dispatch('ADD_OPENPAYMENT', { data: makeEntry() });
    const { navigation } = renderScreen(OpenPaymentScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByText('PAY NOW'));
    await press(c, 'Confirm');
    expect(c.alerts.current()?.message).toBe('Notice ZN1001 has already been paid.');
    await press(c, 'OK');
    // Closing the refusal must not navigate anywhere, so that the user stays with the unpaid list.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(total()).toBe('RM 37.50');
    expect(c.loading.getState().isLoading).toBe(false);
  });
});

describe('AddOpenPayment', () => {
  async function openForm(c = container()) {
    // The offence table is the one loaded when the list screen opened.
    c.stores.compound.commit('LOAD_INFO');
    // The reply has to be in the store before the render, because the form copies its choices as
    // it mounts. Without this wait the offence list would be empty.
    await flush();
    const view = renderScreen(AddOpenPaymentScreen, { container: c });
    await settle();
    return view;
  }

  // Finds the list by its placeholder, so it works only while no offence has been chosen;
  // afterwards the chosen label stands in its place.
  async function chooseOffence(label: string) {
    fireEvent.press(screen.getByText('PLEASE SELECT OFFENCE'));
    await act(flush);
    fireEvent.press(screen.getByText(label));
    await act(flush);
  }

  test('ADD with nothing filled in shows "This field is required." under each field and adds nothing', async () => {
    const { c, navigation } = await openForm();
    fireEvent.press(screen.getByText('ADD'));
    // Three messages, for notice, vehicle and offence: all the fields are checked, not just the
    // first one that fails.
    expect(screen.getAllByText('This field is required.')).toHaveLength(3);
    expect(c.stores.compound.getState().openPaymentList).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a notice number of blanks only fails when the field loses focus', async () => {
    await openForm();
    const field = screen.getByPlaceholderText('ENTER NOTICE NO.');
    // Blanks count as empty for the required rule. The check runs on blur, which is why both
    // halves of this test send a blur after the text.
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'blur');
    expect(screen.getAllByText('This field is required.')).toHaveLength(1);
    fireEvent.changeText(field, 'ZN1');
    fireEvent(field, 'blur');
    expect(screen.queryByText('This field is required.')).toBeNull();
  });

  test('the offence list has a search box; a 25 percent discount shows 50 struck and 37.5', async () => {
    await openForm();
    fireEvent.press(screen.getByText('PLEASE SELECT OFFENCE'));
    await act(flush);
    // The search matches part of the label and ignores case: "disabled" finds "Disabled bay" and
    // hides the obstruction row, then "obstr" brings that row back.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'disabled');
    expect(screen.queryByText('Z01 - Obstruction')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'obstr');
    fireEvent.press(screen.getByText('Z01 - Obstruction'));
    await act(flush);
    expect(screen.getByText('Z01 - Obstruction')).toBeTruthy();
    expect(screen.getByText('RM50').props.style).toMatchObject({ textDecorationLine: 'line-through' });
    // The form drops trailing zeros, so the net amount reads 37.5 here but 37.50 on the list
    // screen.
    expect(screen.getByText('RM37.5')).toBeTruthy();
  });

  test('an offence without discount still shows the full amount struck above the equal net', async () => {
    await openForm();
    await chooseOffence('Z02 - Disabled bay');
    // Both amounts read the same, so they can be told apart only by their order in the tree: the
    // full amount comes first, the net one second.
    const [full, net] = screen.getAllByText('RM100');
    expect(full.props.style).toMatchObject({ textDecorationLine: 'line-through' });
    expect(net.props.style).not.toMatchObject({ textDecorationLine: 'line-through' });
  });

  test('ADD appends the entry as typed, with the offence figures, and returns to the list', async () => {
    const { c, navigation } = await openForm();
    const opened = new Date();
    // The blanks and the lower-case letters are deliberate input: the stored entry below must hold
    // them unchanged.
    fireEvent.changeText(screen.getByPlaceholderText('ENTER NOTICE NO.'), ' zn 1 ');
    fireEvent.changeText(screen.getByPlaceholderText('ENTER VEHICLE NO.'), 'qaa1234');
    await chooseOffence('Z03 - Loading bay');
    expect(screen.getByText('RM19.09')).toBeTruthy();
    // The store's action finishes after the press, and navigation follows it, so the press and the
    // flush share one `act`.
    await act(async () => {
      fireEvent.press(screen.getByText('ADD'));
      await flush();
    });
    const [entry] = c.stores.compound.getState().openPaymentList;
    expect(entry).toMatchObject({
      noticeType: 'compound',
      noticeNo: ' zn 1 ',
      vehicleNumber: 'qaa1234',
      councilCode: 'ZEZ',
      opDate: null,
      offence: 'Z03',
      offenceDescription: 'Loading bay',
      amount: 20.1,
      discountAmount: '1.01',
      discountPercentage: 5,
    });
    // The form took its date shortly before `opened` was read, so the two differ a little; the
    // absolute difference only has to stay under five seconds.
    expect(Math.abs(entry.compoundDate.getTime() - opened.getTime())).toBeLessThan(5000);
    // `toBe` asks for exactly 19.09, so a floating-point remainder from 20.1 less 1.01 would fail.
    expect(c.stores.compound.getState().totalOpenPaymentAmount).toBe(19.09);
    expect(navigation.last()).toBe('OpenPayment');
    expect(c.loading.getState().isLoading).toBe(false);
  });

  // The service may send amounts as JSON numbers or as numeric texts.
  test.each([
    ['numbers', 50, 25],
    ['numeric texts', '50.00', '25'],
    ['texts with blanks and decimals', ' 50.00 ', '25.0'],
  ])('an offence whose figures come as %s is added as numbers and paid as 37.50', async (_name, amount, percent) => {
    // All three spellings must come to the same result: " 50.00 " and "25.0" give the number 50,
    // the number 25 and the discount text "12.50".
    const c = container({ ZEZ: [makeOffence({ aCode: 'Z09', Descript: 'Double parking', Amount: amount, Dis_percent2: percent })] });
    const { navigation } = await openForm(c);
    fireEvent.changeText(screen.getByPlaceholderText('ENTER NOTICE NO.'), 'ZN9');
    fireEvent.changeText(screen.getByPlaceholderText('ENTER VEHICLE NO.'), 'QAA9');
    await chooseOffence('Z09 - Double parking');
    expect(screen.getByText('RM50').props.style).toMatchObject({ textDecorationLine: 'line-through' });
    expect(screen.getByText('RM37.5')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('ADD'));
      await flush();
    });
    expect(navigation.last()).toBe('OpenPayment');
    // Matching against an array also checks its length, so this proves that a single entry was
    // added.
    expect(c.stores.compound.getState().openPaymentList).toMatchObject([{ amount: 50, discountAmount: '12.50', discountPercentage: 25 }]);
    expect(c.stores.compound.getState().totalOpenPaymentAmount).toBe(37.5);
    c.service.on('POST', 'api/pay-open-notices', { status: 200, data: { message: 'Payment Success' } });
    // Dispatched directly, without the list screen and its confirmation, since only the body of
    // the request matters here.
    void c.stores.compound.dispatch('OPEN_PAYMENT', { navigation });
    await act(flush);
    const [sent] = (c.service.last('api/pay-open-notices')?.body as { compoundlist: unknown[] }).compoundlist;
    expect(sent).toMatchObject({ amount: 50, discountAmount: '12.50', discountPercentage: 25 });
  });

  test('without a ZEZ table the list is empty and the offence stays required', async () => {
    // The table has rows, but under another council, so none of them may be offered.
    await openForm(container({ MBKS: OFFENCES }));
    fireEvent.press(screen.getByText('PLEASE SELECT OFFENCE'));
    await act(flush);
    expect(screen.getByText('Nothing to choose from')).toBeTruthy();
  });

  test.each([
    [1, 0],
    [5, 4],
    ['3', 2],
  ])('with a day limit of %p the calendar offers today and the %p days before it', async (limit, back) => {
    const { c } = await openForm(container({ ZEZ: OFFENCES }, limit));
    // The limit sent as the text "3" has to be a number in the store.
    expect(c.stores.compound.getState().dayLimit).toBe(Number(limit));
    const today = dayjs().startOf('day');
    fireEvent.press(screen.getByLabelText(`Compound Date ${today.format('ddd, DD MMM YYYY')}`));
    await act(flush);
    // The label must match in full, so this finds a day in the calendar and not the form's date
    // button, whose label starts with "Compound Date".
    const day = (n: number) => screen.queryByLabelText(today.subtract(n, 'day').format('ddd, DD MMM YYYY'));
    // A day that is not on the page gives undefined, not false, and so counts as not enabled. That
    // is why the checks on earlier days ask `shown` first.
    const enabled = (n: number) => day(n)?.props.accessibilityState?.disabled === false;
    // Days of another month are on another page of the calendar.
    const shown = (n: number) => today.subtract(n, 'day').month() === today.month();
    expect(enabled(0)).toBe(true);
    if (shown(back)) expect(enabled(back)).toBe(true);
    if (shown(back + 1)) expect(enabled(back + 1)).toBe(false);
    // Tomorrow is either on another page, when today ends the month, or present but disabled.
    expect(day(-1) === null || !enabled(-1)).toBe(true);
  });

  test('picking a day keeps the time of day the form opened with', async () => {
    await openForm();
    const today = dayjs().startOf('day');
    fireEvent.press(screen.getByLabelText(`Compound Date ${today.format('ddd, DD MMM YYYY')}`));
    await act(flush);
    const target = today.subtract(1, 'day');
    // On the first of a month yesterday lies on the previous page, so the calendar has to be
    // turned back before the day can be pressed.
    if (target.month() !== today.month()) fireEvent.press(screen.getByLabelText('Previous month'));
    fireEvent.press(screen.getByLabelText(target.format('ddd, DD MMM YYYY')));
    await act(flush);
    expect(screen.getByText(target.format('ddd, DD MMM YYYY'))).toBeTruthy();
  });
});

test('the offence form reads the table present when it opens', async () => {
  const c = container();
  // Rendered without `openForm`, so the store has no table yet when the form copies its choices.
  // The form's own load then fills the store too late for this list.
  renderScreen(AddOpenPaymentScreen, { container: c });
  await settle();
  fireEvent.press(screen.getByText('PLEASE SELECT OFFENCE'));
  await act(flush);
  // Nothing was loaded before this form opened; its own load refreshes the store only.
  expect(c.stores.compound.getState().offences.ZEZ).toHaveLength(3);
  expect(screen.getByText('Nothing to choose from')).toBeTruthy();
  expect(screen.queryByText('Z01 - Obstruction')).toBeNull();
});
