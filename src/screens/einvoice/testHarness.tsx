import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ContainerContext } from '@/stores/ContainerContext';
import { AlertHost } from '@/components/AlertHost';
import type { EInvoiceStackParams } from '@/core/navigation/routes';
import type { TestContainer } from '@/test/testContainer';

type Route = keyof EInvoiceStackParams;
const ROUTES: Route[] = [
  'EInvoice',
  'EInvoiceProfile',
  'EInvoiceProfileAdd',
  'EInvoiceRequest',
  'EInvoiceDownloads',
  'EInvoiceView',
];

/** Stands in for the routes a test does not render: shows its name and parameters. */
function Stub({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Renders e-invoice screens in a stack the way the app does, with the
 * container and the alert host. Routes without a screen given are stubs.
 */
export function renderEInvoice(
  c: TestContainer,
  screens: Partial<Record<Route, ComponentType<any>>>,
  initial: Route,
  params?: object,
) {
  const Stack = createNativeStackNavigator<EInvoiceStackParams>();
  const ref = createNavigationContainerRef<EInvoiceStackParams>();
  const utils = render(
    <ContainerContext.Provider value={c}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          initialRouteName={initial}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] ?? Stub}
              initialParams={name === initial ? (params as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost alerts={c.alerts} />
    </ContainerContext.Provider>,
  );
  return { ...utils, nav: ref, route: () => ref.getCurrentRoute() };
}

/** The texts of every alert waiting, the one on screen first. */
export const alertTexts = (c: TestContainer) => c.alerts.pending().map((a) => a.message);
