import { findFocusedRoute, type NavigationContainerRefWithCurrent, type NavigationState, type PartialState } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { Translate } from '@/core/i18n';
import { ROUTE_TABLE, type RootStackParams, type ScreenName } from '@/core/navigation/routes';
import { useT } from '@/stores/ContainerContext';

type AnyState = NavigationState | PartialState<NavigationState>;

const STACK_FIRST: Readonly<Record<string, ScreenName>> = Object.fromEntries(
  Object.entries(ROUTE_TABLE.stacks).map(([stack, screens]) => [stack, Object.keys(screens)[0] as ScreenName]),
);

/**
 * The screen on show in a navigation state. A navigator whose own screens
 * are not in the state yet (the drawer while it comes in, an area's stack
 * before its first screen) shows its first screen.
 */
export function shownScreen(state: AnyState | undefined): ScreenName {
  const name = (state && findFocusedRoute(state)?.name) ?? 'Auth';
  if (name === 'Drawer') return 'Home';
  return STACK_FIRST[name] ?? (name as ScreenName);
}

/** The browser tab's title for a screen, in the language spoken: "Parkir – History". */
export function documentTitle(screen: ScreenName, t: Translate): string {
  return t('common.screenTitle.page', { screen: t(`common.screenTitle.${screen}`) });
}

/**
 * In the browser, the tab says which screen is on show, in the language
 * spoken, and follows every move and every change of language.
 */
export function useDocumentTitle(ref: NavigationContainerRefWithCurrent<RootStackParams>) {
  const t = useT();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const update = () => {
      document.title = documentTitle(shownScreen(ref.isReady() ? ref.getRootState() : undefined), t);
    };
    update();
    const stopReady = ref.addListener('ready', update);
    const stopState = ref.addListener('state', update);
    return () => {
      stopReady();
      stopState();
    };
  }, [ref, t]);
}
