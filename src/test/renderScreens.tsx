import {
  FontAwesome,
  Fontisto,
  Ionicons,
  MaterialCommunityIcons,
  SimpleLineIcons,
} from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ContainerContext } from '@/stores/ContainerContext';
import { AlertHost } from '@/components/AlertHost';
import { DRAWER_SCREENS, navigateTo, ROOT as APP_ROOT, STACKS, type OpenRoute, type RouteOpener } from '@/core/navigation/navigate';
import type { RouteName } from '@/core/navigation/routes';

import { createTestContainer, flush } from './testContainer';

/**
 * The navigation tree in miniature: the root stack and, in place of the
 * drawer, a stack holding the area stacks. Only the screens a test names are
 * real; every other route is a blank page showing its name. Lets a screen be
 * tested on its own, with real navigation, focus events, alerts and stores,
 * and without the rest of the app's screens.
 */
// `any`: screens take different props (navigation, route); the navigators pass them.
type Screens = Record<string, ComponentType<any>>;

// The app's own route table, so the miniature cannot drift from it.
const AREAS = STACKS;
const ROOT = APP_ROOT.filter((r) => r !== 'Drawer');

const blank = (name: string) =>
  function Blank() {
    return <Text testID="blank-screen">{name}</Text>;
  };

export function renderScreens(
  screens: Screens,
  options: { storage?: Record<string, string>; start: RouteName; params?: object },
) {
  const c = createTestContainer({ storage: options.storage });
  const pick = (name: string) => screens[name] ?? blank(name);
  const Root = createNativeStackNavigator();
  const Inner = createNativeStackNavigator();
  const area = (entry: string) => {
    const Stack = createNativeStackNavigator();
    return function Area() {
      return (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {AREAS[entry].map((r) => (
            <Stack.Screen key={r} name={r} component={pick(r)} />
          ))}
        </Stack.Navigator>
      );
    };
  };
  const areas = Object.fromEntries(Object.keys(AREAS).map((a) => [a, area(a)]));
  function SignedIn() {
    return (
      <Inner.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        {DRAWER_SCREENS.map((r) => (
          <Inner.Screen key={r} name={r} component={pick(r)} />
        ))}
        {Object.keys(AREAS).map((a) => (
          <Inner.Screen key={a} name={a} component={areas[a]} />
        ))}
      </Inner.Navigator>
    );
  }

  const view = render(
    <ContainerContext.Provider value={c}>
      <NavigationContainer ref={c.navigationRef}>
        <Root.Navigator initialRouteName="Auth" screenOptions={{ headerShown: false }}>
          {ROOT.map((r) => (
            <Root.Screen key={r} name={r} component={pick(r)} />
          ))}
          <Root.Screen name="Drawer" component={SignedIn} />
        </Root.Navigator>
      </NavigationContainer>
      <AlertHost alerts={c.alerts} />
    </ContainerContext.Provider>,
  );

  const ref = c.navigationRef;
  return {
    c,
    view,
    /** The route on show. */
    route: () => ref.getCurrentRoute()?.name,
    params: () => ref.getCurrentRoute()?.params as Record<string, unknown> | undefined,
    /** Opens a route by name, the way the screens do. */
    open: (async (route: RouteName, params?: object) => {
      await act(async () => {
        navigateTo(ref, route as OpenRoute, params);
        await flush(10);
      });
    }) as RouteOpener<Promise<void>>,
    /** Lets answers, storage and zero-delay timers run. */
    settle: async (times = 10) => {
      await act(async () => {
        await flush(times);
      });
    },
  };
}

/** Renders the screens and opens the start route. */
export async function showScreen(screens: Screens, options: Parameters<typeof renderScreens>[1]) {
  // Icon fonts first, as the app does, so no icon redraws after a test has looked.
  await Promise.all(
    [FontAwesome, Fontisto, Ionicons, MaterialCommunityIcons, SimpleLineIcons].map((set) =>
      set.loadFont(),
    ),
  );
  const harness = renderScreens(screens, options);
  await harness.settle();
  if (options.start !== 'Auth') await harness.open(options.start as OpenRoute, options.params);
  await harness.settle();
  return harness;
}
