import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A control that sends a request and shows it while the request is on its
 * way: `busy` gives it a small spinner beside its label and takes no taps;
 * `disabled` takes no taps either (another control of the screen is busy)
 * and only dims it a little, so its text stays readable. Screen readers hear
 * both states.
 */
export function BusyPressable({
  busy = false,
  disabled = false,
  spinnerColor = '#fff',
  style,
  children,
  ...rest
}: Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  busy?: boolean;
  disabled?: boolean;
  spinnerColor?: string;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children: ReactNode;
}) {
  const off = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      disabled={off}
      accessibilityState={{ ...rest.accessibilityState, disabled: off, busy }}
      style={(state) => [typeof style === 'function' ? style(state) : style, disabled && !busy && styles.waiting]}
    >
      {children}
      {busy ? (
        // The busy state is told by the control itself; the spinner is only seen.
        <View style={styles.spinner} pointerEvents="none" aria-hidden>
          <ActivityIndicator size="small" color={spinnerColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waiting: { opacity: 0.7 },
  spinner: { position: 'absolute', top: 0, bottom: 0, right: 10, justifyContent: 'center' },
});
