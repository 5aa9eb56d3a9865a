import { COLUMN_MAX_WIDTH, DRAWS_COLUMN } from '@/core/layout';
import { makeStyles } from '@/stores/theme';

/**
 * The root's frame: in a browser the app is a phone-wide column in the
 * middle of the window, on a quiet background; everything it draws, the menu
 * too, stays inside. The app's root and the browser's first sign-in form
 * both draw it, so the hand-over between them moves nothing.
 */
export const useRootStyles = makeStyles((theme) => ({
  window: DRAWS_COLUMN ? { flex: 1, backgroundColor: theme.windowBackground } : { flex: 1 },
  column: DRAWS_COLUMN
    ? {
        flex: 1,
        width: '100%',
        maxWidth: COLUMN_MAX_WIDTH,
        alignSelf: 'center',
        overflow: 'hidden',
        backgroundColor: theme.cardBackground,
        boxShadow: '0 0 16px rgba(0, 0, 0, 0.12)',
      }
    : { flex: 1 },
}));
