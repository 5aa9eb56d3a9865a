/**
 * The test kit for screens: one way to render a screen, to let it settle, to
 * follow a store completion and to record where a screen sent the user.
 *
 *   const { c, navigation } = renderScreen(HistoryScreen, { storage: { token: 't' } });
 *   await settle();
 *   expect(navigation.last()).toBe('HistoryDetail');
 *
 * A screen is rendered as a route of a real stack (so focus events fire),
 * beside an "Elsewhere" route to move the focus to, inside the test
 * container, with the alert host and the drawn action sheet above it. With
 * `tree: 'app'` it is rendered in the app's navigation tree in miniature
 * instead (every other route a blank page showing its name), and opened there
 * the way the app opens it.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text, View } from 'react-native';

import { ContainerContext } from '@/stores/ContainerContext';
import { ThemeProvider } from '@/stores/theme';
import { AlertHost } from '@/components/AlertHost';
import { loadIconFonts } from '@/components/Icon';
import { DRAWER_SCREENS, navigateTo, ROOT, STACKS } from '@/core/navigation/navigate';
import type { RouteName } from '@/core/navigation/routes';

import { createTestContainer, flush, SETUP_TIMEOUT_MS, type TestContainer } from './testContainer';

export { track } from './track';

// `any`: screens take different props (navigation, route); the navigators pass them.
type Screen = ComponentType<any>;

/**
 * Icon fonts load before the file's first test, in the file's own set-up
 * time: no icon redraws after a test has looked, and no test pays for the
 * first load.
 */
beforeAll(async () => {
  await loadIconFonts();
}, SETUP_TIMEOUT_MS);

/** The test a render belongs to; its helpers stop once that test has ended. */
const currentTest = () => expect.getState().currentTestName;

function ownedBy(test: string | undefined) {
  return () => {
    if (currentTest() !== test) {
      throw new Error(`"${test}" has already ended (timed out?): its screen is gone`);
    }
  };
}

/**
 * act() scopes still open. A test that timed out inside one leaves it open for
 * a moment, and a render inside someone else's open scope does not draw
 * ("Can't access .root on unmounted test renderer"): the next test waits.
 */
let acting = 0;

async function inAct(work: () => Promise<void>): Promise<void> {
  acting += 1;
  try {
    await act(work);
  } finally {
    acting -= 1;
  }
}

beforeEach(async () => {
  for (let waited = 0; acting > 0 && waited < 1000; waited++) await new Promise((r) => setTimeout(r, 5));
});

/** Lets answers, storage and zero-delay timers run, inside act(). */
export async function settle(times = 10): Promise<void> {
  await inAct(() => flush(times));
}

/**
 * The payment sheet slides in and out on real timers and takes no tap while
 * it moves (its moving view is marked `needsOffscreenAlphaCompositing`); its
 * choice is handed on once it has slid out. Waits until it is at rest,
 * however long a busy machine takes, rather than for a fixed time.
 */
export async function sheetAtRest(): Promise<void> {
  const moving = () => screen.UNSAFE_queryAllByProps({ needsOffscreenAlphaCompositing: true }).length > 0;
  while (moving()) await inAct(() => new Promise((r) => setTimeout(r, 20)));
  await settle();
}

/**
 * Lists draw their rows in batches on timers of their own. Waits, inside
 * act(), until a turn passes with nothing redrawn, however long a busy
 * machine takes, so no batch of theirs lands after the test has looked.
 */
export async function drawnToTheEnd(): Promise<void> {
  // What is drawn: how many elements, and the texts they show.
  const drawn = () => {
    const all = screen.UNSAFE_root.findAll(() => true);
    const texts = all.filter((n) => typeof n.props.children === 'string').map((n) => n.props.children as string);
    return `${all.length}:${texts.join('|')}`;
  };
  let before: string | undefined;
  let now = drawn();
  while (before !== now) {
    before = now;
    await inAct(() => new Promise((r) => setTimeout(r, 80)));
    now = drawn();
  }
}

