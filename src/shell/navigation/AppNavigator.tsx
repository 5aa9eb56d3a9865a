import { createDrawerNavigator } from '@react-navigation/drawer';
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { DrawerMenu } from '@/components/DrawerMenu';
import type {
  DrawerParams,
  RootScreenProps,
  RootStackParams,
  CompoundStackParams,
  MyAccountStackParams,
  ReloadStackParams,
  VehiclesStackParams,
  ParkingStackParams,
  OffstreetStackParams,
  SeasonStackParams,
  EInvoiceStackParams,
} from '@/core/navigation/routes';
import LoginScreen from '@/screens/account/LoginScreen';
import { useContainer } from '@/stores/ContainerContext';

import { screens } from './screens';

// The navigation map: a root stack with the sign-in screens and the drawer,
// and inside the drawer one stack per area. No screen has a system header.
const stackOptions: NativeStackNavigationOptions = { headerShown: false };

const CompoundStack = createNativeStackNavigator<CompoundStackParams>();
function CompoundNavigator() {
  return (
    <CompoundStack.Navigator screenOptions={stackOptions}>
      <CompoundStack.Screen name="CompoundSearch" getComponent={screens.CompoundSearchScreen} />
      <CompoundStack.Screen name="SearchResult" getComponent={screens.SearchResultScreen} />
      <CompoundStack.Screen name="OpenPayment" getComponent={screens.OpenPaymentScreen} />
      <CompoundStack.Screen name="AddOpenPayment" getComponent={screens.AddOpenPaymentScreen} />
      <CompoundStack.Screen name="BalanceTransfer" getComponent={screens.BalanceTransferScreen} />
    </CompoundStack.Navigator>
  );
}

const MyAccountStack = createNativeStackNavigator<MyAccountStackParams>();
function MyAccountNavigator() {
  return (
    <MyAccountStack.Navigator screenOptions={stackOptions}>
      <MyAccountStack.Screen name="ChangeDetails" getComponent={screens.ChangeDetailsScreen} />
      <MyAccountStack.Screen name="ChangePassword" getComponent={screens.ChangePasswordScreen} />
    </MyAccountStack.Navigator>
  );
}

const ReloadStack = createNativeStackNavigator<ReloadStackParams>();
function ReloadNavigator() {
  return (
    <ReloadStack.Navigator screenOptions={stackOptions}>
      <ReloadStack.Screen name="Reload" getComponent={screens.ReloadScreen} />
      <ReloadStack.Screen name="RevpayWebview" getComponent={screens.RevpayWebviewScreen} />
    </ReloadStack.Navigator>
  );
}

const VehiclesStack = createNativeStackNavigator<VehiclesStackParams>();
function VehiclesNavigator() {
  return (
    <VehiclesStack.Navigator screenOptions={stackOptions}>
      <VehiclesStack.Screen name="ListVehicle" getComponent={screens.ListVehicleScreen} />
      <VehiclesStack.Screen name="AddVehicle" getComponent={screens.AddVehicleScreen} />
      <VehiclesStack.Screen name="UpdateVehicle" getComponent={screens.UpdateVehicleScreen} />
      <VehiclesStack.Screen name="OffstreetAutoDeduct" getComponent={screens.OffstreetAutoDeductScreen} />
    </VehiclesStack.Navigator>
  );
}

const ParkingStack = createNativeStackNavigator<ParkingStackParams>();
function ParkingNavigator() {
  return (
    <ParkingStack.Navigator screenOptions={stackOptions}>
      <ParkingStack.Screen name="AddParking" getComponent={screens.AddParkingScreen} />
      <ParkingStack.Screen name="ExtendParking" getComponent={screens.ExtendParkingScreen} />
    </ParkingStack.Navigator>
  );
}

const OffstreetStack = createNativeStackNavigator<OffstreetStackParams>();
function OffstreetNavigator() {
  return (
    <OffstreetStack.Navigator screenOptions={stackOptions}>
      <OffstreetStack.Screen name="OffstreetPayment" getComponent={screens.OffstreetPaymentScreen} />
    </OffstreetStack.Navigator>
  );
}

const SeasonStack = createNativeStackNavigator<SeasonStackParams>();
function SeasonNavigator() {
  return (
    <SeasonStack.Navigator screenOptions={stackOptions}>
      <SeasonStack.Screen name="ListSeason" getComponent={screens.ListSeasonScreen} />
      <SeasonStack.Screen name="AddSeason" getComponent={screens.AddSeasonScreen} />
    </SeasonStack.Navigator>
  );
}

