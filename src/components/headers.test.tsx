/*
 * Checks what the header components show and which navigation calls or balance requests they
 * trigger. `mount` puts a component inside a test container and hands that container back, so a
 * test can commit to the user store or prepare a service answer and then read the screen. The
 * foreground tests also replace the app-state subscription with a list of listeners they call
 * themselves. Preparation has to come before the press or state change that sends the request,
 * because the answer is looked for at that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ContainerContext } from '@/stores/ContainerContext';
import { fakeNavigation } from '@/test/kit';
import { createTestContainer, flush, type TestContainer } from '@/test/testContainer';

import { AuthSubheader, CreditBalance, CsHeader, CsSubheader } from './headers';

/** Renders inside a container and lets the icon fonts finish loading. */
async function mount(ui: React.ReactElement, c: TestContainer = createTestContainer({ storage: { token: 't' } })) {
  const view = render(<ContainerContext.Provider value={c}>{ui}</ContainerContext.Provider>);
  await act(async () => {
    // Awaiting resolved promises needs no timer, so this wait also ends under the fake timers that
    // the refresh test switches on before mounting.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return { c, view };
}

// The two lines treat the same value differently. The header formats it as money, so 12.5 becomes
// 12.50 and anything that is not a number, the empty string included, becomes the unknown mark.
// The strip prints the value as held and leaves a blank only for a missing one, so 'abc' shows up
// there unchanged. Zero is a known balance and must not fall into the unknown case.
describe('balance lines', () => {
  test.each([
    { held: '7', header: 'RM 7.00', strip: 'Balance: RM 7' },
    { held: 12.5, header: 'RM 12.50', strip: 'Balance: RM 12.5' },
    { held: '100.00', header: 'RM 100.00', strip: 'Balance: RM 100.00' },
    { held: 0, header: 'RM 0.00', strip: 'Balance: RM 0' },
    { held: undefined, header: 'RM --.--', strip: 'Balance: RM ' },
    { held: '', header: 'RM --.--', strip: 'Balance: RM ' },
    { held: 'abc', header: 'RM --.--', strip: 'Balance: RM abc' },
    { held: '"110.00"', header: 'RM --.--', strip: 'Balance: RM "110.00"' },
  ])('a balance held as $held shows "$header" and "$strip"', async ({ held, header, strip }) => {
    const { c } = await mount(
      <>
        <CsHeader navigation={fakeNavigation()} />
        <CreditBalance />
      </>,
    );
    // The commit comes after mounting, so the rows also prove that both lines follow the store.
    // The cast lets the table hold numbers and undefined as well as strings.
    act(() => c.stores.user.commit('UPDATE_BALANCE', { creditBalance: held as string }));
    expect(screen.getByTestId('header-balance')).toHaveTextContent(header);
    expect(screen.getByTestId('header-balance').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('credit-balance')).toHaveTextContent(strip);
    expect(screen.getByText('BALANCE')).toBeTruthy();
  });
});

describe('CsHeader', () => {
  // Only one test fakes the timers, but restoring them here keeps a failure in it from leaving the
  // later tests with a stopped clock.
  afterEach(() => jest.useRealTimers());

  test('the menu button opens the drawer', async () => {
    const navigation = fakeNavigation();
    await mount(<CsHeader navigation={navigation} />);
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
  });

  test('refresh keeps the busy overlay for 1000 ms even while the balance answer is still out', async () => {
    // The clock must be faked before the press, otherwise the overlay's timeout would be set on
    // the real one and advancing would not reach it.
    jest.useFakeTimers();
    const c = createTestContainer({ storage: { token: 't' } });
    act(() => c.stores.user.commit('UPDATE_BALANCE', { creditBalance: '5.00' }));
    // The answer stays out until `release`, so whatever ends the busy state below can only be the
    // timer.
    const held = c.service.hold('GET', 'api/user/details');
    await mount(<CsHeader navigation={fakeNavigation()} />, c);

    fireEvent.press(screen.getByLabelText('Update balance'));
    expect(c.loading.getState().isLoading).toBe(true);
    await act(async () => {
      // At 999 ms the overlay is still up; the 2 ms that follow bring the clock to 1001, just past
      // the 1000 ms limit.
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(c.loading.getState().isLoading).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2);
    });
    expect(c.loading.getState().isLoading).toBe(false);
    // The overlay is gone while the old figure still stands: the end of the busy state says
    // nothing about the answer having arrived.
    expect(screen.getByTestId('header-balance')).toHaveTextContent('RM 5.00');

    await act(async () => {
      held.release({ status: 200, data: { credit_balance: '8.5' } });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('header-balance')).toHaveTextContent('RM 8.50');
  });

  describe('return to the foreground', () => {
    let listeners: ((s: AppStateStatus) => void)[];
    beforeEach(() => {
      listeners = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (s: AppStateStatus) => void);
        // Removing builds a new list without the listener, which lets the unmount test count what
        // is still subscribed.
        return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as ReturnType<typeof AppState.addEventListener>;
      });
    });
    afterEach(() => jest.restoreAllMocks());

    const emit = async (...states: AppStateStatus[]) => {
      // The states are delivered back to back and flushed once at the end, so the requests counted
      // come from the transitions and not from waiting between them.
      for (const s of states) listeners.forEach((l) => l(s));
      await act(async () => flush());
    };

    // A refresh needs a step from inactive or background to active, and the hook starts out
    // assuming active. A lone 'active' therefore counts nothing, 'inactive, background, active'
    // counts once, and 'background, active, inactive, active' contains two such steps and counts
    // twice.
    test.each([
      { states: ['background', 'active'], refreshes: 1 },
      { states: ['inactive', 'active'], refreshes: 1 },
      { states: ['inactive', 'background', 'active'], refreshes: 1 },
      { states: ['active'], refreshes: 0 },
      { states: ['background'], refreshes: 0 },
      { states: ['background', 'active', 'inactive', 'active'], refreshes: 2 },
    ] as { states: AppStateStatus[]; refreshes: number }[])('$states refreshes $refreshes time(s)', async ({ states, refreshes }) => {
      const { c } = await mount(<CsHeader navigation={fakeNavigation()} />);
      c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '3.00' } });
      await emit(...states);
      // Requests sent while mounting would be counted too, so the rows with 0 also show that
      // mounting alone does not ask for the balance.
      expect(c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(refreshes);
    });

    test('each header refreshes for itself, and stops following once it is gone', async () => {
      const { c, view } = await mount(
        <>
          <CsHeader navigation={fakeNavigation()} />
          <CsHeader navigation={fakeNavigation()} />
        </>,
      );
      c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '3.00' } });
      await emit('background', 'active');
      // One return to the foreground reaches two subscriptions, and the requests are not merged:
      // two headers, two requests.
      expect(c.service.requests).toHaveLength(2);
      view.unmount();
      expect(listeners).toHaveLength(0);
    });
  });
});

