import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { ADDRESSES } from './addresses';
import { DRAWER_SCREENS, navigateTo, ROOT, STACKS, type Navigable } from './navigate';
import type { RootStackParams, ScreenName } from './routes';

export { ADDRESSES, type Address } from './addresses';

// Paths are whole addresses, not added to their navigators' (which have none).
// An empty path is Home's "/", which an exact pattern would not print.
const screen = (name: string) => {
  const { path } = ADDRESSES[name as ScreenName];
  return path ? { path, exact: true } : { path };
};

/**
 * The navigators' path configuration, in the shape of the route table: the
 * root stack's screens, the drawer's, and each stack's with its first screen
 * underneath (back from "/season/new" goes to "/season").
 */
export const LINKING_CONFIG: { screens: PathConfigMap<RootStackParams> } = {
  screens: {
    ...Object.fromEntries(ROOT.filter((r) => r !== 'Drawer').map((r) => [r, screen(r)])),
    Drawer: {
      initialRouteName: 'Home',
      screens: {
        ...Object.fromEntries(DRAWER_SCREENS.map((r) => [r, screen(r)])),
        ...Object.fromEntries(
          Object.entries(STACKS).map(([stack, screens]) => [
            stack,
            { initialRouteName: screens[0], screens: Object.fromEntries(screens.map((r) => [r, screen(r)])) },
          ]),
        ),
      },
    },
  },
};

type State = NonNullable<ReturnType<typeof stateFromPath>>;

/** An address's query, less the params its screen does not take from an address. */
function keepParams(path: string, name: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const allowed = ADDRESSES[name as ScreenName]?.params ?? [];
  const query = new URLSearchParams(path.slice(at + 1));
  const kept = new URLSearchParams();
  query.forEach((value, key) => {
    if (allowed.includes(key)) kept.append(key, value);
  });
  const rest = kept.toString();
  return path.slice(0, at) + (rest ? `?${rest}` : '');
}

/** The screen an address shows, or undefined when it names none. */
export function stateForAddress(path: string): State | undefined {
  const state = stateFromPath(path, LINKING_CONFIG);
  const focused = state && findFocusedRoute(state);
  if (!state || !focused) return undefined;
  const fallback = ADDRESSES[focused.name as ScreenName]?.restoresTo;
  if (fallback) return stateFromPath(`/${ADDRESSES[fallback].path}`, LINKING_CONFIG);
  const kept = keepParams(path, focused.name);
  return kept === path ? state : stateFromPath(kept, LINKING_CONFIG);
}

/** The address the browser shows for a navigation state: the focused screen's path and its address params. */
export function addressForState(state: Parameters<typeof pathFromState>[0]): string {
  const path = pathFromState(state, LINKING_CONFIG);
  const focused = findFocusedRoute(state);
  return focused ? keepParams(path, focused.name) : path;
}

const inSignedInArea = (state: State | undefined) => state?.routes[state.index ?? state.routes.length - 1]?.name === 'Drawer';

/**
 * Opens the signed-in screen an address names (the one the login form was
 * asked for), over what is shown; anything else, or no address, opens Home.
 */
export function openAddress(navigation: Navigable, address: string | undefined): void {
  const state = address ? stateForAddress(address) : undefined;
  const area = state && inSignedInArea(state) ? state.routes[state.routes.length - 1].state : undefined;
  // The whole area's state at once: its navigators may mount a moment later
  // (after the stored sign-in is read) and start from it as they are.
  if (area) navigation.navigate('Drawer', { state: area }, { pop: true });
  else navigateTo(navigation, 'Home');
}

/**
 * The browser build's linking: every screen has an address, back and forward
 * move between them, and a reload shows the screen again. An address in the
 * signed-in area opened while it is not on show (a fresh page, a restart
 * after sign-out) goes to the login form, which opens it once signed in (or
 * at once, with a stored sign-in).
 */
export function browserLinking(signedInShown: () => boolean): LinkingOptions<RootStackParams> {
  return {
    prefixes: [],
    config: LINKING_CONFIG,
    getStateFromPath(path) {
      // A fresh page at the site's root, signed out: the login form, without
      // building the matchers of every address first (a long pause on a slow
      // phone's first load, before the form can show).
      if ((path === '/' || path === '') && !signedInShown()) return { routes: [{ name: 'Auth' }] } as State;
      const state = stateForAddress(path);
      if (!inSignedInArea(state) || signedInShown()) return state;
      const next = addressForState(state!);
      return { routes: [{ name: 'Auth', params: next === '/' ? undefined : { next } }] } as State;
    },
    getPathFromState: addressForState,
  };
}

type Shown = Parameters<typeof pathFromState>[0];
type ShownRoute = Shown['routes'][number];

/**
 * The address of the screen that Back from the signed-in area's focused
 * screen shows: the one underneath it in its area's stack, or else Home. None
 * for Home, or outside the signed-in area.
 */
export function addressUnderneath(state: Shown): string | undefined {
  const root = state.routes[state.index ?? state.routes.length - 1];
  if (root?.name !== 'Drawer' || !root.state) return undefined;
  const drawer = root.state;
  const area = drawer.routes[drawer.index ?? drawer.routes.length - 1] as ShownRoute | undefined;
  if (!area) return undefined;
  const stack = area.state;
  const top = stack ? (stack.index ?? stack.routes.length - 1) : 0;
  let beneath: ShownRoute;
  if (stack && top > 0) {
    beneath = { name: area.name, state: { index: top - 1, routes: stack.routes.slice(0, top) } } as ShownRoute;
  } else if (area.name !== 'Home') {
    beneath = { name: 'Home' } as ShownRoute;
  } else {
    return undefined;
  }
  return addressForState({ index: 0, routes: [{ name: 'Drawer', state: { index: 0, routes: [beneath] } }] } as Shown);
}
