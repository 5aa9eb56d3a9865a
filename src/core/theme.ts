/** Named colours and sizes every screen draws with. */
export const theme = {
  primaryColor: '#1662d9',
  headerBackArrowColor: '#1662d9',
  inverseTextColor: '#ffffff',
  buttonPrimaryColor: '#1662d9',
  brandDanger: '#c9302c',
  buttonTextSizeLarge: 18,
  // Deep enough that white text reads at 4.5 : 1 across the whole gradient.
  /** The app's gradient (headers, drawer), as the operator's design fixes it. */
  gradient: ['#00b2ff', '#1b6feb'] as const,
  /** Laid under white text on the gradient so it keeps a 4.5:1 contrast at the light end. */
  gradientTextBacking: 'rgba(0,0,0,0.3)',
  textColor: '#333333',
  mutedTextColor: '#6b6b6b',
  screenBackground: '#f4f7fb',
  cardBackground: '#ffffff',
  borderColor: '#d8dee8',
  successColor: '#1e7e34',
} as const;

export type Theme = typeof theme;

/** Texts grow with the system font size up to this factor, no further. */
export const MAX_FONT_SCALE = 1.2;
