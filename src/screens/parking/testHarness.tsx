import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { View } from 'react-native';

import { ContainerContext } from '@/app/ContainerContext';
import { AlertHost } from '@/components/AlertHost';
import type { TestContainer } from '@/test/testContainer';

const Stack = createNativeStackNavigator();

/**
 * Renders one screen inside a real navigator (focus events work) beside an
 * "Elsewhere" screen to move the focus to. The screen's own `navigation` prop
 * is a recorder, so navigation to other areas can be read back.
 */
export function renderScreen(c: TestContainer, Screen: ComponentType<any>, params?: object) {
  const navigated: { route: string; params?: object }[] = [];
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  const recorder = {
    navigate: (route: string, nested?: { screen?: string; params?: any }) => {
      // Unwrap the nested form built by navigateTo to the leaf route.
      let leaf: any = { screen: route, params: nested };
      while (leaf.params && typeof leaf.params === 'object' && 'screen' in leaf.params) leaf = leaf.params;
      navigated.push({ route: leaf.screen, params: leaf.params });
    },
    goBack: jest.fn(),
    openDrawer: jest.fn(),
  };
  const utils = render(
    <ContainerContext.Provider value={c}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen" initialParams={params}>
            {(props) => <Screen {...props} navigation={{ ...props.navigation, ...recorder }} />}
          </Stack.Screen>
          <Stack.Screen name="Elsewhere" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost alerts={c.alerts} />
    </ContainerContext.Provider>,
  );
  return {
    ...utils,
    navigated,
    leave: () => nav.current?.navigate('Elsewhere'),
    comeBack: () => nav.current?.goBack(),
  };
}
