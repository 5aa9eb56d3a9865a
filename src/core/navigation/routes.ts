import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every route of the app and its parameters. Route records are typed loosely
 * here (`any`: the stores own their shapes); screens narrow them.
 */
type Rec = Record<string, any>;

export type CompoundStackParams = {
  CompoundSearch: undefined;
  SearchResult: undefined;
  OpenPayment: undefined;
  AddOpenPayment: undefined;
  BalanceTransfer: undefined;
};

export type MyAccountStackParams = {
  ChangeDetails: undefined;
  ChangePassword: undefined;
};

export type ReloadStackParams = {
  Reload: undefined;
  RevpayWebview: { revpayForm: string };
};

export type VehiclesStackParams = {
  ListVehicle: undefined;
  AddVehicle: undefined;
  UpdateVehicle: { vehicle: Rec };
  OffstreetAutoDeduct: { vehicle: Rec };
};

export type ParkingStackParams = {
  AddParking: undefined;
  ExtendParking: { parking: Rec };
};

export type OffstreetStackParams = {
  OffstreetPayment: undefined;
};

export type SeasonStackParams = {
  ListSeason: undefined;
  AddSeason: undefined;
};

export type EInvoiceStackParams = {
  EInvoice: undefined;
  EInvoiceProfile: undefined;
  EInvoiceProfileAdd: { profile?: Rec } | undefined;
  EInvoiceRequest: undefined;
  EInvoiceDownloads: undefined;
  EInvoiceView: { type: string; sourceId: string | number };
};

export type DrawerParams = {
  Home: undefined;
  AboutUs: undefined;
  Compound: NavigatorScreenParams<CompoundStackParams> | undefined;
  MyAccount: NavigatorScreenParams<MyAccountStackParams> | undefined;
  Feedback: undefined;
  PrivacyPolicy: undefined;
  Reload: NavigatorScreenParams<ReloadStackParams> | undefined;
  Vehicles: NavigatorScreenParams<VehiclesStackParams> | undefined;
  Parking: NavigatorScreenParams<ParkingStackParams> | undefined;
  Offstreet: NavigatorScreenParams<OffstreetStackParams> | undefined;
  Season: NavigatorScreenParams<SeasonStackParams> | undefined;
  History: undefined;
  Statement: undefined;
  EInvoice: NavigatorScreenParams<EInvoiceStackParams> | undefined;
};

export type RootStackParams = {
  Auth: undefined;
  ForgotPassword: undefined;
  SignUp: undefined;
  Activation: { email: string };
  Drawer: NavigatorScreenParams<DrawerParams> | undefined;
};

/** All leaf routes, by the stack that holds them. */
export type AllRoutes = RootStackParams &
  Omit<DrawerParams, 'Reload' | 'EInvoice'> &
  CompoundStackParams &
  MyAccountStackParams &
  ReloadStackParams &
  VehiclesStackParams &
  ParkingStackParams &
  OffstreetStackParams &
  SeasonStackParams &
  EInvoiceStackParams;

export type RootScreenProps<R extends keyof RootStackParams> = NativeStackScreenProps<RootStackParams, R>;
export type StackScreenProps<P extends Rec, R extends keyof P & string> = NativeStackScreenProps<P, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- React Navigation's global route list is declared by extending it
    interface RootParamList extends RootStackParams {}
  }
}
