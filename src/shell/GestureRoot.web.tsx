import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * On the web nothing uses the gesture handler (the drawer and the stacks take
 * the browser's own events), so the root is a plain view and neither the
 * gesture handler nor the animation library it brings along is in the bundle.
 */
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
