import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '@/stores/theme';

import { Icon, type IconName } from './Icon';

export const CHECK_ANIMATION_MS = 300;
// With the default 24-point box this gives a 44-point touch area.
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
/**
 * The tick is drawn 1.3 times the box's size as the thin iOS check once was;
 * today's Ionicons check fills half as much again of its glyph box, so it is
 * scaled back to draw a mark of that size, well inside the circle.
 */
const TICK_GLYPH_SCALE = 2 / 3;
/** The width of the ring's and the disc's rim. */
const RIM = 1;

export interface RoundCheckboxProps {
  size?: number;
  /** Fill and rim of the checked disc. */
  backgroundColor?: string;
  /** Rim of the unchecked ring. */
  borderColor?: string;
  /** Ionicons name of the tick. */
  icon?: IconName<'Ionicons'>;
  iconColor?: string;
  checked?: boolean;
  onValueChange?: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/**
 * A round check box. It shows `checked` and reports presses through
 * `onValueChange`; the owner passes the new value back. The change between
 * the empty ring and the filled disc animates over 300 ms.
 */
export function RoundCheckbox({
  size = 24,
  backgroundColor = '#007AFF',
  borderColor = 'grey',
  icon = 'checkmark',
  iconColor = 'white',
  checked = false,
  onValueChange = () => undefined,
  style,
  accessibilityLabel,
}: RoundCheckboxProps) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(checked ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: checked ? 1 : 0,
      duration: CHECK_ANIMATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [checked, progress]);

  const round = { width: size, height: size, borderRadius: size / 2 };
  // The tick is centred on the disc, one line high, and the disc clips it.
  const tick = Math.floor(size * 1.3 * TICK_GLYPH_SCALE);
  const inset = (size - 2 * RIM - tick) / 2;
  const tickBox = { width: tick, height: tick, lineHeight: tick, left: inset, top: inset };
  // The ring fades out while the disc grows to 0.9 of the way.
  const ringOpacity = progress.interpolate({ inputRange: [0, 0.9], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <Pressable
      hitSlop={HIT_SLOP}
      onPress={() => onValueChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      <View style={round}>
        <Animated.View testID="round-checkbox-ring" style={[styles.layer, round, { borderColor, opacity: ringOpacity }]} />
        <Animated.View
          testID="round-checkbox-disc"
          style={[
            styles.layer,
            styles.disc,
            round,
            { backgroundColor, borderColor: backgroundColor, opacity: progress, transform: [{ scale: progress }] },
          ]}
        >
          <Icon type="Ionicons" name={icon} color={iconColor} size={tick} style={[styles.tick, tickBox]} />
        </Animated.View>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((theme) => ({
  layer: { ...StyleSheet.absoluteFill, borderWidth: RIM },
  disc: { overflow: 'hidden' },
  tick: { position: 'absolute', textAlign: 'center', backgroundColor: 'transparent' },
}));
