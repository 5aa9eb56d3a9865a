/*
 * Runs the whole app in memory and checks what the drawer menu, back and sign-out do to its
 * navigation state. Tests start through `signedIn`, which keeps the running app in `shown`;
 * `openMenu` and `press` reach the app through that variable, so they need `signedIn` first.
 * Outcomes are read from the route names, the root stack, the device storage and the alert queue
 * more than from drawn screens. The last group starts signed out instead and puts the signed-in
 * area on the stack by a reset, as a browser's history would.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigateTo, type OpenRoute } from '@/core/navigation/navigate';
import { settle } from '@/test/kit';
import { renderApp } from '@/test/renderApp';

// Fixes the version the menu prints, so the text expected below does not depend on the project's
// own configuration. `__esModule` makes a default import resolve to the `default` key.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '4.2.0' } } }));

const SIGNED_IN = { token: 't', email: 'ali@parkir.my', name: 'Ali Bin Abu', creditBalance: '12.50' };

/**
 * Set anew by each `signedIn`; a test that skipped it would dispatch to the app of an earlier
 * test.
 */
let shown: ReturnType<typeof renderApp>;
/**
 * The answer for the account details is registered in the same turn as the render, before the
 * first await, and repeats the stored balance of 12.50. The menu button is the sign that the
 * stored sign-in has led into the signed-in area.
 */
async function signedIn(storage: Record<string, string> = SIGNED_IN) {
  const app = renderApp(storage);
  shown = app;
  app.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '12.50' } });
  await screen.findAllByLabelText('Open menu');
  await settle();
  return app;
}

/**
 * `getByRole` throws on no match and on two, so finding a row also proves that it is there once.
 * The search stays inside the menu, where a button with the same label on the screen behind cannot
 * match.
 */
