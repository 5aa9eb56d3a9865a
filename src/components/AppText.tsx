import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { MAX_FONT_SCALE } from '@/core/theme';

/**
 * The app's text and text field: they grow with the system font size up to
 * 1.2 times, unless a caller turns scaling off (allowFontScaling={false}).
 * Screens use these in place of the raw React Native components.
 */
export const AppText = forwardRef<Text, TextProps>(function AppText(props, ref) {
  return <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} ref={ref} />;
});

export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} ref={ref} />;
});
