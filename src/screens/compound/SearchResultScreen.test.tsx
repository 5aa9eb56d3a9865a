/*
 * Drives the search screen and the result screen through a test container, whose service gives
 * prepared replies and records requests, and whose alerts and busy state can be read. The search
 * tests type into the form. The result tests start from openResult, which runs a search first so
 * that the store is filled before the screen is drawn. A reply has to be prepared before the press
 * that needs it, and an open alert has to be answered before the flow behind it goes on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { compoundPage, makeCompound } from '@/test/compoundFixtures';
import { drawnToTheEnd, renderScreen, settle } from '@/test/kit';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';
import type { CompoundRecord } from '@/stores/CompoundRecords';

import CompoundSearchScreen from './CompoundSearchScreen';
import SearchResultScreen from './SearchResultScreen';

/**
 * The counts follow the data unless given. They can differ from it on purpose: ([], 0, 3) draws "0
 * / 3", and two compounds with a total of 3 stand for a list that is shorter than its total.
 */
async function openResult(data: CompoundRecord[], total = data.length, all = total) {
  const c = createTestContainer();
  c.service.on('GET', 'api/all-payable', { status: 200, data: compoundPage(data, total, all) });
  // This search is itself a request to api/all-payable, so tests that count those requests start
  // from one.
  await c.stores.compound.dispatch('SEARCH_ALL', { vehicleNo: 'QAA1234' });
  const view = renderScreen(SearchResultScreen, { container: c });
  await settle();
  return view;
}

/**
 * These helpers are functions because the screen redraws after each press; each call looks the
 * element up afresh.
 */
const selectAllBox = () => screen.getByLabelText('Select all compounds');
/**
 * A missing accessibility state counts as unchecked.
 */
const isChecked = (el: ReturnType<typeof screen.getByLabelText>) => el.props.accessibilityState?.checked === true;
/**
 * The footer passes the amount as one string, so children can be compared directly with text such
 * as "RM 30.00".
 */
const totalText = () => screen.getByTestId('total-amount').props.children;

/**
 * Answers the open alert by its button text. The flush inside act lets the work that waited for
 * the answer finish before the test looks at the screen.
 */
async function press(c: TestContainer, text: string) {
  await act(async () => {
    c.alerts.press(text);
    await flush();
  });
}

