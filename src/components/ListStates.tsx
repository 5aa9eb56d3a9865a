import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LoadStatus } from '@/core/stores/loadStatus';
import { useT } from '@/stores/ContainerContext';
import { makeStyles, useTheme } from '@/stores/theme';

import { AppText } from './AppText';

export interface ListStatesProps {
  /** The list's load status, as the store keeps it. */
  status: LoadStatus;
  /** How many entries the screen shows; undefined before the screen has taken any answer. */
  count: number | undefined;
  /** The list in the user's words, after "Could not load " and "Loading " ("your parkings"). */
  what: string;
  /** Loads the list again ("TRY AGAIN"). */
  onRetry: () => void;
  /** Shown only after a successful answer with no entries. */
  empty?: ReactNode;
  /** The entries, shown whenever there are some. */
  children?: ReactNode;
  /** Style of the box that holds the placeholder or the failure line. */
  style?: StyleProp<ViewStyle>;
  /** Colour of the placeholder and the failure line (on a coloured box). */
  ink?: string;
}

/**
 * One list's three states: a quiet placeholder while it loads, the entries
 * (or the empty text) once the service has answered, and after a failure a
 * line saying so with a button that loads it again. Entries already shown stay
 * when a later load fails, under the failure line.
 */
export function ListStates({ status, count, what, onRetry, empty = null, children, style, ink: chosenInk }: ListStatesProps) {
  const styles = useStyles();
  const theme = useTheme();
  const ink = chosenInk ?? theme.mutedTextColor;
  const t = useT();
  const failed =
    status === 'failed' ? (
      <View style={[styles.box, style]}>
        <AppText style={[styles.failed, { color: ink }]} accessibilityLiveRegion="polite">
          {t('common.list.failed', { what })}
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.list.tryAgain')} onPress={onRetry} hitSlop={8} style={styles.retry}>
          <AppText style={styles.retryText}>{t('common.list.tryAgain')}</AppText>
        </Pressable>
      </View>
    ) : null;
  if (count !== undefined && count > 0) {
    return (
      <>
        {failed}
        {children}
      </>
    );
  }
  if (failed) return failed;
  if (status === 'loaded' && count !== undefined) return <>{empty}</>;
  return (
    <View style={[styles.box, style]}>
      <ActivityIndicator color={ink} accessibilityLabel={t('common.list.loading', { what })} />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, paddingHorizontal: 8 },
  failed: { fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 10,
    backgroundColor: theme.buttonPrimaryColor,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  retryText: { color: theme.inverseTextColor, fontSize: 13, fontWeight: '700' },
}));
