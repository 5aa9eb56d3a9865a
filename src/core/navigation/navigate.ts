import { ROUTE_TABLE, type AllRoutes, type RouteName } from './routes';

/**
 * Where each route lives, read from the route table: the screens of each
 * stack in order (the first is the one its drawer entry opens), the drawer's
 * own screens and the root stack's. `navigateTo` turns a plain route name into
 * the nested navigation the navigators need, so screens can say "open
 * SearchResult" from anywhere.
 */
export const STACKS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries(ROUTE_TABLE.stacks).map(([stack, screens]) => [stack, Object.keys(screens)]),
);
export const ROOT: readonly string[] = Object.keys(ROUTE_TABLE.root);
export const DRAWER_SCREENS: readonly string[] = Object.keys(ROUTE_TABLE.drawer);

export function routePath(route: RouteName): string[] {
  if (ROOT.includes(route)) return [route];
  if (DRAWER_SCREENS.includes(route)) return ['Drawer', route];
  if (Object.hasOwn(STACKS, route)) return ['Drawer', route, STACKS[route][0]];
  for (const [entry, screens] of Object.entries(STACKS)) {
    if (screens.includes(route)) return ['Drawer', entry, route];
  }
  throw new Error(`Unknown route ${route}`);
}

/**
 * Anything with a navigate function: a screen's navigation prop, the root
 * navigation, or a test's fake. `any[]` because React Navigation types
 * navigate per navigator (route-name overloads), which no one signature fits;
 * `navigateTo` is what checks the route and its params.
 */
export interface Navigable {
  navigate(...args: any[]): void;
}

/** Routes that open without params. */
export type OpenRoute = { [R in RouteName]: undefined extends AllRoutes[R] ? R : never }[RouteName];

/**
 * Opening a route by name: the name must be in the route table, and the
 * params must be the route's (left out only where the route takes none).
 */
export interface RouteOpener<T = void> {
  <R extends OpenRoute>(route: R, params?: AllRoutes[R]): T;
  <R extends RouteName>(route: R, params: AllRoutes[R]): T;
}
export type NavigateTo = RouteOpener;

export function navigateTo<R extends OpenRoute>(navigation: Navigable, route: R, params?: AllRoutes[R]): void;
export function navigateTo<R extends RouteName>(navigation: Navigable, route: R, params: AllRoutes[R]): void;
export function navigateTo(navigation: Navigable, route: RouteName, params?: object): void {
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

/** `navigateTo` for one navigation, for screens and actions that open several routes. */
export function navigatorFor(navigation: Navigable): NavigateTo {
  return (route: RouteName, params?: object) => navigateTo(navigation, route as OpenRoute, params);
}
