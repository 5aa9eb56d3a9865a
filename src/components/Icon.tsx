// One import per icon set: the package's index would pull every set and its
// glyph map into the bundle.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentProps } from 'react';

const SETS = { FontAwesome, Fontisto, Ionicons, MaterialCommunityIcons, SimpleLineIcons } as const;

export type IconSet = keyof typeof SETS;

/**
 * An icon named by its set and name, as the screens and menus list them.
 * Icons are decoration for screen readers: the control that holds one
 * carries the label, so the glyph never lands in an accessible name.
 */
export function Icon({
  type,
  name,
  size = 20,
  color,
  style,
}: {
  type: IconSet | string;
  name: string;
  size?: number;
  color?: string;
  style?: ComponentProps<typeof Ionicons>['style'];
}) {
  const Set = (SETS as unknown as Record<string, typeof Ionicons>)[type] ?? MaterialCommunityIcons;
  return (
    <Set
      name={name as never}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