describe('sub-headers', () => {
  test('the back arrow returns to the previous screen only with navGoBack; otherwise it opens Home', async () => {
    const navigation = fakeNavigation();
    const { view } = await mount(<CsSubheader navigation={navigation} title="Vehicles" iconType="MaterialCommunityIcons" iconName="car" navGoBack />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();

    // Rerendering replaces the whole tree, so the container provider has to be given again. The
    // navigation object is kept, which makes its call counts run on across both halves of the
    // test.
    view.rerender(
      <ContainerContext.Provider value={createTestContainer()}>
        <CsSubheader navigation={navigation} title="Vehicles" iconType="MaterialCommunityIcons" iconName="car" />
      </ContainerContext.Provider>,
    );
    fireEvent.press(screen.getByLabelText('Back'));
    // Still 1 from the first half, so this second press did not go back.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Home is a screen inside the drawer, so the call names 'Drawer' and passes Home as the nested
    // screen.
    expect(navigation.navigate).toHaveBeenCalledWith('Drawer', expect.objectContaining({ screen: 'Home' }), { pop: true });
  });

  test('the refresh control shows only with showRefresh and calls the screen`s refresh', async () => {
    const onRefresh = jest.fn();
    const { view } = await mount(<CsSubheader navigation={fakeNavigation()} title="History" iconType="MaterialCommunityIcons" iconName="history" />);
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    view.rerender(
      <ContainerContext.Provider value={createTestContainer()}>
        <CsSubheader
          navigation={fakeNavigation()}
          title="History"
          iconType="MaterialCommunityIcons"
          iconName="history"
          showRefresh
          onRefresh={onRefresh}
        />
      </ContainerContext.Provider>,
    );
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('the sign-in screens` back arrow always goes to the login screen', async () => {
    const navigation = fakeNavigation();
    await mount(<AuthSubheader navigation={navigation} title="Sign Up" iconType="FontAwesome" iconName="user" />);
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Auth', undefined, { pop: true });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
