import type { ScreenName } from './routes';

// Kept free of the navigation library, so the build's tools (the app shell's
// worker, scripts/build-app-shell.ts) read the same addresses as the app.

/**
 * The browser build's address of every screen. `params` are the params an
 * address carries (anything else a screen is opened with stays out of it);
 * `restoresTo` marks a screen that cannot be rebuilt from its address (its
 * params are records handed over by the screen before it, or it shows what
 * that screen left in a store): opened by its address it shows the screen
 * named there instead.
 */
export interface Address {
  path: string;
  params?: readonly string[];
  restoresTo?: ScreenName;
}

export const ADDRESSES: Readonly<Record<ScreenName, Address>> = {
  Auth: { path: 'login', params: ['next'] },
  ForgotPassword: { path: 'password/reset' },
  SignUp: { path: 'signup' },
  Activation: { path: 'activation', restoresTo: 'Auth' },

  Home: { path: '' },
  AboutUs: { path: 'about' },
  Feedback: { path: 'feedback' },
  PrivacyPolicy: { path: 'privacy' },
  History: { path: 'history' },
  Statement: { path: 'statement' },

  CompoundSearch: { path: 'compounds' },
  SearchResult: { path: 'compounds/result', restoresTo: 'CompoundSearch' },
  OpenPayment: { path: 'compounds/open', restoresTo: 'CompoundSearch' },
  AddOpenPayment: { path: 'compounds/open/new', restoresTo: 'CompoundSearch' },
  BalanceTransfer: { path: 'transfer' },

  ChangeDetails: { path: 'account' },
  ChangePassword: { path: 'account/password' },

  Reload: { path: 'reload' },
  RevpayWebview: { path: 'reload/revpay', restoresTo: 'Reload' },

  ListVehicle: { path: 'vehicles' },
  AddVehicle: { path: 'vehicles/new' },
  UpdateVehicle: { path: 'vehicles/edit', restoresTo: 'ListVehicle' },
  OffstreetAutoDeduct: { path: 'vehicles/autodeduct', restoresTo: 'ListVehicle' },

  AddParking: { path: 'parking/new' },
  ExtendParking: { path: 'parking/extend', restoresTo: 'Home' },

  OffstreetPayment: { path: 'offstreet' },

  ListSeason: { path: 'season' },
  AddSeason: { path: 'season/new' },

  EInvoice: { path: 'einvoice' },
  EInvoiceProfile: { path: 'einvoice/profiles' },
  EInvoiceProfileAdd: { path: 'einvoice/profiles/new', restoresTo: 'EInvoiceProfile' },
  EInvoiceRequest: { path: 'einvoice/request' },
  EInvoiceDownloads: { path: 'einvoice/downloads' },
  EInvoiceView: { path: 'einvoice/view', params: ['type', 'sourceId'] },
};

/** Every address of the app, as "/history" ("/" for Home). */
export const APP_PATHS: readonly string[] = Object.values(ADDRESSES).map(({ path }) => `/${path}`);

const escaped = (path: string) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The page addresses that are the app's own (each screen's address, with or
 * without a closing slash and a query, and "/index.html"); anything else on
 * the origin (the service's API, its pages and invoice documents, the
 * sandbox's controls) is not.
 */
export const APP_ADDRESS_PATTERN = new RegExp(
  `^(?:${[...APP_PATHS.filter((p) => p !== '/').map(escaped), '/index\\.html', ''].join('|')})/?(?:\\?.*)?$`,
);
