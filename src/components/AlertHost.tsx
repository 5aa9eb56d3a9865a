import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AlertService } from '@/platform/alerts';
import { onHardwareBack } from '@/platform/device';
import { makeStyles } from '@/stores/theme';

import { AppText } from './AppText';
import { DialogFocus } from './DialogFocus';

/** Draws the alert at the head of the queue above everything else. */
export function AlertHost({ alerts }: { alerts: AlertService }) {
  const styles = useStyles();
  const current = useSyncExternalStore(alerts.subscribe, alerts.current, alerts.current);

  useEffect(() => {
    if (!current) return;
    // The back key (Escape in a browser) closes only a cancelable alert; otherwise it is swallowed.
    return onHardwareBack(() => {
      alerts.dismiss();
      return true;
    });
  }, [alerts, current]);

  if (!current) return null;
  // A second tap that lands before the dialog has gone (a double tap) belongs to this alert:
  // it neither presses the alert shown next nor fails when none is left.
  const press = (text: string) => {
    if (alerts.current()?.id === current.id) alerts.press(text);
  };
  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      {/* A tap beside the dialog closes a cancelable alert; screen readers use its buttons. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => alerts.dismiss()}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
        tabIndex={-1}
      />
      {/* A frame of its own for each alert, so the next one in the queue takes focus afresh. */}
      <DialogFocus key={current.id} style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal testID="alert">
        {current.title ? <AppText style={styles.title}>{current.title}</AppText> : null}
        {current.message ? <AppText style={styles.message}>{current.message}</AppText> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable key={`${current.id}-${index}`} accessibilityRole="button" onPress={() => press(button.text)} style={styles.button}>
              <AppText style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</AppText>
            </Pressable>
          ))}
        </View>
      </DialogFocus>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    elevation: 2000,
  },
  dialog: { backgroundColor: theme.cardBackground, borderRadius: 8, padding: 20, width: '84%', maxWidth: 420 },
  title: { fontSize: 18, fontWeight: '700', color: theme.textColor, marginBottom: 8 },
  message: { fontSize: 15, color: theme.textColor, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: '700', color: theme.primaryColor },
  destructive: { color: theme.brandDanger },
}));
