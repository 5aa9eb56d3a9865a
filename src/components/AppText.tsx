import { createContext, forwardRef, useContext } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { MAX_FONT_SCALE } from '@/core/theme';
import { useTheme } from '@/stores/theme';

import { useFormSubmit } from './FormSubmit';

/**
 * The app's text and text field: they grow with the system font size up to
 * 1.2 times, unless a caller turns scaling off (allowFontScaling={false}).
 * Screens use these in place of the raw React Native components.
 */
// A text inside another takes its colour from the outer one, as React Native's own do.
const InsideText = createContext(false);

/** Drawn in the palette's text colour unless a style sets another. */
export const AppText = forwardRef<Text, TextProps>(function AppText(props, ref) {
  const theme = useTheme();
  const inside = useContext(InsideText);
  const style = inside ? props.style : StyleSheet.flatten([{ color: theme.textColor }, props.style]);
  return (
    <InsideText.Provider value>
      <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} style={style} ref={ref} />
    </InsideText.Provider>
  );
});

export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const submit = useFormSubmit();
  const theme = useTheme();
  return (
    <TextInput
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      placeholderTextColor={theme.mutedTextColor}
      {...props}
      style={[{ color: theme.textColor }, props.style]}
      {...(submit && !props.multiline ? submitOnEnter(submit, props) : null)}
      ref={ref}
    />
  );
});

/**
 * Inside a form (`FormSubmit`): in a browser, Enter in any one-line field
 * submits, as a browser's own form does, and leaves focus where it is (a blur
 * would mark the field touched after the submit). On a phone the return key
 * does the field's own step (on to the next field), or else submits.
 */
function submitOnEnter(submit: () => void, props: TextInputProps): TextInputProps {
  if (Platform.OS === 'web') return { onSubmitEditing: () => submit(), blurOnSubmit: false };
  return { onSubmitEditing: props.onSubmitEditing ?? (() => submit()) };
}
