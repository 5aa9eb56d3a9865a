/**
 * Where each route lives: the chain of navigators from the root stack down.
 * `navigateTo` turns a plain route name into the nested navigation the
 * navigators need, so screens can say "open SearchResult" from anywhere.
 */
export const STACKS: Record<string, string[]> = {
  Compound: ['CompoundSearch', 'SearchResult', 'OpenPayment', 'AddOpenPayment', 'BalanceTransfer'],
  MyAccount: ['ChangeDetails', 'ChangePassword'],
  Reload: ['Reload', 'RevpayWebview'],
  Vehicles: ['ListVehicle', 'AddVehicle', 'UpdateVehicle', 'OffstreetAutoDeduct'],
  Parking: ['AddParking', 'ExtendParking'],
  Offstreet: ['OffstreetPayment'],
  Season: ['ListSeason', 'AddSeason'],
  EInvoice: ['EInvoice', 'EInvoiceProfile', 'EInvoiceProfileAdd', 'EInvoiceRequest', 'EInvoiceDownloads', 'EInvoiceView'],
};
export const ROOT = ['Auth', 'ForgotPassword', 'SignUp', 'Activation', 'Drawer'];
export const DRAWER_SCREENS = ['Home', 'AboutUs', 'Feedback', 'PrivacyPolicy', 'History', 'Statement'];

export function routePath(route: string): string[] {
  if (ROOT.includes(route)) return [route];
  if (DRAWER_SCREENS.includes(route)) return ['Drawer', route];
  if (STACKS[route]) return ['Drawer', route, STACKS[route][0]];
  for (const [entry, screens] of Object.entries(STACKS)) {
    if (screens.includes(route)) return ['Drawer', entry, route];
  }
  throw new Error(`Unknown route ${route}`);
}

/**
 * Anything with a navigate function: a screen's navigation prop, the root
 * navigation, or a test's fake. `any[]` because React Navigation types
 * navigate per navigator (route-name overloads), which no one signature fits.
 */
export interface Navigable {
  navigate(...args: any[]): void;
}

export function navigateTo(navigation: Navigable, route: string, params?: object): void {
  const path = routePath(route);
  // Innermost first: { screen, params } wrapped once per navigator level.
  let nested: object | undefined = params;
  for (let i = path.length - 1; i > 0; i--) {
    // A stack opened at one of its later screens keeps its first screen
    // underneath, so back returns there (BalanceTransfer above CompoundSearch).
    const deep = i === 2 && STACKS[path[1]][0] !== path[2];
    nested = { screen: path[i], params: nested, pop: true, ...(deep ? { initial: false } : {}) };
  }
  navigation.navigate(path[0], nested, { pop: true });
}
