/*
 * Builds the browser's map of screen getters. Each wrapper is made by `chunk` as this module
 * loads, but calling its getter fetches nothing; rendering the wrapper does. While the import is
 * pending the wrapper shows `BlankPage`. The map takes its type from './screens' through a
 * type-only import, so a missing or extra name fails the type check and no code comes in with it.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/stores/theme';

import type { screens as requiredScreens } from './screens';

// On the web each screen but the login form is a chunk of its own, fetched
// the first time the screen is shown, so the start file carries none of
// them. Until it has come the screen is an empty page.
// `any`: screens take different props (navigation, route); the navigators pass them.
function chunk(load: () => Promise<{ default: ComponentType<any> }>): () => ComponentType<any> {
  // Called once per screen, outside any render: a new lazy component on each render would be a new
  // type to React, which would drop the screen's state. The import's result is kept, so a later
  // visit does not wait again. A failed import is kept as well and throws whenever the screen
  // renders.
  const Loaded = lazy(load);
  function Screen(props: object) {
    // The boundary is inside the screen, so a pending import blanks this screen alone and not the
    // navigator around it.
    return (
      <Suspense fallback={<BlankPage />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  // Gives the same component at every call, so a navigator may call the getter while rendering
  // without remounting the screen.
  return () => Screen;
}

// The same screens as the phone's map, by the same names.
export const screens: typeof requiredScreens = {
  AboutUsScreen: chunk(() => import('@/screens/records/AboutUsScreen')),
  ActivationScreen: chunk(() => import('@/screens/account/ActivationScreen')),
  AddOpenPaymentScreen: chunk(() => import('@/screens/compound/AddOpenPaymentScreen')),
  AddParkingScreen: chunk(() => import('@/screens/parking/AddParkingScreen')),
  AddSeasonScreen: chunk(() => import('@/screens/season/AddSeasonScreen')),
  AddVehicleScreen: chunk(() => import('@/screens/vehicle/AddVehicleScreen')),
  BalanceTransferScreen: chunk(() => import('@/screens/account/BalanceTransferScreen')),
  ChangeDetailsScreen: chunk(() => import('@/screens/account/ChangeDetailsScreen')),
  ChangePasswordScreen: chunk(() => import('@/screens/account/ChangePasswordScreen')),
  CompoundSearchScreen: chunk(() => import('@/screens/compound/CompoundSearchScreen')),
  EInvoiceDownloadsScreen: chunk(() => import('@/screens/einvoice/EInvoiceDownloadsScreen')),
  EInvoiceProfileAddScreen: chunk(() => import('@/screens/einvoice/EInvoiceProfileAddScreen')),
  EInvoiceProfileScreen: chunk(() => import('@/screens/einvoice/EInvoiceProfileScreen')),
  EInvoiceRequestScreen: chunk(() => import('@/screens/einvoice/EInvoiceRequestScreen')),
  EInvoiceScreen: chunk(() => import('@/screens/einvoice/EInvoiceScreen')),
  EInvoiceViewScreen: chunk(() => import('@/screens/einvoice/EInvoiceViewScreen')),
  ExtendParkingScreen: chunk(() => import('@/screens/parking/ExtendParkingScreen')),
  FeedbackScreen: chunk(() => import('@/screens/records/FeedbackScreen')),
  ForgotPasswordScreen: chunk(() => import('@/screens/account/ForgotPasswordScreen')),
  HistoryScreen: chunk(() => import('@/screens/records/HistoryScreen')),
  HomeScreen: chunk(() => import('@/screens/parking/HomeScreen')),
  ListSeasonScreen: chunk(() => import('@/screens/season/ListSeasonScreen')),
  ListVehicleScreen: chunk(() => import('@/screens/vehicle/ListVehicleScreen')),
  OffstreetAutoDeductScreen: chunk(() => import('@/screens/offstreet/OffstreetAutoDeductScreen')),
  OffstreetPaymentScreen: chunk(() => import('@/screens/offstreet/OffstreetPaymentScreen')),
  OpenPaymentScreen: chunk(() => import('@/screens/compound/OpenPaymentScreen')),
  PrivacyPolicyScreen: chunk(() => import('@/screens/records/PrivacyPolicyScreen')),
  ReloadScreen: chunk(() => import('./ReloadWithSheets')),
  RevpayWebviewScreen: chunk(() => import('@/screens/reload/RevpayWebviewScreen')),
  SearchResultScreen: chunk(() => import('@/screens/compound/SearchResultScreen')),
  SignUpScreen: chunk(() => import('@/screens/account/SignUpScreen')),
  StatementScreen: chunk(() => import('@/screens/records/StatementScreen')),
  UpdateVehicleScreen: chunk(() => import('@/screens/vehicle/UpdateVehicleScreen')),
};

function BlankPage() {
  // `useStyles` is a const defined further down; that works because it is read only when the page
  // renders, after the module has loaded.
  return <View style={useStyles().page} />;
}

const useStyles = makeStyles((theme) => ({ page: { flex: 1, backgroundColor: theme.screenBackground } }));
