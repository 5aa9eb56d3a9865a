import { DRAWER_SCREENS, navigateTo, navigatorFor, ROOT, routePath, STACKS } from './navigate';

/** The nested navigate call navigateTo makes, as the navigators receive it. */
function sent(open: (nav: { navigate: jest.Mock }) => void) {
  const nav = { navigate: jest.fn() };
  open(nav);
  expect(nav.navigate).toHaveBeenCalledTimes(1);
  return nav.navigate.mock.calls[0];
}

describe('the route table', () => {
  test('each stack lists its screens in order, the first one opening the stack', () => {
    expect(STACKS).toEqual({
      Compound: ['CompoundSearch', 'SearchResult', 'OpenPayment', 'AddOpenPayment', 'BalanceTransfer'],
      MyAccount: ['ChangeDetails', 'ChangePassword'],
      Reload: ['Reload', 'RevpayWebview'],
      Vehicles: ['ListVehicle', 'AddVehicle', 'UpdateVehicle', 'OffstreetAutoDeduct'],
      Parking: ['AddParking', 'ExtendParking'],
      Offstreet: ['OffstreetPayment'],
      Season: ['ListSeason', 'AddSeason'],
      EInvoice: ['EInvoice', 'EInvoiceProfile', 'EInvoiceProfileAdd', 'EInvoiceRequest', 'EInvoiceDownloads', 'EInvoiceView'],
    });
    expect(ROOT).toEqual(['Auth', 'ForgotPassword', 'SignUp', 'Activation', 'Drawer']);
    expect(DRAWER_SCREENS).toEqual(['Home', 'AboutUs', 'Feedback', 'PrivacyPolicy', 'History', 'Statement']);
  });

  test.each([
    ['Auth', ['Auth']],
    ['Home', ['Drawer', 'Home']],
    ['Compound', ['Drawer', 'Compound', 'CompoundSearch']],
    ['Reload', ['Drawer', 'Reload', 'Reload']],
    ['BalanceTransfer', ['Drawer', 'Compound', 'BalanceTransfer']],
  ] as const)('%s lives at %j', (route, path) => {
    expect(routePath(route)).toEqual(path);
  });
});

describe('navigateTo', () => {
  test('a root screen is one level, with its params', () => {
    expect(sent((nav) => navigateTo(nav, 'Activation', { email: 'a@b.my' }))).toEqual(['Activation', { email: 'a@b.my' }, { pop: true }]);
  });

  test('a later screen of a stack is nested through the drawer, keeping the first screen underneath', () => {
    expect(sent((nav) => navigateTo(nav, 'ExtendParking', { parking: { id: 3 } }))).toEqual([
      'Drawer',
      { screen: 'Parking', pop: true, params: { screen: 'ExtendParking', pop: true, initial: false, params: { parking: { id: 3 } } } },
      { pop: true },
    ]);
  });

  test('navigatorFor opens the same way', () => {
    expect(sent((nav) => navigatorFor(nav)('Home'))).toEqual(['Drawer', { screen: 'Home', pop: true }, { pop: true }]);
  });

  // The lines marked @ts-expect-error fail `npm run typecheck` once they type-check:
  // a misspelt route, params a route does not take, and missing or wrong params.
  test('a name outside the table is refused when typed and when run', () => {
    const nav = { navigate: jest.fn() };
    // @ts-expect-error 'Hom' is not a route
    expect(() => navigateTo(nav, 'Hom')).toThrow('Unknown route Hom');
    // @ts-expect-error 'Hom' is not a route
    expect(() => navigatorFor(nav)('Hom')).toThrow('Unknown route Hom');
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('params are checked against the route', () => {
    const nav = { navigate: jest.fn() };
    const typeErrors = [
      // @ts-expect-error Home takes no params
      () => navigateTo(nav, 'Home', { parking: {} }),
      // @ts-expect-error Activation needs its e-mail
      () => navigateTo(nav, 'Activation'),
      // @ts-expect-error the e-mail is a text
      () => navigateTo(nav, 'Activation', { email: 4 }),
      // @ts-expect-error RevpayWebview needs the form
      () => navigatorFor(nav)('RevpayWebview', {}),
      // @ts-expect-error a parking, not a vehicle
      () => navigateTo(nav, 'ExtendParking', { vehicle: {} }),
    ];
    expect(typeErrors).toHaveLength(5);
  });
});
