import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { Platform } from 'react-native';

import { addressUnderneath, browserLinking } from '@/core/navigation/linking';
import type { RootStackParams } from '@/core/navigation/routes';

/**
 * The navigation container's linking: addresses in the browser build only.
 * The phone apps take no links into screens (payment returns reach the app
 * through its own listener, `paymentReturn`).
 */
export function webLinkingFor(ref: NavigationContainerRefWithCurrent<RootStackParams>): LinkingOptions<RootStackParams> | undefined {
  if (Platform.OS !== 'web') return undefined;
  // The signed-in area is on show when the drawer is on the root stack.
  return browserLinking(() => ref.isReady() && !!ref.getRootState()?.routes.some((r) => r.name === 'Drawer'));
}

const FIRST_TOUCH = ['pointerdown', 'keydown'] as const;

/**
 * A page opened (or reloaded) on a signed-in screen shows it once the stored
 * sign-in is read, and the browser gets the screen underneath (Home, or the
 * area's first screen) as the entry before it. That entry is written by the
 * app, not by the user, and Safari passes over such entries on Back: it
 * would leave the app instead of showing the screen underneath. So at the
 * user's first touch or key on that screen, while the browser counts it as
 * the user's doing, the current entry is turned into the screen underneath
 * and the screen shown gets an entry of its own on top. Back from there
 * shows the screen underneath in every browser. Returns the clean-up.
 */
export function keepScreenUnderneath(ref: NavigationContainerRefWithCurrent<RootStackParams>): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  const stop = () => FIRST_TOUCH.forEach((type) => window.removeEventListener(type, onFirstTouch, true));
  function onFirstTouch() {
    stop();
    const state = ref.isReady() ? ref.getRootState() : undefined;
    // Only the switch from the sign-in check made the entry without the
    // user: a sign-in by the form, or any screen the user went to, had a touch first.
    if (!state || state.index < 1 || state.routes[state.index]?.name !== 'Drawer') return;
    const beneath = addressUnderneath(state);
    if (!beneath) return;
    const { pathname, search, hash } = window.location;
    const entry: unknown = window.history.state;
    // The entry underneath carries no state of the navigator's: coming back
    // to it, the navigator opens it from its address.
    window.history.replaceState(null, '', beneath);
    window.history.pushState(entry, '', pathname + search + hash);
  }
  FIRST_TOUCH.forEach((type) => window.addEventListener(type, onFirstTouch, true));
  return stop;
}
