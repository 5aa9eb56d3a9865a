import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The root of the app's window. Nothing on the phones uses the gesture
 * handler (the drawer's swipe runs on React Native's own responders, see
 * navigation/PhoneDrawer.tsx, and the stacks' back swipe is the system's), so
 * this is a plain view, as in the browser.
 */
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
