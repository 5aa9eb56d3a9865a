/*
 * Checks the phone drawer at two levels. The first group renders `Drawer` alone in a 400-wide
 * window and reads exact offsets from its styles; the second starts the whole app through
 * `signedIn` and opens and closes the menu by tap, back and swipe. No real touches exist here, so
 * `swipe` finds the view that takes the gesture and calls its responder handlers in the order a
 * phone would. Results are read from what a screen reader can reach and, for swipes that open,
 * from the navigation state too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settle } from '@/test/kit';
import { renderApp } from '@/test/renderApp';

import { Drawer, drawerWidth } from './PhoneDrawer';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '4.2.0' } } }));

const SIGNED_IN = { token: 't', email: 'ali@parkir.my', name: 'Ali Bin Abu', creditBalance: '12.50' };

async function signedIn() {
  const app = renderApp(SIGNED_IN);
  app.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '12.50' } });
  await screen.findAllByLabelText('Open menu');
  await settle();
  return app;
}

/**
 * Counts only a menu within reach: a closed one may still be mounted, but hidden.
 */
const menuShown = () => screen.queryByTestId('drawer-menu') !== null;
const menuButton = () => screen.getAllByLabelText('Open menu')[0];

/** The view that takes the drawer's swipes: the one holding the responder's capture handler. */
function swipeArea(): ReactTestInstance {
  // Only host views have a string type. Without that condition the components wrapping the view,
  // which carry the same props, would match as well.
  const [area] = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && !!node.props.onMoveShouldSetResponderCapture);
  return area;
}

/** A one-finger horizontal swipe from x `from` to x `to`, through the responder calls a phone makes. */
function swipe(from: number, to: number) {
  const area = swipeArea();
  // React Native's `PanResponder` measures a drag from the touch history, as current less previous
  // position, and not from the event's own `pageX`. The y values stay at 300, which keeps the
  // swipe purely horizontal.
  const touch = (x: number, t: number) => ({
    touchActive: true,
    startPageX: from,
    startPageY: 300,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 300,
    currentTimeStamp: t,
    previousPageX: from,
    previousPageY: 300,
    previousTimeStamp: 0,
  });
  const event = (x: number, t: number) => ({
    nativeEvent: { pageX: x, pageY: 300, locationX: x, locationY: 300, timestamp: t, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch(x, t)] },
  });
  // The start handlers are optional and their answers are ignored: a drag is claimed on the move,
  // once its direction is known.
  act(() => {
    area.props.onStartShouldSetResponderCapture?.(event(from, 0));
    area.props.onStartShouldSetResponder?.(event(from, 0));
  });
  // Half-way, slowly: only the distance decides.
  const middle = (from + to) / 2;
  // From 10 to 250 the half-way point is 130, so the drawer is asked after 120 points in one
  // second.
  let taken = false;
  act(() => {
    taken = area.props.onMoveShouldSetResponderCapture(event(middle, 1000));
  });
  // A view that declines the gesture gets no grant, move or release, so the drawer must stay as it
  // is.
  if (!taken) return false;
  act(() => {
    area.props.onResponderGrant(event(middle, 1000));
    area.props.onResponderMove(event(to, 2000));
    area.props.onResponderRelease(event(to, 2000));
  });
  return true;
}

describe('where the drawer puts the menu and the screen', () => {
  // Hidden elements are included because the screen beside an open menu is out of reach for
  // ordinary queries. The offset is expected in the first transform entry.
  const translateX = (testID: string) =>
    (StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).transform as { translateX: number }[])[0].translateX;
  // The handlers do nothing, so `open` stays as given and the positions are those of a settled
  // drawer.
  const drawer = (open: boolean, drawerType: 'slide' | 'front') =>
    render(
      <Drawer
        open={open}
        onOpen={() => {}}
        onClose={() => {}}
        drawerType={drawerType}
        layout={{ width: 400, height: 800 }}
        renderDrawerContent={() => <View testID="menu" />}
      >
        <View />
      </Drawer>,
    );
  const menuX = () => {
    const menu = screen.getByTestId('menu', { includeHiddenElements: true }).parent?.parent;
    // The offset sits on the second ancestor of the test's own view, so adding or removing a
    // wrapper around the menu's content breaks this lookup.
    return (StyleSheet.flatten(menu?.props.style).transform as { translateX: number }[])[0].translateX;
  };

  test.each([
    // A 400-wide window: the menu is 344 wide (the window less an app bar).
    ['slide', true, 344, 0],
    ['slide', false, 0, -344],
    ['front', true, undefined, 0],
  ] as const)('%s, open %s: the screen moved by %s, the menu at %s', (drawerType, open, screenX, atX) => {
    drawer(open, drawerType);
    // In front mode the screen must carry no transform at all, which is stricter than an offset of
    // 0.
    if (screenX === undefined) expect(StyleSheet.flatten(screen.getByTestId('drawer-screen').props.style).transform).toBeUndefined();
    else expect(translateX('drawer-screen')).toBe(screenX);
    expect(menuX()).toBe(atX);
  });

  // The default leaves 56 of the window free: 400 gives 344. For 800 that would be 744, so the
  // limit of 360 applies. A percentage is taken of the window, and a number is used as it is.
  test.each([
    [400, undefined, 344],
    [800, undefined, 360],
    [400, '50%', 200],
    [400, 280, 280],
  ] as const)('a %s-wide window with the width %s: a menu %s wide', (window, width, expected) => {
    expect(drawerWidth(window, width === undefined ? undefined : { width })).toBe(expected);
  });
});