describe('CompoundSearch', () => {
  test('an empty field asks for a vehicle number and sends nothing', async () => {
    const c = createTestContainer();
    renderScreen(CompoundSearchScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByText('SEARCH'));
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Please enter vehicle no.', buttons: [{ text: 'OK' }] });
    expect(c.service.requests).toHaveLength(0);
    // The check for an empty field comes before the store is asked, so the busy indicator never
    // starts.
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('blanks are sent as typed, under the busy indicator until the alert is answered', async () => {
    const c = createTestContainer();
    // A bare empty list, instead of the usual page of compounds, has to be read as nothing found.
    c.service.on('GET', 'api/all-payable', { status: 200, data: [] });
    renderScreen(CompoundSearchScreen, { container: c });
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('PLEASE ENTER VEHICLE NO'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByText('SEARCH'));
      await flush();
    });
    expect(c.service.last('api/all-payable')?.params).toEqual({ vehicle_no: '   ' });
    expect(c.alerts.current()?.message).toBe('No compound found for this vehicle no');
    // The search is not over while its message is open, so the indicator goes off only after OK.
    expect(c.loading.getState().isLoading).toBe(true);
    await press(c, 'OK');
    expect(c.loading.getState().isLoading).toBe(false);
  });

  test('a hit opens the result', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/all-payable', { status: 200, data: compoundPage([makeCompound()]) });
    const { navigation } = renderScreen(CompoundSearchScreen, { container: c });
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('PLEASE ENTER VEHICLE NO'), 'QAA1234');
    await act(async () => {
      fireEvent.press(screen.getByText('SEARCH'));
      await flush();
    });
    expect(navigation.last()).toBe('SearchResult');
    expect(c.loading.getState().isLoading).toBe(false);
  });

  // A refusal shows the server's own message, while a missing answer shows the app's text. In both
  // cases the user must be able to try again.
  test.each([
    ['a refusal', { status: 422, data: { message: 'The vehicle no field is required.' } } as const, 'The vehicle no field is required.'],
    ['no answer', 'no-answer' as const, 'Opps! Failed to connect to server, please try again later.'],
  ])('after %s nothing opens and the next press searches again', async (_case, reply, told) => {
    const c = createTestContainer();
    c.service.on('GET', 'api/all-payable', reply);
    const { navigation } = renderScreen(CompoundSearchScreen, { container: c });
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('PLEASE ENTER VEHICLE NO'), 'QAA1234');
    await act(async () => {
      fireEvent.press(screen.getByText('SEARCH'));
      await flush();
    });
    expect(c.alerts.current()?.message).toBe(told);
    // The alert has to be answered first: the search still waits for it, and a press during a
    // running search is ignored.
    await press(c, 'OK');
    expect(navigation.navigated).toEqual([]);
    expect(c.loading.getState().isLoading).toBe(false);
    // Replaces the failing reply for the same path, so the second search finds something.
    c.service.on('GET', 'api/all-payable', { status: 200, data: compoundPage([makeCompound()]) });
    await act(async () => {
      fireEvent.press(screen.getByText('SEARCH'));
      await flush();
    });
    // One request from the failed search and one from the retry.
    expect(c.service.requests.filter((r) => r.path === 'api/all-payable')).toHaveLength(2);
    expect(navigation.last()).toBe('SearchResult');
  });

  test('a second press while the search is on its way sends nothing more', async () => {
    const c = createTestContainer();
    c.service.on('GET', 'api/all-payable', { status: 200, data: compoundPage([makeCompound()]) });
    // Keeps the reply back until release, so that both presses fall within the same unanswered
    // search.
    const held = c.service.hold('GET', 'api/all-payable');
    const { navigation } = renderScreen(CompoundSearchScreen, { container: c });
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('PLEASE ENTER VEHICLE NO'), 'QAA1234');
    // Both presses share one act, so the screen may not have redrawn between them. The guard must
    // therefore hold without waiting for a redraw.
    act(() => {
      fireEvent.press(screen.getByText('SEARCH'));
      fireEvent.press(screen.getByText('SEARCH'));
    });
    await act(async () => {
      // Releasing makes sense only once the request has really gone out.
      await held.sent;
    });
    await act(async () => held.release({ status: 200, data: compoundPage([makeCompound()]) }));
    await settle();
    expect(c.service.requests.filter((r) => r.path === 'api/all-payable')).toHaveLength(1);
    expect(navigation.navigated).toHaveLength(1);
  });
});

