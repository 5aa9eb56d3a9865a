import type { TextStyle, ViewStyle } from 'react-native';

import type { Theme } from '@/core/theme';

/**
 * The text box and the full-width button of the app's plain forms (the
 * offstreet payment, adding and changing a vehicle), for a screen's own
 * style sheet to take in: `makeStyles((theme) => ({ ...formStyles(theme), … }))`.
 */
export function formStyles(theme: Theme) {
  const input: TextStyle = {
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 6,
    backgroundColor: theme.inputBackground,
    paddingHorizontal: 12,
    minHeight: 48,
    fontSize: 16,
    color: theme.textColor,
  };
  const button: ViewStyle = { backgroundColor: theme.buttonPrimaryColor, borderRadius: 6, paddingVertical: 14, alignItems: 'center', marginTop: 8 };
  const buttonText: TextStyle = { color: theme.inverseTextColor, fontSize: theme.buttonTextSizeLarge, fontWeight: '700' };
  return {
    input,
    /** A text box whose entry stands in the middle (a plate number, a ticket number). */
    centredInput: { ...input, textAlign: 'center' } as TextStyle,
    inputError: { borderColor: theme.brandDanger } as TextStyle,
    button,
    /** The button that removes something. */
    danger: { backgroundColor: theme.dangerButtonColor } as ViewStyle,
    pressed: { opacity: 0.8 } as ViewStyle,
    buttonText,
  };
}
