import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every route of the app, where it lives and its parameters: one table that
 * both the navigators' param lists (below) and the stack membership
 * `navigateTo` walks (`navigate.ts`) are read from. Route records are typed
 * loosely here (the stores own their shapes); screens narrow them.
 *
 * `p<T>()` only carries the parameter type; its value is never read. The
 * first screen of each stack is the one its drawer entry opens.
 */
type Rec = object;
const p = <T = undefined>() => undefined as T;

export const ROUTE_TABLE = {
  root: {
    // The signed-in address the login form was opened for, if any.
    Auth: p<{ next?: string } | undefined>(),
    ForgotPassword: p(),
    SignUp: p(),
    Activation: p<{ email: string }>(),
    Drawer: p(),
  },
  drawer: {
    Home: p(),
    AboutUs: p(),
    Feedback: p(),
    PrivacyPolicy: p(),
    History: p(),
    Statement: p(),
  },
  stacks: {
    Compound: {
      CompoundSearch: p(),
      SearchResult: p(),
      OpenPayment: p(),
      AddOpenPayment: p(),
      BalanceTransfer: p(),
    },
    MyAccount: {
      ChangeDetails: p(),
      ChangePassword: p(),
    },
    Reload: {
      Reload: p(),
      RevpayWebview: p<{ revpayForm: string }>(),
    },
    Vehicles: {
      ListVehicle: p(),
      AddVehicle: p(),
      UpdateVehicle: p<{ vehicle: Rec }>(),
      OffstreetAutoDeduct: p<{ vehicle: Rec }>(),
    },
    Parking: {
      AddParking: p(),
      ExtendParking: p<{ parking: Rec }>(),
    },
    Offstreet: {
      OffstreetPayment: p(),
    },
    Season: {
      ListSeason: p(),
      AddSeason: p(),
    },
    EInvoice: {
      EInvoice: p(),
      EInvoiceProfile: p(),
      EInvoiceProfileAdd: p<{ profile?: Rec } | undefined>(),
      EInvoiceRequest: p(),
      EInvoiceDownloads: p(),
      // The downloads list offers every entry, with or without a source id.
      EInvoiceView: p<{ type: string; sourceId: string | number | undefined }>(),
    },
  },
} as const;

type Table = typeof ROUTE_TABLE;
/** The table's marker values read back as a param list (drops the `readonly` of `as const`). */
type Params<T> = { -readonly [R in keyof T]: T[R] };

export type StackName = keyof Table['stacks'];
export type StackParams<S extends StackName> = Params<Table['stacks'][S]>;

export type CompoundStackParams = StackParams<'Compound'>;
export type MyAccountStackParams = StackParams<'MyAccount'>;
export type ReloadStackParams = StackParams<'Reload'>;
export type VehiclesStackParams = StackParams<'Vehicles'>;
export type ParkingStackParams = StackParams<'Parking'>;
export type OffstreetStackParams = StackParams<'Offstreet'>;
export type SeasonStackParams = StackParams<'Season'>;
export type EInvoiceStackParams = StackParams<'EInvoice'>;

export type DrawerParams = Params<Table['drawer']> & {
  [S in StackName]: NavigatorScreenParams<StackParams<S>> | undefined;
};

export type RootStackParams = Omit<Params<Table['root']>, 'Drawer'> & {
  Drawer: NavigatorScreenParams<DrawerParams> | undefined;
};

type Union<T> = { [K in keyof T]: (x: T[K]) => void }[keyof T] extends (x: infer I) => void ? I : never;
/** The screens of every stack in one param list. */
type StackScreenParams = Union<{ [S in StackName]: StackParams<S> }>;

/**
 * Everything `navigateTo` opens: each screen, and each stack by its name
 * (its first screen). A stack named like its first screen (Reload, EInvoice)
 * is that screen.
 */
export type AllRoutes = RootStackParams & Omit<DrawerParams, keyof StackScreenParams> & StackScreenParams;
export type RouteName = keyof AllRoutes & string;

/** The screens, as registered with a navigator (no navigator names). */
export type ScreenName = Exclude<keyof Params<Table['root']> | keyof Table['drawer'] | keyof StackScreenParams, 'Drawer'>;

type DrawerProps<R extends keyof DrawerParams> = CompositeScreenProps<DrawerScreenProps<DrawerParams, R>, NativeStackScreenProps<RootStackParams>>;
/** A stack's param list as React Navigation's generics take it. */
type StackList<S extends StackName> = Extract<StackParams<S>, ParamListBase>;
type PropsByScreen = { [R in Exclude<keyof RootStackParams, 'Drawer'>]: NativeStackScreenProps<RootStackParams, R> } & {
  [R in keyof Table['drawer']]: DrawerProps<R>;
} & Union<{
    [S in StackName]: {
      [R in keyof StackParams<S>]: CompositeScreenProps<NativeStackScreenProps<StackList<S>, R & string>, DrawerProps<S>>;
    };
  }>;

/**
 * A screen's `navigation` and `route` props, from where the table puts it:
 * a root screen's stack, a drawer screen's drawer (inside the root stack), or
 * a stack screen's stack (inside the drawer, inside the root stack).
 */
export type ScreenProps<R extends ScreenName> = PropsByScreen[R];

export type RootScreenProps<R extends keyof RootStackParams> = NativeStackScreenProps<RootStackParams, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- React Navigation's global route list is declared by extending it
    interface RootParamList extends RootStackParams {}
  }
}
