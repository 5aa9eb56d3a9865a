import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { ContainerContext } from '@/stores/ContainerContext';
import { AppNavigator } from '@/app/navigation/AppNavigator';
import { AlertHost } from '@/components/AlertHost';
import type { TestContainer } from '@/test/testContainer';

/**
 * Renders the app's real navigator, opened in the drawer's Reload stack at
 * the given routes, with the alerts and the (drawn, not native) action sheet.
 */
export function renderInApp(c: TestContainer, reloadRoutes: { name: string; params?: object }[] = [{ name: 'Reload' }]) {
  const initialState = {
    routes: [{ name: 'Drawer', state: { routes: [{ name: 'Reload', state: { routes: reloadRoutes } }] } }],
  } as unknown as InitialState;
  return render(
    <ContainerContext.Provider value={c}>
      <ActionSheetProvider useCustomActionSheet useNativeDriver={false}>
        <View style={{ flex: 1 }}>
          <NavigationContainer ref={c.navigationRef} initialState={initialState}>
            <AppNavigator />
          </NavigationContainer>
          <AlertHost alerts={c.alerts} />
        </View>
      </ActionSheetProvider>
    </ContainerContext.Provider>,
  );
}

/** Lets animations (the action sheet slides in and out) and pending work finish. */
export function settle(ms = 400): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

export const currentRoute = (c: TestContainer) => c.navigationRef.getCurrentRoute()?.name;
