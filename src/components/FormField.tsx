import type { ReactNode, Ref } from 'react';
import { Pressable, View, type StyleProp, type TextInput, type TextInputProps, type ViewStyle } from 'react-native';

import { textOn } from '@/core/contrast';
import { useT } from '@/stores/ContainerContext';
import { makeStyles, useTheme } from '@/stores/theme';

import { AppText, AppTextInput } from './AppText';
import { BusyPressable } from './BusyPressable';
import { Icon, type IconRef } from './Icon';

export interface FormFieldProps extends TextInputProps {
  /** Base of the test ids: `<name>-field`, `<name>-valid`, `<name>-invalid`, `<name>-message`. */
  name: string;
  /** The leading icon, by set and name. */
  icon?: IconRef;
  /** Anything else before the input (a unit label such as "RM"). */
  leading?: ReactNode;
  /** The frame: green when valid, red when erroneous, neutral otherwise. */
  frame?: 'valid' | 'invalid';
  /** The check-circle at the end. */
  validMark?: boolean;
  /** The alert-circle at the end. */
  invalidMark?: boolean;
  /** The text under the field, in the danger colour. */
  message?: string;
  /** Controls between the input and the marks (an eye toggle). */
  extra?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/**
 * A framed text field with a leading icon, its status marks at the end and
 * its validation message underneath. Each form decides when the frame, the
 * marks and the message show; `standardFeedback` gives the usual choice.
 */
export function FormField({
  name,
  icon,
  leading,
  frame,
  validMark,
  invalidMark,
  message,
  extra,
  containerStyle,
  ref,
  style,
  ...input
}: FormFieldProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={[styles.wrap, containerStyle]}>
      <View testID={`${name}-field`} style={[styles.field, frame === 'valid' && styles.fieldValid, frame === 'invalid' && styles.fieldInvalid]}>
        {icon ? (
          <View style={styles.iconSlot} testID={`${name}-icon`}>
            <Icon {...icon} color={theme.mutedTextColor} size={20} />
          </View>
        ) : null}
        {leading}
        <AppTextInput ref={ref} style={[styles.input, style]} placeholderTextColor={theme.mutedTextColor} {...input} />
        {extra}
        {validMark ? (
          <View testID={`${name}-valid`}>
            <Icon type="MaterialCommunityIcons" name="check-circle" color={theme.successColor} size={20} />
          </View>
        ) : null}
        {invalidMark ? (
          <View testID={`${name}-invalid`}>
            <Icon type="MaterialCommunityIcons" name="alert-circle" color={theme.brandDanger} size={20} />
          </View>
        ) : null}
      </View>
      {message ? (
        <AppText testID={`${name}-message`} style={styles.message}>
          {message}
        </AppText>
      ) : null}
    </View>
  );
}

/** The usual feedback: a touched field that fails is framed red, marked and explained. */
export function standardFeedback(error: string | undefined, touched: boolean) {
  const shown = touched && !!error;
  return {
    frame: shown ? ('invalid' as const) : undefined,
    invalidMark: shown,
    message: shown ? error : undefined,
  };
}

/** The eye at the end of a password field: open while the text is shown, struck through while masked. */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? t('common.field.hidePassword') : t('common.field.showPassword')}
      hitSlop={8}
      onPress={onToggle}
      style={styles.eye}
    >
      <Icon type="MaterialCommunityIcons" name={shown ? 'eye-outline' : 'eye-off-outline'} color={theme.mutedTextColor} size={20} />
    </Pressable>
  );
}

/** The full-width button under a form. */
export function FormButton({
  title,
  onPress,
  tone = 'primary',
  style,
  busy = false,
}: {
  title: string;
  onPress: () => void;
  tone?: 'primary' | 'warning';
  style?: StyleProp<ViewStyle>;
  /** What it sent is on its way: it shows so and takes no press. */
  busy?: boolean;
}) {
  const styles = useStyles();
  const textColor = tone === 'warning' ? textOn(WARNING_COLOR) : undefined;
  return (
    <BusyPressable
      accessibilityLabel={title.trim()}
      busy={busy}
      spinnerAt="inline"
      spinnerColor={textColor ?? '#fff'}
      onPress={onPress}
      style={({ pressed }) => [styles.button, tone === 'warning' && styles.buttonWarning, pressed && styles.buttonPressed, style]}
    >
      <AppText style={[styles.buttonText, textColor !== undefined && { color: textColor }]}>{title}</AppText>
    </BusyPressable>
  );
}

/** The room a field's leading icon takes. */
const ICON_SLOT_WIDTH = 24;

/** The warning tone of secondary actions (amber). */
export const WARNING_COLOR = '#f0ad4e';

const useStyles = makeStyles((theme) => ({
  wrap: { marginBottom: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: theme.inputBackground,
    borderWidth: 1.5,
    borderColor: theme.borderColor,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  // Every icon takes the same room, whatever its glyph's width, so the texts
  // of a form's fields start in one line.
  iconSlot: { width: ICON_SLOT_WIDTH, alignItems: 'center' },
  fieldValid: { borderColor: theme.successColor },
  fieldInvalid: { borderColor: theme.brandDanger },
  // minWidth 0: a browser's input is as wide as its default size would make it
  // unless told it may shrink, which on a narrow phone pushes the controls
  // after it (the eye, the marks) out of the frame.
  input: { flex: 1, minWidth: 0, fontSize: 16, color: theme.textColor, paddingVertical: 12 },
  message: { color: theme.brandDanger, fontSize: 13, marginTop: 4, marginLeft: 4 },
  eye: { paddingHorizontal: 2 },
  button: {
    backgroundColor: theme.buttonPrimaryColor,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    width: '100%',
  },
  buttonWarning: { backgroundColor: WARNING_COLOR },
  buttonPressed: { opacity: 0.85 },
  buttonText: {
    color: '#ffffff',
    fontSize: theme.buttonTextSizeLarge,
    fontWeight: '700',
    letterSpacing: 1,
  },
}));
