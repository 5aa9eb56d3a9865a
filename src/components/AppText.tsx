import { forwardRef } from 'react';
import { Platform, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { MAX_FONT_SCALE } from '@/core/theme';

import { useFormSubmit } from './FormSubmit';

/**
 * The app's text and text field: they grow with the system font size up to
 * 1.2 times, unless a caller turns scaling off (allowFontScaling={false}).
 * Screens use these in place of the raw React Native components.
 */
export const AppText = forwardRef<Text, TextProps>(function AppText(props, ref) {
  return <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} ref={ref} />;
});

export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const submit = useFormSubmit();
  return (
    <TextInput maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} {...(submit && !props.multiline ? submitOnEnter(submit, props) : null)} ref={ref} />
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