const row = (label: string) => within(screen.getByTestId('drawer-menu')).getByRole('button', { name: label });
/** Opens the menu unless it is open: closed, it is out of reach, as on a phone. */
const openMenu = async () => {
  // The query gives null instead of throwing, so a menu the test has already opened gets no second
  // action.
  if (screen.queryByTestId('drawer-menu')) return;
  act(() => shown.current().navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
  await settle();
};
/**
 * The row is looked up only after the menu is open, since `row` throws while the menu is out of
 * reach.
 */
const press = async (label: string) => {
  await openMenu();
  fireEvent.press(row(label));
  await settle();
};
/** Whether the drawer is open, as the drawer's navigation state records it. */
const drawerOpen = (app: Awaited<ReturnType<typeof signedIn>>) => {
  const drawer = app
    .current()
    .navigationRef.getRootState()
    ?.routes.find((r) => r.name === 'Drawer')?.state as { history?: { type: string }[] } | undefined;
  // The drawer's router keeps an entry of type `drawer` in its history while the menu is open and
  // takes it out on closing. A state that is not there yet reads as closed.
  return !!drawer?.history?.some((h) => h.type === 'drawer');
};
/**
 * Reaches screens that have no row in the menu, such as AddVehicle.
 */
const go = async (app: Awaited<ReturnType<typeof signedIn>>, route: OpenRoute) => {
  act(() => navigateTo(app.current().navigationRef, route));
  await settle();
};

describe('drawer menu', () => {
  test('shows the greeting, the name, fourteen rows in order and the version', async () => {
    await signedIn();
    await openMenu();
    expect(screen.getByText('WELCOME')).toBeTruthy();
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Ali Bin Abu');
    const labels = [
      'Home',
      'Reload',
      'Season',
      'Vehicles',
      'Pay Outstanding',
      'History',
      'Statement',
      'E-Invoice',
      'My Account',
      'Balance Transfer',
      'Feedback',
      'Privacy Policy',
      'About Us',
      'Log Out',
    ];
    // Every row shows, in this order.
    const rows = within(screen.getByTestId('drawer-menu')).getAllByRole('button');
    const at = labels.map((label) => rows.indexOf(row(label)));
    // Needed beside the order check: missing rows at the front, as in -1, 0, 1, would still count
    // as sorted.
    expect(at).not.toContain(-1);
    // The copy matters because `sort` works in place and would compare the array with itself. The
    // comparator matters because the default order is by text, which puts 10 before 2.
    expect(at).toEqual([...at].sort((a, b) => a - b));
    expect(screen.getByText('Version: 4.2.0')).toBeTruthy();
  });

  test('the name follows the signed-in record; a record without a name shows an empty line', async () => {
    const app = await signedIn();
    await openMenu();
    // Goes straight to the store, with the menu already open, so the new name can show only if the
    // menu follows the store.
    act(() => app.current().stores.user.commit('LOGIN_SUCCESFULL', { userObj: { email: 'x@y.my', name: 'Siti' } }));
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Siti');
    // This record has no name, and the earlier "Siti" must not linger.
    act(() => app.current().stores.user.commit('LOGIN_SUCCESFULL', { userObj: { email: 'x@y.my' } }));
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('');
    expect(screen.getByText('WELCOME')).toBeTruthy();
  });

  // The expected name is the innermost screen, not the drawer's entry: Season leads to ListSeason,
  // the first screen of its stack. Home and Log Out are not in the table, as the first is the
  // starting screen and the second raises an alert.
  test.each([
    ['Reload', 'Reload'],
    ['Season', 'ListSeason'],
    ['Vehicles', 'ListVehicle'],
    ['Pay Outstanding', 'CompoundSearch'],
    ['History', 'History'],
    ['Statement', 'Statement'],
    ['E-Invoice', 'EInvoice'],
    ['My Account', 'ChangeDetails'],
    ['Balance Transfer', 'BalanceTransfer'],
    ['Feedback', 'Feedback'],
    ['Privacy Policy', 'PrivacyPolicy'],
    ['About Us', 'AboutUs'],
  ])('"%s" opens %s and closes the drawer', async (label, route) => {
    const app = await signedIn();
    act(() => app.current().navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
    // Without this check the last line could pass on a menu that had never opened.
    expect(drawerOpen(app)).toBe(true);
    await press(label);
    expect(app.route()).toBe(route);
    expect(drawerOpen(app)).toBe(false);
  });

  test('leaving an area resets its stack: Vehicles > AddVehicle > History > Vehicles shows ListVehicle', async () => {
    const app = await signedIn();
    await press('Vehicles');
    await go(app, 'AddVehicle');
    expect(app.route()).toBe('AddVehicle');
    // Leaving Vehicles pops its stack from ListVehicle, AddVehicle to ListVehicle alone
    // (`popToTopOnBlur`). Otherwise the last press would bring AddVehicle back.
    await press('History');
    expect(app.route()).toBe('History');
    await press('Vehicles');
    expect(app.route()).toBe('ListVehicle');
  });

  test('Balance Transfer opens above CompoundSearch, so back returns there', async () => {
    const app = await signedIn();
    await press('Balance Transfer');
    expect(app.route()).toBe('BalanceTransfer');
    // CompoundSearch lies beneath in the same stack, so back pops one screen there and does not
    // fall through to the drawer, which would go Home.
    act(() => app.current().navigationRef.goBack());
    await settle();
    expect(app.route()).toBe('CompoundSearch');
  });

  test('back from the first screen of an area goes Home, and back from Home stays in the signed-in area', async () => {
    const app = await signedIn();
    await press('History');
    act(() => app.current().navigationRef.goBack());
    await settle();
    expect(app.route()).toBe('Home');
    // At Home the drawer has nowhere to go back to, so this action would take the whole area off
    // the root stack. The navigator's `beforeRemove` listener prevents that, and Auth stays
    // beneath.
    act(() => app.current().navigationRef.goBack());
    await settle();
    expect(app.route()).toBe('Home');
    expect(app.rootRoutes()).toEqual(['Auth', 'Drawer']);
  });
});

describe('sign-out', () => {
  test('Cancel leaves everything as it was, with the drawer still open', async () => {
    const app = await signedIn();
    act(() => app.current().navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
    await press('Log Out');
    const alert = app.current().alerts.current();
    expect(alert).toMatchObject({ title: 'Are you sure you want to logout?', message: '', cancelable: false });
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // An alert that is not cancelable refuses `dismiss` and stays, so only its buttons can answer
    // it.
    expect(app.current().alerts.dismiss()).toBe(false);
    fireEvent.press(within(screen.getByTestId('alert')).getByText('Cancel'));
    await settle();
    expect(app.current().alerts.current()).toBeUndefined();
    expect(app.route()).toBe('Home');
    expect(app.storage.data.get('email')).toBe('ali@parkir.my');
    expect(drawerOpen(app)).toBe(true);
  });

  test('OK deletes the stored sign-in, then closes the signed-in area for the login form', async () => {
    // `lastVehicleId` does not belong to the sign-in. The exact key list below proves both that it
    // survives and that token, email, name and balance are gone.
    const app = await signedIn({ ...SIGNED_IN, lastVehicleId: '4' });
    await press('Vehicles');
    await press('Log Out');
    fireEvent.press(within(screen.getByTestId('alert')).getByText('OK'));
    await settle();
    expect([...app.storage.data.keys()]).toEqual(['lastVehicleId']);
    expect(app.route()).toBe('Auth');
    // The listener that holds the area in place blocks back actions only, so sign-out can still
    // remove it.
    expect(app.rootRoutes()).toEqual(['Auth']);
    // Back on the login screen has nowhere to go.
    expect(app.current().navigationRef.canGoBack()).toBe(false);
    expect(screen.getByPlaceholderText('email').props.value).toBe('');
    expect(app.starts).toHaveLength(1);
  });
});

describe('the signed-in area brought back by the browser (back, forward)', () => {
  /** The area as a browser's history entry holds it: on History, over the login form on show. */
  const historyEntry = (authKey: string) => ({
    routes: [
      { name: 'Auth', key: authKey },
      { name: 'Drawer', state: { routes: [{ name: 'Home' }, { name: 'History' }], index: 1 } },
    ],
    index: 1,
  });

  test.each([
    ['without a stored sign-in it gives way to the login form, asking the service nothing', {}, ['Auth'], 'Auth'],
    ['with one it shows', { token: 't', email: 'ali@parkir.my' }, ['Auth', 'Drawer'], 'History'],
  ] as const)('%s', async (_what, storage, rootRoutes, route) => {
    const app = renderApp({});
    await screen.findByPlaceholderText('email');
    await settle();
    // Stored only after the app has started on the login form, so the sign-in can be found only by
    // the area's own read when it mounts.
    for (const [key, value] of Object.entries(storage)) await app.storage.setItem(key, value);
    app.service.on('GET', 'api/credit-transactions/list-by-auth', { status: 200, data: { data: [], last_page: 1 } });
    // Requests made up to here belong to the start and are left out of the comparison at the end.
    const before = app.service.requests.length;
    // The area mounts as it does in the browser build.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    // `useStoredSignIn` takes the platform for its initial state, so it has to be web just while
    // the area mounts. The `finally` puts it back even if the reset throws, or later tests would
    // run as a browser.
    try {
      const ref = app.current().navigationRef;
      // Reusing the live key lets the reset keep the mounted login form instead of creating
      // another.
      const authKey = ref.getRootState()?.routes.find((r) => r.name === 'Auth')?.key ?? '';
      act(() => ref.resetRoot(historyEntry(authKey)));
    } finally {
      web.restore();
    }
    // The token is read after the mount, and the reset or the transition follows that read, so the
    // outcome is not there any sooner.
    await settle(20);
    expect(app.rootRoutes()).toEqual(rootRoutes);
    expect(app.route()).toBe(route);
    if (route === 'Auth') expect(app.service.requests.slice(before)).toEqual([]);
  });
});