describe('the drawer on a phone', () => {
  test("the header's menu button opens the menu; the screen beside it is out of the reader's reach", async () => {
    await signedIn();
    expect(menuShown()).toBe(false);
    fireEvent.press(menuButton());
    await settle();

    expect(menuShown()).toBe(true);
    expect(screen.getByText('WELCOME')).toBeTruthy();
    // The screen beside the menu is hidden from the screen reader, its menu button too.
    expect(screen.queryAllByLabelText('Open menu')).toHaveLength(0);
  });

  test('tapping the dimmed screen beside the menu closes it and gives the screen back', async () => {
    await signedIn();
    fireEvent.press(menuButton());
    await settle();
    fireEvent.press(screen.getByLabelText('Close drawer'));
    await settle();

    // Closing may take a while, and the menu stays within reach until it is done, hence the wait.
    await waitFor(() => expect(menuShown()).toBe(false));
    expect(screen.getAllByLabelText('Open menu').length).toBeGreaterThan(0);
    // Left in place, the closing area would go on taking taps meant for the screen.
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
  });

  test('the hardware back closes an open menu and stays on the screen', async () => {
    const app = await signedIn();
    fireEvent.press(menuButton());
    await settle();
    // Back through the ref takes the path of the hardware button. The open menu is the newest
    // entry in the drawer's history, so it goes first and the route does not change.
    act(() => app.current().navigationRef.goBack());
    await settle();

    await waitFor(() => expect(menuShown()).toBe(false));
    expect(app.route()).toBe('Home');
  });

  // Both the starting place and the distance count. 10 to 40 covers only 30; 300 to 550 covers
  // 250, more than the 240 that opens the menu, so only its start in the middle rules it out.
  test.each([
    ['from the left edge', true, 10, 250],
    ['too short, from the edge', false, 10, 40],
    ['from the middle of the screen (a card row keeps it)', false, 300, 550],
  ])('a swipe %s: the menu opens, %s', async (_name, opens, from, to) => {
    const app = await signedIn();
    // The returned answer is not checked, because a short swipe may be taken and still spring
    // back; what counts is the state after release.
    swipe(from, to);
    await settle();
    const drawerState = app
      .current()
      .navigationRef.getRootState()
      ?.routes.find((r) => r.name === 'Drawer')?.state as { history?: { type: string }[] } | undefined;
    // The navigation state and the visible menu must agree, or a later back would act on a menu
    // nobody sees.
    expect(!!drawerState?.history?.some((h) => h.type === 'drawer')).toBe(opens);
    expect(menuShown()).toBe(opens);
  });

  test('a swipe back across an open menu closes it', async () => {
    await signedIn();
    fireEvent.press(menuButton());
    await settle();
    // Starts at 300, where a closed drawer leaves the swipe alone: once open, it takes swipes from
    // beyond the edge too.
    expect(swipe(300, 20)).toBe(true);
    await settle();

    await waitFor(() => expect(menuShown()).toBe(false));
  });

  test('the signed-in area cannot be swiped away to the login screen', async () => {
    // The menu stays closed here. `findAll` walks the whole tree regardless of visibility, so it
    // finds the drawer's screen all the same.
    await signedIn();
    // The root stack's native screen that holds the drawer is told to refuse the back swipe.
    const drawerScreens = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.type.includes('Screen') &&
        node.findAll((inner) => inner.props.testID === 'drawer-menu', { deep: true }).length > 0 &&
        'gestureEnabled' in node.props,
    );
    // `every` is true for an empty list, so without this line the next one would pass when no
    // screen matched.
    expect(drawerScreens.length).toBeGreaterThan(0);
    expect(drawerScreens.every((node) => node.props.gestureEnabled === false)).toBe(true);
  });
});
