import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Connectivity } from '@/platform/connectivity.types';
import type { LocalReminders } from '@/platform/localReminders.types';
import { useT } from '@/stores/ContainerContext';
import { makeStyles } from '@/stores/theme';

import { AppText } from './AppText';

/**
 * Thin notices at the top of every screen: that the phone is offline (so a
 * tap does not have to end in the connection alert to say so), and a parking
 * reminder the platform could not show as a notification. They take their
 * place above the screens (`children`), which move down under them rather
 * than being covered: the notices sit in the phone's top inset and the
 * screens below then have none, so their headers keep every button usable.
 */
export function StatusBanners({
  connectivity,
  reminders,
  children,
}: {
  connectivity: Connectivity;
  reminders: LocalReminders;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [online, setOnline] = useState(true);
  const [reminder, setReminder] = useState<string>();

  useEffect(() => connectivity.subscribe(setOnline), [connectivity]);
  useEffect(() => reminders.onInAppReminder((r) => setReminder(r.body)), [reminders]);

  const shown = !online || !!reminder;
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  return (
    <View style={styles.fill}>
      {shown ? <Notices insetTop={insets.top} online={online} reminder={reminder} onDismiss={() => setReminder(undefined)} /> : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

function Notices({ insetTop, online, reminder, onDismiss }: { insetTop: number; online: boolean; reminder?: string; onDismiss: () => void }) {
  const styles = useStyles();
  const t = useT();
  return (
    <View style={[{ paddingTop: insetTop }, !online && styles.offline]} testID="status-banners">
      {!online ? (
        <View style={[styles.banner, styles.offline]} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <AppText style={styles.text}>{t('common.banner.offline')}</AppText>
        </View>
      ) : null}
      {reminder ? (
        <Pressable
          style={[styles.banner, styles.reminder]}
          accessibilityRole="button"
          accessibilityLabel={t('common.banner.dismissReminder', { reminder })}
          onPress={onDismiss}
        >
          <AppText style={styles.text}>{reminder}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  fill: { flex: 1 },
  banner: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 32, justifyContent: 'center' },
  offline: { backgroundColor: '#424242' },
  reminder: { backgroundColor: '#8a4b00', minHeight: 44 },
  text: { color: '#ffffff', fontSize: 13, textAlign: 'center' },
}));
