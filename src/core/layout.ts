import { Platform, useWindowDimensions } from 'react-native';

/**
 * The widest the app is drawn. In a browser window wider than a phone the
 * app stays a phone-wide column in the middle of the window; on a phone it
 * takes the whole screen.
 */
export const COLUMN_MAX_WIDTH = 480;

/** Whether this platform draws the app as a column inside a wider window. */
export const DRAWS_COLUMN = Platform.OS === 'web';

/** The width the app is drawn at: the window's, up to the column's on the web. */
export function columnWidth(windowWidth: number): number {
  return DRAWS_COLUMN ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

/** The width of the app's column, following the window. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

/** Whether the window is wider than the column, so the column floats in the middle of it. */
export function useWideWindow(): boolean {
  const { width } = useWindowDimensions();
  return DRAWS_COLUMN && width > COLUMN_MAX_WIDTH;
}
