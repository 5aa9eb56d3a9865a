import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ContainerContext } from '@/stores/ContainerContext';
import { AlertHost } from '@/components/AlertHost';

import type { TestContainer } from './testContainer';

/**
 * Renders one screen as the only route of a stack, inside the test
 * container, with the alert host drawn above it. Screens that navigate are
 * tested by mocking `navigateTo` from '@/core/navigation/navigate'.
 */
export function renderScreen(
  // `any`: screens take different props (navigation, route); the stack passes them.
  Screen: ComponentType<any>,
  container: TestContainer,
  options: { name?: string; params?: object } = {},
) {
  const Stack = createNativeStackNavigator();
  const name = options.name ?? 'Screen';
  return render(
    <ContainerContext.Provider value={container}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Screen} initialParams={options.params} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost alerts={container.alerts} />
    </ContainerContext.Provider>,
  );
}
