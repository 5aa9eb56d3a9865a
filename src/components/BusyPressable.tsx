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
  spinnerAt = 'corner',
  style,
  children,
  ...rest
}: Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  busy?: boolean;
  disabled?: boolean;
  spinnerColor?: string;
  /** `corner`: over the top right corner of a card; `inline`: after a button's label. */
  spinnerAt?: 'corner' | 'inline';
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children: ReactNode;
}) {
  const off = busy || disabled;
  // The busy state is told by the control itself; the spinner is only seen.
  const spinner = busy ? (
    <View style={spinnerAt === 'inline' ? undefined : styles.corner} pointerEvents="none" aria-hidden>
      <ActivityIndicator size="small" color={spinnerColor} />
    </View>
  ) : null;
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      disabled={off}
      accessibilityState={{ ...rest.accessibilityState, disabled: off, busy }}
      // The browser build reads the busy state from here only.
      aria-busy={busy}
      style={(state) => [typeof style === 'function' ? style(state) : style, disabled && !busy && styles.waiting]}
    >
      {spinnerAt === 'inline' ? (
        <View style={styles.row}>
          {children}
          {spinner}
        </View>
      ) : (
        <>
          {children}
          {spinner}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waiting: { opacity: 0.7 },
  corner: { position: 'absolute', top: 6, right: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
