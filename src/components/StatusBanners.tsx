import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Connectivity } from '@/platform/connectivity.types';
import type { LocalReminders } from '@/platform/localReminders.types';

import { AppText } from './AppText';

/**
 * Thin notices over the top of every screen: that the phone is offline (so
 * a tap does not have to end in the connection alert to say so), and a
 * parking reminder the platform could not show as a notification.
 */
export function StatusBanners({ connectivity, reminders }: { connectivity: Connectivity; reminders: LocalReminders }) {
  const insets = useSafeAreaInsets();
  const [online, setOnline] = useState(true);
  const [reminder, setReminder] = useState<string>();

  useEffect(() => connectivity.subscribe(setOnline), [connectivity]);
  useEffect(() => reminders.onInAppReminder((r) => setReminder(r.body)), [reminders]);

  if (online && !reminder) return null;
  return (
    <View style={[styles.stack, { top: insets.top }]} pointerEvents="box-none">
      {!online ? (
        <View style={[styles.banner, styles.offline]} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <AppText style={styles.text}>You are offline. Check your connection.</AppText>
        </View>
      ) : null}
      {reminder ? (
        <Pressable
          style={[styles.banner, styles.reminder]}
          accessibilityRole="button"
          accessibilityLabel={`${reminder}. Dismiss`}
          onPress={() => setReminder(undefined)}
        >
          <AppText style={styles.text}>{reminder}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 0, right: 0, zIndex: 900, elevation: 900 },
  banner: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 32, justifyContent: 'center' },
  offline: { backgroundColor: '#424242' },
  reminder: { backgroundColor: '#8a4b00', minHeight: 44 },
  text: { color: '#ffffff', fontSize: 13, textAlign: 'center' },
});
