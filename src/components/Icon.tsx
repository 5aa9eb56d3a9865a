// The icon sets hold only the glyphs the app draws: subset fonts and glyph
// maps made by scripts/subset-icons.ts from assets/fonts/icon-names.json. An
// icon name missing there fails the type check where it is drawn.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import FontAwesomeGlyphs from '../../assets/fonts/FontAwesome.json';
import FontistoGlyphs from '../../assets/fonts/Fontisto.json';
import IoniconsGlyphs from '../../assets/fonts/Ionicons.json';
import MaterialCommunityIconsGlyphs from '../../assets/fonts/MaterialCommunityIcons.json';
import SimpleLineIconsGlyphs from '../../assets/fonts/SimpleLineIcons.json';

// Family names of their own, so a full set some library loads never stands in.
const SETS = {
  FontAwesome: createIconSet(FontAwesomeGlyphs, 'parkir-FontAwesome', require('../../assets/fonts/FontAwesome.ttf')),
  Fontisto: createIconSet(FontistoGlyphs, 'parkir-Fontisto', require('../../assets/fonts/Fontisto.ttf')),
  Ionicons: createIconSet(IoniconsGlyphs, 'parkir-Ionicons', require('../../assets/fonts/Ionicons.ttf')),
  MaterialCommunityIcons: createIconSet(
    MaterialCommunityIconsGlyphs,
    'parkir-MaterialCommunityIcons',
    require('../../assets/fonts/MaterialCommunityIcons.ttf'),
  ),
  SimpleLineIcons: createIconSet(SimpleLineIconsGlyphs, 'parkir-SimpleLineIcons', require('../../assets/fonts/SimpleLineIcons.ttf')),
};

interface Glyphs {
  FontAwesome: typeof FontAwesomeGlyphs;
  Fontisto: typeof FontistoGlyphs;
  Ionicons: typeof IoniconsGlyphs;
  MaterialCommunityIcons: typeof MaterialCommunityIconsGlyphs;
  SimpleLineIcons: typeof SimpleLineIconsGlyphs;
}

export type IconSet = keyof Glyphs;
/** The icons of one set the app ships. */
export type IconName<S extends IconSet> = keyof Glyphs[S] & string;
/** An icon by its set and name: `{ type: 'Ionicons', name: 'close' }`. */
export type IconRef = { [S in IconSet]: { type: S; name: IconName<S> } }[IconSet];

/** A title's icon, as the headers and pages take it: `iconType="Fontisto" iconName="home"`. */
export type TitleIcon = { [S in IconSet]: { iconType: S; iconName: IconName<S> } }[IconSet];

/** Loads every icon font (tests, so that no icon redraws after they look). */
export const loadIconFonts = () => Promise.all(Object.values(SETS).map((set) => set.loadFont()));

/**
 * An icon named by its set and name, as the screens and menus list them. It
 * draws as soon as its font has loaded; nothing waits for it.
 * Icons are decoration for screen readers: the control that holds one
 * carries the label, so the glyph never lands in an accessible name.
 */
export function Icon({
  type,
  name,
  size = 20,
  color,
  style,
}: IconRef & {
  size?: number;
  color?: string;
  style?: ComponentProps<(typeof SETS)['Ionicons']>['style'];
}) {
  const Set = SETS[type] as (typeof SETS)['Ionicons'];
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
