/** Named colours and sizes every screen draws with. */
export const theme = {
  primaryColor: '#1b6feb',
  headerBackArrowColor: '#1b6feb',
  inverseTextColor: '#ffffff',
  buttonPrimaryColor: '#1b6feb',
  brandDanger: '#d9534f',
  buttonTextSizeLarge: 18,
  gradient: ['#00b2ff', '#1b6feb'] as const,
  textColor: '#333333',
  mutedTextColor: '#8a8a8a',
  screenBackground: '#f4f7fb',
  cardBackground: '#ffffff',
  borderColor: '#d8dee8',
  successColor: '#28a745',
} as const;

export type Theme = typeof theme;

/** Texts grow with the system font size up to this factor, no further. */
export const MAX_FONT_SCALE = 1.2;
