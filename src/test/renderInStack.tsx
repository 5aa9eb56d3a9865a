import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { View } from 'react-native';

import { ContainerContext } from '@/stores/ContainerContext';
import { AlertHost } from '@/components/AlertHost';
import { flush, type TestContainer } from '@/test/testContainer';

const Stack = createNativeStackNavigator();

/**
 * Renders one screen in a real stack (so focus events fire) beside an
 * "Elsewhere" screen to move the focus to, with the alert host above it.
 * The screen's navigation is a recorder: `navigated` lists the leaf routes
 * it asked for, `goBack` counts its returns.
 */
export function renderScreen(c: TestContainer, Screen: ComponentType<any>, params?: object) {
  const navigated: { route: string; params?: any }[] = [];
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  const recorder = {
    navigate: (route: string, nested?: { screen?: string; params?: any }) => {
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
    goBack: recorder.goBack,
    leave: () => act(() => nav.current?.navigate('Elsewhere')),
    comeBack: () => act(() => nav.current?.goBack()),
  };
}

/** Lets answers, storage and timers run inside act(). */
export const settle = (times = 10) => act(() => flush(times));

/** Presses a button of the alert on screen, inside act(). */
export const pressAlert = (c: TestContainer, text: string) =>
  act(async () => {
    c.alerts.press(text);
    await flush(10);
  });
