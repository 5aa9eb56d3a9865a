/*
 * Draws cards, buttons and radio marks in theme colours and ties an overlay's closing to the back
 * key. The components keep no state of their own: labels, handlers and flags come in as props, and
 * colours are read through the theme hooks at render. A colour that depends on a prop is laid
 * inline after the stylesheet entry, because the later style wins. Screens take page layout and
 * text styles from the exported stylesheet, while the second one serves the components here.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { Icon, type IconName } from '@/components/Icon';
import { textOn } from '@/core/contrast';
import { onHardwareBack } from '@/platform/device';
import { makeStyles, useTheme } from '@/stores/theme';

/** Building blocks the e-invoice screens share. */

export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  // The caller's style comes last, so it can override the card's own padding or background.
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A small outlined button, as under each profile card. */
export function OutlineButton({ label, onPress, disabled, danger }: { label: string; onPress: () => void; disabled?: boolean; danger?: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  // Disabled is tested first and wins over danger: a button with both flags is grey, not red. The
  // same colour goes to the border and the label.
  const color = disabled ? '#b0b0b0' : danger ? theme.brandDanger : theme.primaryColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.outline, { borderColor: color }]}
    >
      <AppText style={[styles.outlineText, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/** A full-width filled button. */
export function FilledButton({
  label,
  onPress,
  color: chosenColor,
  icon,
  disabled,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  icon?: IconName<'MaterialCommunityIcons'>;
  disabled?: boolean;
}) {
  const styles = useStyles();
  const theme = useTheme();
  // A colour from the caller replaces the theme's; the fallback applies when none is given.
  const color = chosenColor ?? theme.buttonPrimaryColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.filled, { backgroundColor: disabled ? '#bdbdbd' : color }]}
    >
      {icon ? <Icon type="MaterialCommunityIcons" name={icon} color={textOn(color)} size={20} /> : null}
      <AppText style={[styles.filledText, { color: textOn(color) }]}>{label}</AppText>
    </Pressable>
  );
}

/** Closes an overlay with the phone's back key while it is shown. */
export function useBackCloses(visible: boolean, close: () => void) {
  // The effect hands back what onHardwareBack returns, which React runs as cleanup when the
  // overlay hides or the component unmounts. A close function created anew on each render
  // registers the handler again each time, so callers do best with a stable one.
  useEffect(() => {
    if (!visible) return;
    return onHardwareBack(() => {
      close();
      // Returning true marks the key press as handled, so that it does not also leave the screen.
      return true;
    });
  }, [visible, close]);
}

export interface PickOption<T> {
  key: string;
  label: string;
  value: T;
}

/**
 * Only draws the state; the press belongs to the row around it. The 20-point ring with its 2-point
 * border leaves 16 inside, so the 10-point dot sits with 3 points free on each side.
 */
export function RadioMark({ selected }: { selected: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  return <View style={[styles.radio, selected && { borderColor: theme.primaryColor }]}>{selected ? <View style={styles.radioDot} /> : null}</View>;
}

export const useEinvoiceStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  content: { padding: 16, paddingBottom: 40, gap: 16 },
  heading: { fontSize: 17, fontWeight: '700', color: theme.textColor, marginBottom: 4 },
  line: { fontSize: 14, color: theme.textColor, marginTop: 3 },
  bold: { fontWeight: '700' },
  muted: { fontSize: 14, color: theme.mutedTextColor },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 10,
    flexWrap: 'wrap',
  },
  entry: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.borderColor,
    paddingVertical: 10,
    marginTop: 8,
  },
}));

/**
 * Defined below the components that use it, which works because they call the hook at render,
 * after the module has loaded.
 */
const useStyles = makeStyles((theme) => ({
  card: {
    backgroundColor: theme.cardBackground,
    borderRadius: 10,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  outline: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  outlineText: { fontSize: 13, fontWeight: '600' },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
    paddingVertical: 13,
    marginTop: 12,
  },
  filledText: { color: '#fff', fontWeight: '700', fontSize: 16 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#9e9e9e',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.primaryColor },
}));