/** Presses a button of the alert on screen and lets the screen settle. */
export async function pressAlert(c: TestContainer, text: string): Promise<void> {
  await inAct(async () => {
    c.alerts.press(text);
    await flush(10);
  });
}

/** The messages of every alert waiting, the one on screen first. */
export const alertTexts = (c: TestContainer) => c.alerts.pending().map((a) => a.message);

/** The route names a navigate call led to, outermost first. */
export function routesOf(call: readonly unknown[]): string[] {
  const names: string[] = [typeof call[0] === 'string' ? call[0] : ''];
  let nested = call[1] as { screen?: string; params?: unknown } | undefined;
  while (nested && typeof nested === 'object' && typeof nested.screen === 'string') {
    names.push(nested.screen);
    nested = nested.params as typeof nested;
  }
  return names;
}

/**
 * A stand-in navigation handle that records where the screen sent the user:
 * `navigate` and `goBack` are jest mocks, `navigated` lists the innermost
 * route of each navigate call with its parameters, `last()` names the latest.
 */
export function fakeNavigation() {
  const navigated: { route: string; params?: any }[] = [];
  const navigate = jest.fn((...call: unknown[]) => {
    const names = routesOf(call);
    let params = call[1] as { screen?: string; params?: unknown } | undefined;
    for (let i = 1; i < names.length; i++) params = params?.params as typeof params;
    navigated.push({ route: names[names.length - 1], params });
  });
  return {
    navigate,
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    navigated,
    /** The innermost route of the latest navigate call. */
    last: (): string | undefined => navigated[navigated.length - 1]?.route,
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

export interface RenderOptions {
  /** The container to render in; a fresh one (with `storage`) by default. */
  container?: TestContainer;
  storage?: Record<string, string>;
  /** The screen's route name ('Screen' by default) and parameters. */
  name?: string;
  params?: object;
  /**
   * 'fake' (the default): the screen's navigate, goBack and openDrawer are
   * recorded by a fake navigation and go nowhere. 'real': they move the
   * stack (or the app tree), for tests that follow where the user lands.
   */
  navigation?: 'fake' | 'real';
  /**
   * Other routes: real screens, or `null` for a page showing its name and
   * parameters. The other routes of the screen's own area are there as such
   * pages anyway, so the screen can be followed within its area.
   */
  routes?: Record<string, Screen | null>;
  /** The route shown first, when not the screen's own (to open the screen from it later). */
  start?: string;
  /** 'stack' (the default): one stack; 'app': the app's navigation tree in miniature. */
  tree?: 'stack' | 'app';
}

/** Stands in for a route the test does not render: shows its name and parameters. */
function Stub({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="blank-screen">{route.params ? `${route.name} ${JSON.stringify(route.params)}` : route.name}</Text>;
}

function Host({ c, children }: { c: TestContainer; children: ReactElement }) {
  return (
    <ContainerContext.Provider value={c}>
      <ThemeProvider>
        <ActionSheetProvider useCustomActionSheet useNativeDriver={false}>
          <View style={{ flex: 1 }}>
            {children}
            <AlertHost alerts={c.alerts} />
          </View>
        </ActionSheetProvider>
      </ThemeProvider>
    </ContainerContext.Provider>
  );
}

/** The root stack and, in place of the drawer, a stack holding the area stacks. */
function appTree(pick: (name: string) => Screen) {
  const Root = createNativeStackNavigator();
  const Inner = createNativeStackNavigator();
  const areas = Object.fromEntries(
    Object.keys(STACKS).map((entry) => {
      const Stack = createNativeStackNavigator();
      const Area = () => (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {STACKS[entry].map((r) => (
            <Stack.Screen key={r} name={r} component={pick(r)} />
          ))}
        </Stack.Navigator>
      );
      return [entry, Area];
    }),
  );
  function SignedIn() {
    return (
      <Inner.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        {DRAWER_SCREENS.map((r) => (
          <Inner.Screen key={r} name={r} component={pick(r)} />
        ))}
        {Object.keys(areas).map((a) => (
          <Inner.Screen key={a} name={a} component={areas[a]} />
        ))}
      </Inner.Navigator>
    );
  }
  return (
    <Root.Navigator initialRouteName="Auth" screenOptions={{ headerShown: false }}>
      {ROOT.filter((r) => r !== 'Drawer').map((r) => (
        <Root.Screen key={r} name={r} component={pick(r)} />
      ))}
      <Root.Screen name="Drawer" component={SignedIn} />
    </Root.Navigator>
  );
}

/**
 * Renders a screen (see the top of this file). With `tree: 'app'`, await
 * `opened` before looking: the app tree opens the screen's route after its
 * first render.
 */
export function renderScreen(Screen: Screen, options: RenderOptions = {}) {
  const c = options.container ?? createTestContainer({ storage: options.storage ?? { token: 't' } });
  const check = ownedBy(currentTest());
  const navigation = fakeNavigation();
  const fake = options.navigation !== 'real';
  const name = options.name ?? 'Screen';
  const Subject = fake ? (props: { navigation: object }) => <Screen {...props} navigation={{ ...props.navigation, ...navigation }} /> : Screen;
  // The app tree is the app's own, so it answers to the container's handle, as the app does.
  const ref = (options.tree === 'app' ? c.navigationRef : createNavigationContainerRef()) as NavigationContainerRefWithCurrent<ParamListBase>;
  const pick = (route: string): Screen => (route === name ? Subject : (options.routes?.[route] ?? Stub));

  let tree: ReactElement;
  if (options.tree === 'app') {
    tree = appTree(pick);
  } else {
    const Stack = createNativeStackNavigator();
    const area = Object.values(STACKS ?? {}).find((routes) => routes.includes(name)) ?? [];
    const others = [...new Set([...area, ...Object.keys(options.routes ?? {})])].filter((r) => r !== name && r !== 'Elsewhere');
    tree = (
      <Stack.Navigator initialRouteName={options.start ?? name} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Subject} initialParams={options.params} />
        {others.map((r) => (
          <Stack.Screen key={r} name={r} component={pick(r)} />
        ))}
        <Stack.Screen name="Elsewhere" component={Stub} />
      </Stack.Navigator>
    );
  }
  const view = render(
    <Host c={c}>
      <NavigationContainer ref={ref}>{tree}</NavigationContainer>
    </Host>,
  );

  const open = async (route: string, params?: object) => {
    check();
    await inAct(async () => {
      navigateTo(ref, route as RouteName, params as never);
      await flush(10);
    });
  };
  const opened =
    options.tree === 'app'
      ? (async () => {
          await settle();
          const first = options.start ?? name;
          if (first !== 'Auth') await open(first, first === name ? options.params : undefined);
          await settle();
        })()
      : Promise.resolve();

  return {
    ...view,
    view,
    c,
    navigation,
    /** Resolves once an app-tree render has opened the screen's route. */
    opened,
    /** The navigation container's handle, to drive the stack as the user would. */
    nav: ref,
    /** The route on show, and its parameters. */
    route: () => ref.getCurrentRoute()?.name,
    params: () => ref.getCurrentRoute()?.params as Record<string, unknown> | undefined,
    /** Opens a route by name, the way the screens do. */
    open,
    /** Moves the focus away from the screen, and back to it. */
    leave: () => (check(), act(() => ref.navigate('Elsewhere'))),
    comeBack: () => (check(), act(() => ref.goBack())),
    /** Lets the screen settle; fails if the test it belongs to has ended. */
    settle: async (times = 10) => {
      check();
      await settle(times);
      check();
    },
  };
}

export type Rendered = ReturnType<typeof renderScreen>;
