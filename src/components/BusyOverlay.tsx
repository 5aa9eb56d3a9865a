import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet } from 'react-native';

import { useT } from '@/stores/ContainerContext';
import { makeStyles } from '@/stores/theme';

import { DialogFocus } from './DialogFocus';

const FADE_MS = 200;

/**
 * The full-screen busy indicator: dimmed, a large spinner, fades in and out,
 * and takes every touch while shown. It stays mounted so it can fade out.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const t = useT();

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [visible, opacity]);

  return (
    <Animated.View
      testID={visible ? 'busy-overlay' : undefined}
      accessibilityRole={visible ? 'progressbar' : undefined}
      accessibilityLabel={visible ? t('common.busy') : undefined}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'yes' : 'no-hide-descendants'}
      style={[styles.layer, { opacity }, !visible && styles.passThrough]}
      onStartShouldSetResponder={() => visible}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      {/* While busy the keyboard is held too: no Enter or Tab reaches the page behind. */}
      {visible ? (
        <DialogFocus style={styles.hold}>
          <ActivityIndicator size="large" color="#ffffff" />
        </DialogFocus>
      ) : null}
    </Animated.View>
  );
}

const useStyles = makeStyles((theme) => ({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  passThrough: { zIndex: -1, elevation: 0 },
  hold: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
