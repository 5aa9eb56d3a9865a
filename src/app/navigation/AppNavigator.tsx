/*
 * Builds the app's navigation tree from nested navigators. AppNavigator renders a root stack that
 * starts at the sign-in screen, and its Drawer route holds the signed-in area. That area is a
 * drawer whose routes are either single screens or small stacks of related screens. The param
 * types tie route names to their parameters, so a renamed route has to change in both places. A
 * back action travels outwards: the area's own stack pops first, then the drawer returns to Home,
 * and at Home the root's Drawer route refuses to be removed.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { DrawerMenu } from '@/components/DrawerMenu';
import type {
  DrawerParams,
  RootScreenProps,
  RootStackParams,
  CompoundStackParams, MyAccountStackParams, ReloadStackParams, VehiclesStackParams, ParkingStackParams, OffstreetStackParams, SeasonStackParams, EInvoiceStackParams,
} from '@/core/navigation/routes';
import AboutUsScreen from '@/screens/records/AboutUsScreen';
import ActivationScreen from '@/screens/account/ActivationScreen';
import AddOpenPaymentScreen from '@/screens/compound/AddOpenPaymentScreen';
import AddParkingScreen from '@/screens/parking/AddParkingScreen';
import AddSeasonScreen from '@/screens/season/AddSeasonScreen';
import AddVehicleScreen from '@/screens/vehicle/AddVehicleScreen';
import BalanceTransferScreen from '@/screens/account/BalanceTransferScreen';
import ChangeDetailsScreen from '@/screens/account/ChangeDetailsScreen';
import ChangePasswordScreen from '@/screens/account/ChangePasswordScreen';
import CompoundSearchScreen from '@/screens/compound/CompoundSearchScreen';
import EInvoiceDownloadsScreen from '@/screens/einvoice/EInvoiceDownloadsScreen';
import EInvoiceProfileAddScreen from '@/screens/einvoice/EInvoiceProfileAddScreen';
import EInvoiceProfileScreen from '@/screens/einvoice/EInvoiceProfileScreen';
import EInvoiceRequestScreen from '@/screens/einvoice/EInvoiceRequestScreen';
import EInvoiceScreen from '@/screens/einvoice/EInvoiceScreen';
import EInvoiceViewScreen from '@/screens/einvoice/EInvoiceViewScreen';
import ExtendParkingScreen from '@/screens/parking/ExtendParkingScreen';
import FeedbackScreen from '@/screens/records/FeedbackScreen';
import ForgotPasswordScreen from '@/screens/account/ForgotPasswordScreen';
import HistoryScreen from '@/screens/records/HistoryScreen';
import HomeScreen from '@/screens/parking/HomeScreen';
import ListSeasonScreen from '@/screens/season/ListSeasonScreen';
import ListVehicleScreen from '@/screens/vehicle/ListVehicleScreen';
import LoginScreen from '@/screens/account/LoginScreen';
import OffstreetAutoDeductScreen from '@/screens/offstreet/OffstreetAutoDeductScreen';
import OffstreetPaymentScreen from '@/screens/offstreet/OffstreetPaymentScreen';
import OpenPaymentScreen from '@/screens/compound/OpenPaymentScreen';
import PrivacyPolicyScreen from '@/screens/records/PrivacyPolicyScreen';
import ReloadScreen from '@/screens/reload/ReloadScreen';
import RevpayWebviewScreen from '@/screens/reload/RevpayWebviewScreen';
import SearchResultScreen from '@/screens/compound/SearchResultScreen';
import SignUpScreen from '@/screens/account/SignUpScreen';
import StatementScreen from '@/screens/records/StatementScreen';
import UpdateVehicleScreen from '@/screens/vehicle/UpdateVehicleScreen';

// The navigation map: a root stack with the sign-in screens and the drawer,
// and inside the drawer one stack per area. No screen has a system header.
const stackOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * Created once at module level, like the navigators below. Created inside a component, it would be
 * a new component type on each render, and React would remount the screens and lose their state.
 */
const CompoundStack = createNativeStackNavigator<CompoundStackParams>();
/**
 * No initialRouteName is given in the area stacks, so the screen listed first is the one an area
 * opens on: here CompoundSearch. Reordering the list changes the entry screen. BalanceTransfer
 * belongs to this stack, so other areas reach it through the Compound route with a nested screen.
 */
