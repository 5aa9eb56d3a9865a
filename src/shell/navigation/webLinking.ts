import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { Platform } from 'react-native';

import { browserLinking } from '@/core/navigation/linking';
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
