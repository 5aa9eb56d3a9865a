/*
 * Checks the two palettes by computed contrast instead of by eye. The key lists are crossed into
 * one flat table of colour pairs, and each row becomes its own test, so a failure names the
 * palette and both colours. The remaining tests hold the palettes to the same keys and tie the
 * table's fixed opacity to the themes.
 */
import { AA_NORMAL, contrastRatio } from './contrast';
import { darkTheme, lightTheme, type Theme } from './theme';

/**
 * Keys whose value is not a string map to never and drop out of the union, so a size or a gradient
 * pair cannot be listed below.
 */
type ColourKey = { [K in keyof Theme]: Theme[K] extends string ? K : never }[keyof Theme];

/**
 * A text colour added to Theme is checked only once it is listed here.
 */
const TEXTS: ColourKey[] = ['textColor', 'mutedTextColor', 'primaryColor', 'headerBackArrowColor', 'brandDanger', 'successColor'];
const GROUNDS: ColourKey[] = ['screenBackground', 'cardBackground', 'inputBackground', 'selectedBackground'];
const FILLS: ColourKey[] = ['buttonPrimaryColor', 'dangerButtonColor'];

/** A colour under a black layer of the given opacity, as it is seen. */
function darkened(hex: string, opacity: number): string {
  // Expects #rrggbb. At opacity 0.3 each channel keeps 0.7 of its value: #123f8f (18, 63, 143)
  // becomes 13, 44, 100, so #0d2c64, where padding keeps the leading zero.
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) * (1 - opacity));
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

const palettes = [
  ['light', lightTheme],
  ['dark', darkTheme],
] as const;

/**
 * Each palette gives 6 × 4 text pairs, 2 fills and 2 gradient ends: 28 rows, 56 in all.
 */
const pairs = palettes.flatMap(([name, theme]) => [
  ...TEXTS.flatMap((text) => GROUNDS.map((ground) => [name, text, ground, theme[text], theme[ground]] as const)),
  ...FILLS.map((fill) => [name, 'inverseTextColor', fill, theme.inverseTextColor, theme[fill]] as const),
  // The header's balance: white on the gradient under its backing, at both ends.
  ...theme.gradient.map(
    (end, i) => [name, 'inverseTextColor', `gradient[${i}] under its backing`, theme.inverseTextColor, darkened(end, 0.3)] as const,
  ),
]);

test.each(pairs)('%s: %s on %s reads at AA (%s on %s)', (_palette, _text, _ground, text, ground) => {
  expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(AA_NORMAL);
});

test('both palettes have the same keys, and the dark one is dark', () => {
  expect(Object.keys(darkTheme).sort()).toEqual(Object.keys(lightTheme).sort());
  expect([lightTheme.colorScheme, darkTheme.colorScheme]).toEqual(['light', 'dark']);
  // Light text on the dark page, dark text on the light one.
  expect(contrastRatio(darkTheme.screenBackground, '#000000')).toBeLessThan(contrastRatio(darkTheme.screenBackground, '#ffffff'));
  expect(contrastRatio(lightTheme.screenBackground, '#000000')).toBeGreaterThan(contrastRatio(lightTheme.screenBackground, '#ffffff'));
});

test('the backing the header lays under white text is the one checked here', () => {
  // The table darkens by a literal 0.3, so a new backing opacity must be changed there as well.
  expect([lightTheme.gradientTextBacking, darkTheme.gradientTextBacking]).toEqual(['rgba(0,0,0,0.3)', 'rgba(0,0,0,0.3)']);
});
