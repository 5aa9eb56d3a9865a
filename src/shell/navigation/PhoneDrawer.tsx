import type { Drawer as LayoutDrawer } from 'react-native-drawer-layout';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';

type DrawerProps = ComponentProps<typeof LayoutDrawer>;

const SWIPE_EDGE_WIDTH = 32;
const SWIPE_MIN_OFFSET = 5;
const SWIPE_MIN_DISTANCE = 60;
const SWIPE_MIN_VELOCITY = 500;
const APP_BAR_HEIGHT = 56;
const DEFAULT_WIDTH = 360;
const DURATION = 250;

function widthOf(value: DimensionValue | undefined | null, containerWidth: number): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('%')) {
    const percentage = Number(value.slice(0, -1));
    if (Number.isFinite(percentage)) return (containerWidth * percentage) / 100;
  }
  return undefined;
}

/** The drawer's width: the style's, or 360 at most and never over the window less an app bar. */
export function drawerWidth(containerWidth: number, style: DrawerProps['drawerStyle']): number {
  const { width, maxWidth } = StyleSheet.flatten(style) ?? {};
  const fallback = Math.max(Math.min(containerWidth - APP_BAR_HEIGHT, DEFAULT_WIDTH), 0);
  return Math.min(widthOf(width, containerWidth) ?? fallback, widthOf(maxWidth, containerWidth) ?? containerWidth);
}

/**
 * The drawer of the phone apps, in React Native's own Animated (the slide runs
 * on the native driver) and responder system, so neither the gesture handler
 * nor the animation library it needs is in the phone bundles. It takes the
 * props of react-native-drawer-layout's `Drawer`, which metro.config.js swaps
 * for it on Android and iOS (the browser keeps the package's CSS drawer).
 *
 * What it does: the menu slides in from the side (with `slide`, the screen
 * moves aside with it); a dimmed overlay over the screen closes it when
 * tapped; a swipe from the screen's edge opens it and a swipe back closes it.
 * Hardware back and the navigator's own opening and closing come through
 * `open`, `onOpen` and `onClose`.
 */
