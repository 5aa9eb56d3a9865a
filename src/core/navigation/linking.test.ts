/*
 * Checks the mapping between browser addresses and navigation states in both directions, and what
 * is built on it: the login detour, opening an address after sign-in, and finding the screen
 * underneath. Two hand-written tables hold the expected addresses, one for screens that open again
 * from their address and one for those that give way to another. The tests build states with
 * stateAt, turn them into addresses, and read parsed states back with opened. A new screen must be
 * added to one of the tables, or the comparison with the route table fails.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { addressForState, addressUnderneath, ADDRESSES, browserLinking, LINKING_CONFIG, openAddress, stateForAddress } from './linking';
import { DRAWER_SCREENS, ROOT, STACKS } from './navigate';

type State = NonNullable<ReturnType<typeof stateForAddress>>;

/** The screens an address opens, outermost first, and the focused screen's params. */
function opened(state: State | undefined): { names: string[]; params?: object } {
  const names: string[] = [];
  let s: State | undefined = state;
  let params: object | undefined;
  while (s) {
    // A state parsed from an address may carry no index; the last route is then the focused one,
    // as in the code under test.
    const route = s.routes[s.index ?? s.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so the params left at the end are the innermost screen's, even
    // when those are undefined.
    params = route.params;
    s = route.state as State | undefined;
  }
  return { names, params };
}

/** Every screen and its address, as the browser shows it. */
const ADDRESS_BOOK = [
  ['Auth', '/login', ['Auth']],
  ['ForgotPassword', '/password/reset', ['ForgotPassword']],
  ['SignUp', '/signup', ['SignUp']],
  ['Home', '/', ['Drawer', 'Home']],
  ['AboutUs', '/about', ['Drawer', 'AboutUs']],
  ['Feedback', '/feedback', ['Drawer', 'Feedback']],
  ['PrivacyPolicy', '/privacy', ['Drawer', 'PrivacyPolicy']],
  ['History', '/history', ['Drawer', 'History']],
  ['Statement', '/statement', ['Drawer', 'Statement']],
  ['CompoundSearch', '/compounds', ['Drawer', 'Compound', 'CompoundSearch']],
  ['BalanceTransfer', '/transfer', ['Drawer', 'Compound', 'BalanceTransfer']],
  ['ChangeDetails', '/account', ['Drawer', 'MyAccount', 'ChangeDetails']],
  ['ChangePassword', '/account/password', ['Drawer', 'MyAccount', 'ChangePassword']],
  ['Reload', '/reload', ['Drawer', 'Reload', 'Reload']],
  ['ListVehicle', '/vehicles', ['Drawer', 'Vehicles', 'ListVehicle']],
  ['AddVehicle', '/vehicles/new', ['Drawer', 'Vehicles', 'AddVehicle']],
  ['AddParking', '/parking/new', ['Drawer', 'Parking', 'AddParking']],
  ['OffstreetPayment', '/offstreet', ['Drawer', 'Offstreet', 'OffstreetPayment']],
  ['ListSeason', '/season', ['Drawer', 'Season', 'ListSeason']],
  ['AddSeason', '/season/new', ['Drawer', 'Season', 'AddSeason']],
  ['EInvoice', '/einvoice', ['Drawer', 'EInvoice', 'EInvoice']],
  ['EInvoiceProfile', '/einvoice/profiles', ['Drawer', 'EInvoice', 'EInvoiceProfile']],
  ['EInvoiceRequest', '/einvoice/request', ['Drawer', 'EInvoice', 'EInvoiceRequest']],
  ['EInvoiceDownloads', '/einvoice/downloads', ['Drawer', 'EInvoice', 'EInvoiceDownloads']],
  ['EInvoiceView', '/einvoice/view', ['Drawer', 'EInvoice', 'EInvoiceView']],
] as const;

/**
 * Screens opened with records handed over by the screen before them, or
 * showing what it left in a store: their address is shown, but opened from
 * the address bar (a reload) they give way to a screen that stands alone.
 */
const NOT_RESTORABLE = [
  ['Activation', '/activation', ['Auth']],
  ['SearchResult', '/compounds/result', ['Drawer', 'Compound', 'CompoundSearch']],
  ['OpenPayment', '/compounds/open', ['Drawer', 'Compound', 'CompoundSearch']],
  ['AddOpenPayment', '/compounds/open/new', ['Drawer', 'Compound', 'CompoundSearch']],
  ['RevpayWebview', '/reload/revpay', ['Drawer', 'Reload', 'Reload']],
  ['UpdateVehicle', '/vehicles/edit', ['Drawer', 'Vehicles', 'ListVehicle']],
  ['OffstreetAutoDeduct', '/vehicles/autodeduct', ['Drawer', 'Vehicles', 'ListVehicle']],
  ['ExtendParking', '/parking/extend', ['Drawer', 'Home']],
  ['EInvoiceProfileAdd', '/einvoice/profiles/new', ['Drawer', 'EInvoice', 'EInvoiceProfile']],
] as const;

/** A navigation state with the route open where it lives (as the navigators hold it). */
function stateAt(names: readonly string[], params?: object): State {
  // Each name but the last wraps the state of the rest, and params land on the innermost route.
  // ['Drawer', 'History'] becomes a Drawer route whose state holds one History route.
  const [name, ...rest] = names;
  return { routes: [rest.length ? { name, state: stateAt(rest, params) } : { name, params }] } as State;
}

describe('the address book', () => {
  test('every screen of the route table has one address, and no two share one', () => {
    // Drawer is left out because it only holds other screens and has no address. Stack names are
    // not counted either, only the screens inside them.
    const screens = [...ROOT.filter((r) => r !== 'Drawer'), ...DRAWER_SCREENS, ...Object.values(STACKS).flat()];
    const listed = [...ADDRESS_BOOK, ...NOT_RESTORABLE].map(([route]) => route);
    // Comparing sorted lists, not sets, also catches a screen listed twice. The copies keep sort
    // from reordering the originals.
    expect([...listed].sort()).toEqual([...screens].sort());
    expect(Object.keys(ADDRESSES).sort()).toEqual([...screens].sort());
    const paths = [...ADDRESS_BOOK, ...NOT_RESTORABLE].map(([, path]) => path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  test.each(ADDRESS_BOOK)('%s is at %s, and the address opens it again', (route, path, names) => {
    const state = stateAt(names);
    expect(addressForState(state)).toBe(path);
    expect(opened(stateForAddress(path)).names).toEqual(names);
    expect(findFocusedRoute(stateForAddress(path)!)?.name).toBe(route);
  });

  test.each(NOT_RESTORABLE)('%s is shown at %s, which opens %j', (route, path, names) => {
    // The table's third column names the screen that opens instead, so the route's own place has
    // to be worked out by routePathOf.
    expect(addressForState(stateAt(routePathOf(route)))).toBe(path);
    expect(opened(stateForAddress(path)).names).toEqual(names);
  });

  test("a later screen of an area is opened with the area's first screen underneath, and the drawer's Home", () => {
    // The root state holds the Drawer route alone; its nested state is where Home lies beneath the
    // area.
    const drawer = stateForAddress('/season/new')!.routes[0].state as State;
    expect(drawer.routes.map((r) => r.name)).toEqual(['Home', 'Season']);
    expect((drawer.routes[1].state as State).routes.map((r) => r.name)).toEqual(['ListSeason', 'AddSeason']);
  });

  test('an address the app does not know opens nothing of its own', () => {
    expect(stateForAddress('/no/such/screen')).toBeUndefined();
  });
});

/** Where a route lives, as the navigators nest it. */
function routePathOf(route: string): string[] {
  // The order matters little for distinct names, but a stack's screen needs the extra level:
  // 'RevpayWebview' gives ['Drawer', 'Reload', 'RevpayWebview'].
  if (ROOT.includes(route)) return [route];
  if (DRAWER_SCREENS.includes(route)) return ['Drawer', route];
  const stack = Object.keys(STACKS).find((s) => STACKS[s].includes(route))!;
  return ['Drawer', stack, route];
}

describe('params in the address', () => {
  // Only the last case keeps its params, because EInvoiceView lists type and sourceId. The forms,
  // records and e-mail of the others must not reach the address bar or the browser's history.
  test.each([
    ['the revPay form', '/reload/revpay', ['Drawer', 'Reload', 'RevpayWebview'], { revpayForm: '<form action="https://pay.example/">' }],
    ['a vehicle record', '/vehicles/edit', ['Drawer', 'Vehicles', 'UpdateVehicle'], { vehicle: { id: 4, plate_number: 'QAA1234' } }],
    ['a parking record', '/parking/extend', ['Drawer', 'Parking', 'ExtendParking'], { parking: { id: 9 } }],
    ['an e-invoice profile', '/einvoice/profiles/new', ['Drawer', 'EInvoice', 'EInvoiceProfileAdd'], { profile: { id: 2, tin: 'IG123' } }],
    ['an e-mail being activated', '/activation', ['Activation'], { email: 'ali@parkir.my' }],
    ['an e-invoice to show', '/einvoice/view?type=season&sourceId=12', ['Drawer', 'EInvoice', 'EInvoiceView'], { type: 'season', sourceId: 12 }],
  ] as const)('%s: the address is %s', (_what, path, names, params) => {
    expect(addressForState(stateAt(names, params))).toBe(path);
  });

  test('an address brings only the params its screen takes from one', () => {
    // Values read from an address are strings: a sourceId written as the number 12 comes back as
    // '12'. The unlisted token is dropped.
    expect(opened(stateForAddress('/einvoice/view?type=season&sourceId=12&token=abc')).params).toEqual({ type: 'season', sourceId: '12' });
    expect(opened(stateForAddress('/history?type=reload')).params).toBeUndefined();
    // Undefined here for another reason: the address gives way to Reload, which is opened by its
    // bare path.
    expect(opened(stateForAddress('/reload/revpay?revpayForm=%3Cform%3E')).params).toBeUndefined();
    expect(opened(stateForAddress('/login?next=%2Fhistory')).params).toEqual({ next: '/history' });
  });
});

describe('the browser linking', () => {
  const signedOut = browserLinking(() => false);
  const signedIn = browserLinking(() => true);
  // getStateFromPath is optional in the library's type, hence the assertion; browserLinking does
  // supply it.
  const parse = (linking: typeof signedIn, path: string) => opened(linking.getStateFromPath!(path, LINKING_CONFIG));

  // next is taken from the state after any replacement, so the revPay address asks for '/reload'
  // and its query is gone. The root asks for nothing, since Home is what opens without a next.
  test.each([
    ['/history', { next: '/history' }],
    ['/season/new', { next: '/season/new' }],
    ['/reload/revpay?revpayForm=x', { next: '/reload' }],
    ['/', undefined],
  ])('signed out, %s opens the login form for it', (path, params) => {
    expect(parse(signedOut, path)).toEqual({ names: ['Auth'], params });
    // The slashes inside next are encoded, so '/season/new' shows as
    // '/login?next=%2Fseason%2Fnew'.
    expect(addressForState(signedOut.getStateFromPath!(path, LINKING_CONFIG)!)).toBe(
      params ? `/login?next=${encodeURIComponent(params.next)}` : '/login',
    );
  });

  test('signed out, the screens before sign-in open as they are', () => {
    // These lie outside Drawer, so being signed out does not send them to the login form.
    expect(parse(signedOut, '/signup').names).toEqual(['SignUp']);
    expect(parse(signedOut, '/password/reset').names).toEqual(['ForgotPassword']);
  });

  test('with the signed-in area on show, its addresses open their screens', () => {
    expect(parse(signedIn, '/history').names).toEqual(['Drawer', 'History']);
  });

  test("every path the config gives is the address book's", () => {
    const paths: string[] = [];
    const walk = (screens: object) =>
      Object.values(screens).forEach((c: { path?: string; screens?: object }) => {
        // Compared with undefined because Home's path is the empty string; a truthiness check
        // would lose "/".
        if (c.path !== undefined) paths.push(`/${c.path}`);
        // Drawer and the stacks have no path of their own, but their screens do.
        if (c.screens) walk(c.screens);
      });
    walk(LINKING_CONFIG.screens);
    expect(paths.sort()).toEqual([...ADDRESS_BOOK, ...NOT_RESTORABLE].map(([, p]) => p).sort());
  });
});

describe('openAddress', () => {
  const nav = () => ({ navigate: jest.fn() });
  // Reads the target back from the single navigate call: the name it was given, then the screens
  // nested in the state passed along. A call without a state would yield the name alone.
  const areaOpened = (n: ReturnType<typeof nav>) => {
    expect(n.navigate).toHaveBeenCalledTimes(1);
    const [name, params] = n.navigate.mock.calls[0];
    return [name, ...opened((params as { state?: State }).state).names];
  };

  test.each([
    ['/history', ['Drawer', 'History']],
    ['/season/new', ['Drawer', 'Season', 'AddSeason']],
    ['/einvoice/view?type=city&sourceId=3', ['Drawer', 'EInvoice', 'EInvoiceView']],
  ])('opens %s in the signed-in area, whole', (address, names) => {
    const n = nav();
    openAddress(n, address);
    expect(areaOpened(n)).toEqual(names);
  });

  // Covers no address, screens outside the signed-in area, other hosts and unknown paths. A login
  // address opens Home too; the next inside it is not followed.
  test.each([undefined, '/login', '/signup', '/login?next=%2Fhistory', '//elsewhere.example/history', 'https://elsewhere.example/', '/no/such'])(
    '%s opens Home',
    (address) => {
      const n = nav();
      openAddress(n, address);
      // Home is reached by screen name, not by a prepared state, which tells this branch from the
      // one above.
      expect(n.navigate).toHaveBeenCalledWith('Drawer', { screen: 'Home', pop: true }, { pop: true });
    },
  );
});

describe('the screen underneath', () => {
  // '/season/new' has ListSeason below it in its stack. '/account' and '/reload' are the first
  // screens of theirs, so Home comes next, and Home itself has nothing beneath.
  test.each([
    ['/history', '/'],
    ['/account', '/'],
    ['/reload', '/'],
    ['/season/new', '/season'],
    ['/einvoice/downloads', '/einvoice'],
    ['/', undefined],
    ['/login', undefined],
  ])('Back from %s shows %s', (path, beneath) => {
    expect(addressUnderneath(stateForAddress(path)!)).toBe(beneath);
  });

  test('the sign-in check underneath the signed-in area is passed over', () => {
    const area = stateForAddress('/season/new')!;
    // Index 1 focuses Drawer, with the login route still below it. The answer must come from
    // inside Drawer's own state, not from the route before it at the root.
    const shown = { index: 1, routes: [{ name: 'Auth', params: { next: '/season/new' } }, ...area.routes] } as State;
    expect(addressUnderneath(shown)).toBe('/season');
  });
});
