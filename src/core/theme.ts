/**
 * Named colours and sizes every screen draws with, in a light and a dark
 * appearance with the same keys. Screens reach the one in use through
 * `useTheme()` / `makeStyles()` (`src/stores/theme.ts`), never by importing a
 * palette, so a change of appearance redraws them at once.
 *
 * Pairs meant to be read on each other (every `*Color` text on the page and
 * card backgrounds, `inverseTextColor` on the filled buttons) keep the 4.5 : 1
 * of WCAG AA in both palettes; `theme.test.ts` checks each pair.
 */
export interface Theme {
  /** Accent for texts, icons and outlines on the page or a card. */
  primaryColor: string;
  headerBackArrowColor: string;
  /** Text on the filled buttons (`buttonPrimaryColor`, `dangerButtonColor`) and the gradient. */
  inverseTextColor: string;
  /** The fill of a primary button or a chosen item, under `inverseTextColor`. */
  buttonPrimaryColor: string;
  /** A warning or an error as text, or the frame of a field in error. */
  brandDanger: string;
  /** The fill of a destructive button, under `inverseTextColor`. */
  dangerButtonColor: string;
  buttonTextSizeLarge: number;
  /** The app's gradient (headers, drawer), as the operator's design fixes it. */
  gradient: readonly [string, string];
  /** Laid under white text on the gradient so it keeps a 4.5:1 contrast at the light end. */
  gradientTextBacking: string;
  /** The sign-in page's background, top to bottom. */
  signInGradient: readonly [string, string];
  textColor: string;
  mutedTextColor: string;
  /** A day or an item that cannot be chosen (no contrast is asked of a control that is off). */
  disabledTextColor: string;
  screenBackground: string;
  cardBackground: string;
  /** A text box, a pick list's field, a choice button that is not chosen. */
  inputBackground: string;
  /** A chosen row in a list (a pick list's current item). */
  selectedBackground: string;
  borderColor: string;
  successColor: string;
  /** The dim layer behind a dialog, a pick list or the busy spinner. */
  scrim: string;
  /** Around the phone-wide column of the web app. */
  windowBackground: string;
  /** The form controls' own drawing in a browser (`color-scheme`). */
  colorScheme: 'light' | 'dark';
}

export const lightTheme: Theme = {
  primaryColor: '#1662d9',
  headerBackArrowColor: '#1662d9',
  inverseTextColor: '#ffffff',
  buttonPrimaryColor: '#1662d9',
  brandDanger: '#c9302c',
  dangerButtonColor: '#c9302c',
  buttonTextSizeLarge: 18,
  // Deep enough that white text reads at 4.5 : 1 across the whole gradient.
  gradient: ['#00b2ff', '#1b6feb'],
  gradientTextBacking: 'rgba(0,0,0,0.3)',
  signInGradient: ['#ffffff', '#e3f3ff'],
  textColor: '#333333',
  mutedTextColor: '#6b6b6b',
  disabledTextColor: '#c9c9c9',
  screenBackground: '#f4f7fb',
  cardBackground: '#ffffff',
  inputBackground: '#ffffff',
  selectedBackground: '#eef4ff',
  borderColor: '#d8dee8',
  successColor: '#1e7e34',
  scrim: 'rgba(0,0,0,0.4)',
  windowBackground: '#dfe6ef',
  colorScheme: 'light',
};

export const darkTheme: Theme = {
  primaryColor: '#8ab4ff',
  headerBackArrowColor: '#8ab4ff',
  inverseTextColor: '#ffffff',
  buttonPrimaryColor: '#1662d9',
  brandDanger: '#ff8a80',
  dangerButtonColor: '#c9302c',
  buttonTextSizeLarge: 18,
  // The operator's gradient, dimmed for the night; white text keeps 4.5 : 1 on it.
  gradient: ['#0b5f9e', '#123f8f'],
  gradientTextBacking: 'rgba(0,0,0,0.3)',
  signInGradient: ['#11151b', '#15233a'],
  textColor: '#e6e9ef',
  mutedTextColor: '#a9b1bd',
  disabledTextColor: '#5b6676',
  screenBackground: '#11151b',
  cardBackground: '#1c222b',
  inputBackground: '#232a34',
  selectedBackground: '#243450',
  borderColor: '#3b4554',
  successColor: '#6fcf87',
  scrim: 'rgba(0,0,0,0.6)',
  windowBackground: '#07090c',
  colorScheme: 'dark',
};

/** The two appearances the app draws in. */
export type Appearance = 'light' | 'dark';

export const themes: Record<Appearance, Theme> = { light: lightTheme, dark: darkTheme };

/** Texts grow with the system font size up to this factor, no further. */
export const MAX_FONT_SCALE = 1.2;
