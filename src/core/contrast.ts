/**
 * Readable text on the app's colours. Zone colours come from the service, so
 * the text on a zone card (and a zone name drawn in its colour) is chosen at
 * run time to keep at least the 4.5 : 1 contrast of WCAG AA.
 */

export const AA_NORMAL = 4.5;
export const LIGHT_TEXT = '#ffffff';
// Pure black: with white, one of the two always reaches 4.5 : 1 on any colour.
export const DARK_TEXT = '#000000';

type Rgb = [number, number, number];

/** '#abc', '#aabbcc' or '#aabbccdd' (alpha ignored) to channels 0–255; undefined for anything else. */
export function parseHex(color: unknown): Rgb | undefined {
  if (typeof color !== 'string') return undefined;
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) return undefined;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

const toHex = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

function luminanceOf([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours, 1 to 21. Unreadable colours count as 1. */
export function contrastRatio(a: unknown, b: unknown): number {
  const x = parseHex(a);
  const y = parseHex(b);
  if (!x || !y) return 1;
  const [hi, lo] = [luminanceOf(x), luminanceOf(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

/** White text where it reads at AA on the background, else dark text (whichever reads better). */
export function textOn(background: unknown): string {
  if (!parseHex(background)) return LIGHT_TEXT;
  if (contrastRatio(LIGHT_TEXT, background) >= AA_NORMAL) return LIGHT_TEXT;
  return contrastRatio(DARK_TEXT, background) >= contrastRatio(LIGHT_TEXT, background) ? DARK_TEXT : LIGHT_TEXT;
}

/**
 * The colour itself when it reads at AA on the background, else the same hue
 * darkened just enough to. For texts drawn in a zone colour on a light page.
 */
export function readableOn(color: unknown, background = '#ffffff', fallback = DARK_TEXT): string {
  const rgb = parseHex(color);
  if (!rgb) return fallback;
  if (contrastRatio(toHex(rgb), background) >= AA_NORMAL) return toHex(rgb);
  for (let k = 0.95; k > 0; k -= 0.05) {
    const darker = toHex(rgb.map((c) => c * k) as Rgb);
    if (contrastRatio(darker, background) >= AA_NORMAL) return darker;
  }
  return fallback;
}

/** Large text needs only 3 : 1 (WCAG): at least 14 pt bold, which is 18.67 px. */
export const AA_LARGE = 3;
export const LARGE_BOLD_SIZE = 19;

/** How a text in a colour that carries meaning is drawn. */
export interface HueTextStyle {
  color: string;
  fontWeight?: '700';
  fontSize?: number;
  backgroundColor?: string;
  paddingHorizontal?: number;
  borderRadius?: number;
}

/**
 * A text in a colour that carries meaning (a status, a zone) on a
 * background, keeping that colour's hue instead of darkening it into another
 * (amber into brown): the colour itself where it reads at 4.5 : 1; where it
 * reaches only the 3 : 1 of large text, the same colour in large bold type;
 * below that, the colour as a filled label with dark or white text on it.
 * An unreadable colour gives the fallback text colour.
 */
export function hueText(color: unknown, background = '#ffffff', fallback = DARK_TEXT): HueTextStyle {
  const rgb = parseHex(color);
  if (!rgb) return { color: fallback };
  const hex = toHex(rgb);
  const ratio = contrastRatio(hex, background);
  if (ratio >= AA_NORMAL) return { color: hex };
  if (ratio >= AA_LARGE) return { color: hex, fontWeight: '700', fontSize: LARGE_BOLD_SIZE };
  return { color: textOn(hex), backgroundColor: hex, paddingHorizontal: 4, borderRadius: 3 };
}