export function Drawer({
  open,
  onOpen,
  onClose,
  onGestureStart,
  onGestureEnd,
  onGestureCancel,
  onTransitionStart,
  onTransitionEnd,
  renderDrawerContent,
  layout: customLayout,
  direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  drawerPosition = direction === 'rtl' ? 'right' : 'left',
  drawerType = 'front',
  drawerStyle,
  overlayStyle,
  overlayAccessibilityLabel = 'Close drawer',
  keyboardDismissMode = 'on-drag',
  hideStatusBarOnOpen = false,
  statusBarAnimation = 'slide',
  swipeEnabled = true,
  swipeEdgeWidth = SWIPE_EDGE_WIDTH,
  swipeMinDistance = SWIPE_MIN_DISTANCE,
  swipeMinVelocity = SWIPE_MIN_VELOCITY,
  style,
  children,
}: DrawerProps) {
  const window = useWindowDimensions();
  const containerWidth = (customLayout ?? window).width;
  const width = drawerWidth(containerWidth, drawerStyle);
  const permanent = drawerType === 'permanent';
  const isOpen = permanent || open;
  const isLeft = drawerPosition === 'left';
  // +1 when opening moves things to the right (a drawer on the left), -1 otherwise.
  const sign = isLeft ? 1 : -1;

  // 0 closed, 1 open; the slide, the overlay and the gestures all follow it.
  const progress = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  // Whether the drawer is open or on its way in or out: what the reader and the touches may reach.
  const [shown, setShown] = useState(isOpen);

  // The latest props, for the gesture's and the animation's callbacks.
  const latest = useRef({ open: isOpen, onOpen, onClose, onGestureStart, onGestureEnd, onGestureCancel, onTransitionStart, onTransitionEnd });
  useLayoutEffect(() => {
    latest.current = { open: isOpen, onOpen, onClose, onGestureStart, onGestureEnd, onGestureCancel, onTransitionStart, onTransitionEnd };
  });

  /** Slides to open or closed; a gesture that lets go passes its velocity and has already begun the move. */
  // Where the running slide goes, so that the navigator confirming a swipe's outcome does not start it again.
  const heading = useRef<boolean | null>(null);
  const animateTo = useCallback(
    (toOpen: boolean, velocity?: number) => {
      if (heading.current === toOpen) return;
      if (velocity === undefined) latest.current.onTransitionStart?.(!toOpen);
      if (toOpen) setShown(true);
      Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: DURATION,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }).start(({ finished }) => {
        heading.current = null;
        if (!finished) return;
        if (!toOpen) setShown(false);
        latest.current.onTransitionEnd?.(!toOpen);
      });
      // After start(), which ends a slide still running (and clears its heading).
      heading.current = toOpen;
    },
    [progress],
  );

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!permanent && keyboardDismissMode === 'on-drag') Keyboard.dismiss();
    animateTo(isOpen);
  }, [isOpen, permanent, keyboardDismissMode, animateTo]);

  useEffect(() => {
    if (!hideStatusBarOnOpen) return;
    StatusBar.setHidden(isOpen, statusBarAnimation);
    return () => StatusBar.setHidden(false, statusBarAnimation);
  }, [isOpen, hideStatusBarOnOpen, statusBarAnimation]);

  const pan = useMemo(() => {
    // Where the drawer's edge of the screen is, to tell an edge swipe from any other.
    const fromEdge = (x: number) => (isLeft ? x : containerWidth - x);
    const wants = (startX: number, dx: number, dy: number) =>
      swipeEnabled &&
      !permanent &&
      Math.abs(dx) > SWIPE_MIN_OFFSET &&
      Math.abs(dx) > Math.abs(dy) &&
      (latest.current.open || fromEdge(startX) <= swipeEdgeWidth);
    const settle = (dx: number, vx: number) => {
      const velocity = vx * 1000;
      const fling = Math.abs(dx) > SWIPE_MIN_OFFSET && Math.abs(velocity) > swipeMinVelocity;
      const towards = (velocity === 0 ? dx : velocity) * sign > 0;
      const next = fling || Math.abs(dx) > swipeMinDistance ? towards : latest.current.open;
      animateTo(next, velocity);
      if (next !== latest.current.open) (next ? latest.current.onOpen : latest.current.onClose)();
    };
    return PanResponder.create({
      // Where the touch began: the distance it moved back from where it is (x0 is set only once granted).
      onMoveShouldSetPanResponderCapture: (_e, g) => wants(g.moveX - g.dx, g.dx, g.dy),
      onPanResponderGrant: () => {
        setShown(true);
        latest.current.onGestureStart?.();
        if (keyboardDismissMode === 'on-drag') Keyboard.dismiss();
      },
      onPanResponderMove: (_e, g) => {
        // Open or closed until the gesture lets go.
        const start = latest.current.open ? 1 : 0;
        progress.setValue(Math.min(Math.max(start + (g.dx * sign) / Math.max(width, 1), 0), 1));
      },
      onPanResponderRelease: (_e, g) => {
        settle(g.dx, g.vx);
        latest.current.onGestureEnd?.();
      },
      onPanResponderTerminate: () => {
        latest.current.onGestureCancel?.();
        animateTo(latest.current.open, 0);
      },
    });
  }, [
    isLeft,
    containerWidth,
    swipeEnabled,
    permanent,
    swipeEdgeWidth,
    sign,
    swipeMinVelocity,
    swipeMinDistance,
    animateTo,
    keyboardDismissMode,
    progress,
    width,
  ]);

  // Made once per width, so the native side keeps the same animated nodes from one render to the next.
  const offset = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [-sign * width, 0] }), [progress, sign, width]);
  const screenOffset = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [0, sign * width] }), [progress, sign, width]);
  // While the menu is open the screen beside it is out of the reader's reach.
  const screenHidden = isOpen && !permanent;
  const hidden = Platform.OS === 'android' ? 'no-hide-descendants' : undefined;

  return (
    <View style={[styles.container, style]} {...pan.panHandlers}>
      <View style={[styles.main, { flexDirection: permanent && !isLeft ? 'row-reverse' : 'row' }]}>
        <Animated.View
          testID="drawer-screen"
          style={[styles.content, !permanent && drawerType !== 'front' && { transform: [{ translateX: screenOffset }] }]}
        >
          <View style={styles.content} importantForAccessibility={screenHidden ? hidden : 'auto'} accessibilityElementsHidden={screenHidden}>
            {children}
          </View>
          {permanent ? null : (
            <Animated.View
              style={[StyleSheet.absoluteFill, styles.overlay, { opacity: progress }, overlayStyle]}
              pointerEvents={shown ? 'auto' : 'none'}
              importantForAccessibility={shown ? 'auto' : hidden}
              accessibilityElementsHidden={!shown}
            >
              <Pressable
                style={styles.fill}
                onPress={() => latest.current.onClose()}
                role="button"
                aria-label={overlayAccessibilityLabel}
                accessible
              />
            </Animated.View>
          )}
        </Animated.View>
        <Animated.View
          removeClippedSubviews={Platform.OS !== 'ios'}
          importantForAccessibility={shown || permanent ? 'auto' : hidden}
          accessibilityElementsHidden={!shown && !permanent}
          pointerEvents={shown || permanent ? 'auto' : 'none'}
          style={[
            styles.drawer,
            permanent
              ? { position: 'relative', width }
              : {
                  position: 'absolute',
                  width,
                  [isLeft ? 'left' : 'right']: 0,
                  zIndex: drawerType === 'back' ? -1 : 1,
                  transform: [{ translateX: drawerType === 'back' ? 0 : offset }],
                },
            drawerStyle,
          ]}
        >
          {renderDrawerContent()}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  main: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)', zIndex: 1 },
  fill: { flex: 1 },
  drawer: { top: 0, bottom: 0, maxWidth: '100%', backgroundColor: 'white' },
});