function CompoundNavigator() {
  return (
    <CompoundStack.Navigator screenOptions={stackOptions}>
      <CompoundStack.Screen name="CompoundSearch" component={CompoundSearchScreen} />
      <CompoundStack.Screen name="SearchResult" component={SearchResultScreen} />
      <CompoundStack.Screen name="OpenPayment" component={OpenPaymentScreen} />
      <CompoundStack.Screen name="AddOpenPayment" component={AddOpenPaymentScreen} />
      <CompoundStack.Screen name="BalanceTransfer" component={BalanceTransferScreen} />
    </CompoundStack.Navigator>
  );
}

const MyAccountStack = createNativeStackNavigator<MyAccountStackParams>();
/**
 * The area opens straight on ChangeDetails, and ChangePassword is pushed over it, so back from the
 * password screen returns to the details.
 */
function MyAccountNavigator() {
  return (
    <MyAccountStack.Navigator screenOptions={stackOptions}>
      <MyAccountStack.Screen name="ChangeDetails" component={ChangeDetailsScreen} />
      <MyAccountStack.Screen name="ChangePassword" component={ChangePasswordScreen} />
    </MyAccountStack.Navigator>
  );
}

const ReloadStack = createNativeStackNavigator<ReloadStackParams>();
/**
 * Reload names both this stack's first screen and the drawer route that holds the stack. A
 * navigate call is handled by the nearest navigator that knows the name, so from RevpayWebview it
 * means the screen, and from another area the drawer route.
 */
function ReloadNavigator() {
  return (
    <ReloadStack.Navigator screenOptions={stackOptions}>
      <ReloadStack.Screen name="Reload" component={ReloadScreen} />
      <ReloadStack.Screen name="RevpayWebview" component={RevpayWebviewScreen} />
    </ReloadStack.Navigator>
  );
}

const VehiclesStack = createNativeStackNavigator<VehiclesStackParams>();
/**
 * ListVehicle comes first, so the other screens open over the list and back returns there.
 */
function VehiclesNavigator() {
  return (
    <VehiclesStack.Navigator screenOptions={stackOptions}>
      <VehiclesStack.Screen name="ListVehicle" component={ListVehicleScreen} />
      <VehiclesStack.Screen name="AddVehicle" component={AddVehicleScreen} />
      <VehiclesStack.Screen name="UpdateVehicle" component={UpdateVehicleScreen} />
      <VehiclesStack.Screen name="OffstreetAutoDeduct" component={OffstreetAutoDeductScreen} />
    </VehiclesStack.Navigator>
  );
}

const ParkingStack = createNativeStackNavigator<ParkingStackParams>();
/**
 * Opens on AddParking. ExtendParking is a second screen of the same stack, so both count as one
 * area for the drawer, and leaving the area drops either back to AddParking.
 */
function ParkingNavigator() {
  return (
    <ParkingStack.Navigator screenOptions={stackOptions}>
      <ParkingStack.Screen name="AddParking" component={AddParkingScreen} />
      <ParkingStack.Screen name="ExtendParking" component={ExtendParkingScreen} />
    </ParkingStack.Navigator>
  );
}

const OffstreetStack = createNativeStackNavigator<OffstreetStackParams>();
/**
 * A stack of one screen has nothing to pop, so back passes directly to the drawer, which goes to
 * Home.
 */
function OffstreetNavigator() {
  return (
    <OffstreetStack.Navigator screenOptions={stackOptions}>
      <OffstreetStack.Screen name="OffstreetPayment" component={OffstreetPaymentScreen} />
    </OffstreetStack.Navigator>
  );
}

const SeasonStack = createNativeStackNavigator<SeasonStackParams>();
/**
 * Opens on ListSeason, with AddSeason pushed over it, so finishing or cancelling an addition can
 * simply go back to the list.
 */
function SeasonNavigator() {
  return (
    <SeasonStack.Navigator screenOptions={stackOptions}>
      <SeasonStack.Screen name="ListSeason" component={ListSeasonScreen} />
      <SeasonStack.Screen name="AddSeason" component={AddSeasonScreen} />
    </SeasonStack.Navigator>
  );
}