describe('SearchResult', () => {
  test('an empty result: 0 before the slash, Select All checked, RM 0.00, and PAY NOW off', async () => {
    const { c } = await openResult([], 0, 3);
    expect(screen.getByText('Total Compounds: 0 / 3')).toBeTruthy();
    // Nothing is selected and the total is 0, so the two counts match and the box shows as checked
    // although there is nothing to tick.
    expect(isChecked(selectAllBox())).toBe(true);
    expect(totalText()).toBe('RM 0.00');
    expect(screen.getByRole('button', { name: 'PAY NOW' }).props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must not even bring up the "Please select notice" alert.
    fireEvent.press(screen.getByText('PAY NOW'));
    expect(c.alerts.current()).toBeUndefined();
    expect(c.service.last('api/pay-notices')).toBeUndefined();
  });

  test('PAY NOW is off until a compound is ticked, and off again when none is', async () => {
    const { c } = await openResult([makeCompound({ compound_no: 'A1' })]);
    const payNow = () => screen.getByRole('button', { name: 'PAY NOW' });
    expect(payNow().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByText('A1'));
    expect(payNow().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(payNow());
    expect(c.alerts.current()).toMatchObject({ title: 'Confirm Payment?', message: 'Total Amount RM 30.00' });
    // Cancelling keeps the selection, which is why the next press on A1 unticks it.
    await act(async () => c.alerts.press('Cancel'));
    fireEvent.press(screen.getByText('A1'));
    expect(payNow().props.accessibilityState).toMatchObject({ disabled: true });
    await drawnToTheEnd();
  });

  // The button goes by what is ticked, not by the amount: 5 less a discount of 5 nets 0, yet PAY
  // NOW is on. The zero total is caught only when it is pressed.
  test('a ticked selection whose net is nothing still asks for a notice', async () => {
    const { c } = await openResult([makeCompound({ compound_no: 'Z0', compound_amount: 5, discount_amount: 5 })]);
    fireEvent.press(screen.getByText('Z0'));
    fireEvent.press(screen.getByText('PAY NOW'));
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Please select notice', cancelable: true });
    expect(c.service.last('api/pay-notices')).toBeUndefined();
  });

  test('selecting every card one by one checks Select All; unselecting one clears it', async () => {
    // B2 nets 20.105 - 0.1 = 20.005, which has to show as 20.01. Together with the 30.00 of A1
    // that makes 50.01, so the half sen must be rounded up and not lost in the sum.
    await openResult([makeCompound({ compound_no: 'A1' }), makeCompound({ compound_no: 'B2', compound_amount: 20.105, discount_amount: 0.1 })]);
    expect(isChecked(selectAllBox())).toBe(false);
    fireEvent.press(screen.getByText('A1'));
    expect(totalText()).toBe('RM 30.00');
    expect(isChecked(selectAllBox())).toBe(false);
    // A1 was ticked through its number and B2 is ticked through its checkbox; both ways must count
    // alike.
    fireEvent.press(screen.getByLabelText('Select B2'));
    expect(isChecked(selectAllBox())).toBe(true);
    expect(totalText()).toBe('RM 50.01');
    expect(isChecked(screen.getByLabelText('Select A1'))).toBe(true);
    fireEvent.press(screen.getByText('A1'));
    expect(isChecked(selectAllBox())).toBe(false);
    expect(totalText()).toBe('RM 20.01');
    // With one of two ticked, the first press completes the selection to 50.01; only the next
    // press, from a full selection, clears it.
    fireEvent.press(selectAllBox());
    expect(totalText()).toBe('RM 50.01');
    fireEvent.press(selectAllBox());
    expect(totalText()).toBe('RM 0.00');
    await act(flush);
  });

  test('with more in total than listed, Select All never shows checked and each press selects all again', async () => {
    // Two compounds are listed but the total says 3. Selecting both gives 2, which never reaches
    // 3, so the box stays unchecked and a second press selects the two again instead of clearing
    // them.
    const { c } = await openResult([makeCompound(), makeCompound()], 3, 3);
    fireEvent.press(selectAllBox());
    expect(c.stores.compound.getState().totalCompoundSelected).toBe(2);
    expect(isChecked(selectAllBox())).toBe(false);
    fireEvent.press(selectAllBox());
    expect(c.stores.compound.getState().totalCompoundSelected).toBe(2);
  });

  test('only a discounted compound shows its full amount before the net', async () => {
    await openResult([
      makeCompound({ compound_no: 'D1', compound_amount: 10, discount_amount: 5, compound_date: '2025-03-04', compound_time: '14:05:00' }),
      makeCompound({ compound_no: 'P1', compound_amount: 30, discount_amount: 0 }),
    ]);
    // Collects the struck-through amounts of one card. The pattern picks texts with two decimals,
    // and the style is read as a plain object; a style array would have no textDecorationLine and
    // the amount would be missed.
    const struck = (card: string) =>
      within(screen.getByLabelText(card))
        .getAllByText(/\d+\.\d{2}/)
        .filter((t) => t.props.style?.textDecorationLine === 'line-through')
        .map((t) => t.props.children);
    expect(struck('Compound D1')).toEqual(['10.00']);
    expect(within(screen.getByLabelText('Compound D1')).getByText('5.00')).toBeTruthy();
    // The separate date and time fields are joined and drawn on a twelve-hour clock, so 14:05:00
    // becomes 02:05 pm.
    expect(within(screen.getByLabelText('Compound D1')).getByText('04 Mar 2025 02:05 pm')).toBeTruthy();
    expect(struck('Compound P1')).toEqual([]);
    expect(within(screen.getByLabelText('Compound P1')).getByText('30.00')).toBeTruthy();
  });

  test('a confirmed payment goes back to the search and refreshes the balance', async () => {
    // Each compound nets 10 - 5 = 5, so the confirmation must ask for 10.00 and not for the full
    // 20.00.
    const { c, navigation } = await openResult([
      makeCompound({ compound_amount: 10, discount_amount: 5 }),
      makeCompound({ compound_amount: 10, discount_amount: 5 }),
    ]);
    c.service.on('POST', 'api/pay-notices', { status: 200, data: { message: 'Payment Success' } });
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '90.00' } });
    fireEvent.press(selectAllBox());
    fireEvent.press(screen.getByText('PAY NOW'));
    expect(c.alerts.current()).toMatchObject({ title: 'Confirm Payment?', message: 'Total Amount RM 10.00', cancelable: true });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['Confirm', 'Cancel']);
    await press(c, 'Confirm');
    expect(c.loading.getState().isLoading).toBe(true);
    expect(c.alerts.current()?.message).toBe('Payment Success');
    // The payment has gone through, but leaving the screen waits until the success message is
    // answered.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await press(c, 'OK');
    expect(navigation.last()).toBe('CompoundSearch');
    expect(c.loading.getState().isLoading).toBe(false);
    expect(c.service.last('api/user/details')).toBeDefined();
    // The request for the balance has been sent by now; this gives its answer time to reach the
    // store.
    await act(flush);
    expect(c.stores.user.getState().userObj.creditBalance).toBe('90.00');
    await drawnToTheEnd();
  });

  test('a refused payment stays on the screen with its selection; balance and compounds are read again', async () => {
    const { c, navigation } = await openResult([makeCompound()]);
    // The refusal is a bare string and not an object with a message, and it still has to be shown
    // word for word, under an empty title.
    c.service.on('POST', 'api/pay-notices', { status: 400, data: 'Insufficient balance. Please reload your credit.' });
    c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '2.00' } });
    fireEvent.press(selectAllBox());
    fireEvent.press(screen.getByText('PAY NOW'));
    await press(c, 'Confirm');
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Insufficient balance. Please reload your credit.' });
    await press(c, 'OK');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(c.loading.getState().isLoading).toBe(false);
    // The compounds have been read again by now, and the ticked one must still be ticked.
    expect(totalText()).toBe('RM 30.00');
    expect(c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
    // The first is the search made by openResult, the second the reading after the refusal.
    expect(c.service.requests.filter((r) => r.path === 'api/all-payable')).toHaveLength(2);
    expect(c.stores.user.getState().userObj.creditBalance).toBe('2.00');
    await drawnToTheEnd();
  });

  test('cancelling or tapping outside the confirmation sends nothing', async () => {
    const { c } = await openResult([makeCompound()]);
    fireEvent.press(selectAllBox());
    fireEvent.press(screen.getByText('PAY NOW'));
    await press(c, 'Cancel');
    // Pressing again after Cancel also shows that a cancelled payment leaves the button working.
    fireEvent.press(screen.getByText('PAY NOW'));
    await act(async () => {
      // Closes the alert without choosing a button, as a tap outside it does.
      c.alerts.dismiss();
      await flush();
    });
    expect(c.alerts.current()).toBeUndefined();
    expect(c.service.last('api/pay-notices')).toBeUndefined();
  });
});