const EInvoiceStack = createNativeStackNavigator<EInvoiceStackParams>();
function EInvoiceNavigator() {
  return (
    <EInvoiceStack.Navigator screenOptions={stackOptions}>
      <EInvoiceStack.Screen name="EInvoice" getComponent={screens.EInvoiceScreen} />
      <EInvoiceStack.Screen name="EInvoiceProfile" getComponent={screens.EInvoiceProfileScreen} />
      <EInvoiceStack.Screen name="EInvoiceProfileAdd" getComponent={screens.EInvoiceProfileAddScreen} />
      <EInvoiceStack.Screen name="EInvoiceRequest" getComponent={screens.EInvoiceRequestScreen} />
      <EInvoiceStack.Screen name="EInvoiceDownloads" getComponent={screens.EInvoiceDownloadsScreen} />
      <EInvoiceStack.Screen name="EInvoiceView" getComponent={screens.EInvoiceViewScreen} />
    </EInvoiceStack.Navigator>
  );
}

/** Back actions that would otherwise pop the signed-in area off the root stack. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * In the browser, back and forward return to addresses of the signed-in
 * area after a sign-out too. There it shows only with a stored sign-in;
 * without one the login form opens instead. The phone apps enter the area
 * from the login form only.
 */
function useStoredSignIn(navigation: RootScreenProps<'Drawer'>['navigation']): boolean {
  const { platform } = useContainer();
  const [signedIn, setSignedIn] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (signedIn) return;
    let alive = true;
    void platform.storage
      .getItem('token')
      .catch(() => null)
      .then((token) => {
        if (!alive) return;
        // The drawer and its first screen come in as a transition, drawn in slices.
        if (token) startTransition(() => setSignedIn(true));
        else navigation.reset({ index: 0, routes: [{ name: 'Auth' }] });
      });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per entry into the signed-in area
  }, []);
  return signedIn;
}

const Drawer = createDrawerNavigator<DrawerParams>();
function DrawerNavigator({ navigation }: RootScreenProps<'Drawer'>) {
  const signedIn = useStoredSignIn(navigation);
  // Back from the first screen of an area goes to Home (backBehavior below);
  // back from Home stays there. Only going to Auth (sign-out) or a restart
  // leaves the signed-in area.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (BACK_ACTIONS.has(e.data.action.type)) e.preventDefault();
      }),
    [navigation],
  );

  if (!signedIn) return null;
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{
        headerShown: false,
        // A phone slides the screen aside; in a browser the menu opens over the
        // app's column, which stays where it is.
        drawerType: Platform.OS === 'web' ? 'front' : 'slide',
        drawerStyle: { backgroundColor: 'transparent' },
        // Leaving an area drops its stack back to the first screen.
        popToTopOnBlur: true,
      }}
    >
      <Drawer.Screen name="Home" getComponent={screens.HomeScreen} />
      <Drawer.Screen name="AboutUs" getComponent={screens.AboutUsScreen} />
      <Drawer.Screen name="Compound" component={CompoundNavigator} />
      <Drawer.Screen name="MyAccount" component={MyAccountNavigator} />
      <Drawer.Screen name="Feedback" getComponent={screens.FeedbackScreen} />
      <Drawer.Screen name="PrivacyPolicy" getComponent={screens.PrivacyPolicyScreen} />
      <Drawer.Screen name="Reload" component={ReloadNavigator} />
      <Drawer.Screen name="Vehicles" component={VehiclesNavigator} />
      <Drawer.Screen name="Parking" component={ParkingNavigator} />
      <Drawer.Screen name="Offstreet" component={OffstreetNavigator} />
      <Drawer.Screen name="Season" component={SeasonNavigator} />
      <Drawer.Screen name="History" getComponent={screens.HistoryScreen} />
      <Drawer.Screen name="Statement" getComponent={screens.StatementScreen} />
      <Drawer.Screen name="EInvoice" component={EInvoiceNavigator} />
    </Drawer.Navigator>
  );
}

const Root = createNativeStackNavigator<RootStackParams>();
export function AppNavigator() {
  return (
    <Root.Navigator initialRouteName="Auth" screenOptions={stackOptions}>
      <Root.Screen name="Auth" component={LoginScreen} />
      <Root.Screen name="ForgotPassword" getComponent={screens.ForgotPasswordScreen} />
      <Root.Screen name="SignUp" getComponent={screens.SignUpScreen} />
      <Root.Screen name="Activation" getComponent={screens.ActivationScreen} />
      <Root.Screen name="Drawer" component={DrawerNavigator} options={{ gestureEnabled: false }} />
    </Root.Navigator>
  );
}