const EInvoiceStack = createNativeStackNavigator<EInvoiceStackParams>();
/**
 * As with Reload, EInvoice is the name of both the drawer route and the first screen inside it.
 * The remaining screens stack up in the order they are visited, not the order listed, so back
 * retraces the user's own path.
 */
function EInvoiceNavigator() {
  return (
    <EInvoiceStack.Navigator screenOptions={stackOptions}>
      <EInvoiceStack.Screen name="EInvoice" component={EInvoiceScreen} />
      <EInvoiceStack.Screen name="EInvoiceProfile" component={EInvoiceProfileScreen} />
      <EInvoiceStack.Screen name="EInvoiceProfileAdd" component={EInvoiceProfileAddScreen} />
      <EInvoiceStack.Screen name="EInvoiceRequest" component={EInvoiceRequestScreen} />
      <EInvoiceStack.Screen name="EInvoiceDownloads" component={EInvoiceDownloadsScreen} />
      <EInvoiceStack.Screen name="EInvoiceView" component={EInvoiceViewScreen} />
    </EInvoiceStack.Navigator>
  );
}

/** Back actions that would otherwise pop the signed-in area off the root stack. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

const Drawer = createDrawerNavigator<DrawerParams>();
/**
 * This is the component of the root stack's Drawer route, so the navigation prop it receives is
 * the root's. The beforeRemove listener therefore hears about the whole signed-in area being
 * removed, not about moves between screens inside it. The effect returns the unsubscribe function
 * from addListener, which detaches the listener on unmount.
 */
function DrawerNavigator({ navigation }: RootScreenProps<'Drawer'>) {
  // Back from the first screen of an area goes to Home (backBehavior below);
  // back from Home stays there. Only going to Auth (sign-out) or a restart
  // leaves the signed-in area.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The action type tells an accidental back from a deliberate exit. A GO_BACK that bubbles
        // up from Home is cancelled and the user stays signed in on Home, while a RESET or a
        // NAVIGATE to Auth is not in the set and goes through.
        if (BACK_ACTIONS.has(e.data.action.type)) e.preventDefault();
      }),
    [navigation],
  );

  // Home is named as the initial route and is also listed first. The two have separate effects:
  // firstRoute sends back to whichever screen is listed first, so Home must stay at the top of the
  // list. For example, after Home, Reload and History, back from History goes to Home and not to
  // Reload.
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'slide',
        drawerStyle: { backgroundColor: 'transparent' },
        // Leaving an area drops its stack back to the first screen.
        popToTopOnBlur: true,
      }}
    >
      <Drawer.Screen name="Home" component={HomeScreen} />
      <Drawer.Screen name="AboutUs" component={AboutUsScreen} />
      <Drawer.Screen name="Compound" component={CompoundNavigator} />
      <Drawer.Screen name="MyAccount" component={MyAccountNavigator} />
      <Drawer.Screen name="Feedback" component={FeedbackScreen} />
      <Drawer.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
      <Drawer.Screen name="Reload" component={ReloadNavigator} />
      <Drawer.Screen name="Vehicles" component={VehiclesNavigator} />
      <Drawer.Screen name="Parking" component={ParkingNavigator} />
      <Drawer.Screen name="Offstreet" component={OffstreetNavigator} />
      <Drawer.Screen name="Season" component={SeasonNavigator} />
      <Drawer.Screen name="History" component={HistoryScreen} />
      <Drawer.Screen name="Statement" component={StatementScreen} />
      <Drawer.Screen name="EInvoice" component={EInvoiceNavigator} />
    </Drawer.Navigator>
  );
}

const Root = createNativeStackNavigator<RootStackParams>();
/**
 * The sign-in screens and Drawer are siblings in one stack, so signing in or out is a move between
 * root routes.
 */
export function AppNavigator() {
  // The swipe-back gesture is turned off for Drawer alone, because on iOS the native side runs
  // that swipe and the beforeRemove handler should not have to undo it. The sign-in screens keep
  // the gesture.
  return (
    <Root.Navigator initialRouteName="Auth" screenOptions={stackOptions}>
      <Root.Screen name="Auth" component={LoginScreen} />
      <Root.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Root.Screen name="SignUp" component={SignUpScreen} />
      <Root.Screen name="Activation" component={ActivationScreen} />
      <Root.Screen name="Drawer" component={DrawerNavigator} options={{ gestureEnabled: false }} />
    </Root.Navigator>
  );
}
