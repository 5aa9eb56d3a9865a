import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { LEAD_CHOICES, LEAD_KEY, parseLead, type LeadMinutes } from '@/core/notifications/reminders';
import { theme } from '@/core/theme';
import { useAlive } from '@/core/useAlive';

const label = (choice: LeadMinutes) => (choice === 'off' ? 'Off' : `${choice} min`);
const spoken = (choice: LeadMinutes) => (choice === 'off' ? 'No reminder before the end' : `${choice} minutes before the end`);

/**
 * How long before a parking ends the phone reminds the motorist, kept on this
 * device. A change reschedules the reminders of the running parkings.
 */
export function ReminderLeadChoice() {
  const { platform, reminders, stores } = useContainer();
  const [lead, setLead] = useState<LeadMinutes | undefined>(undefined);
  const alive = useAlive();

  useEffect(() => {
    platform.storage.getItem(LEAD_KEY).then(
      (stored) => alive() && setLead((current) => current ?? parseLead(stored)),
      () => alive() && setLead((current) => current ?? parseLead(null)),
    );
  }, [platform, alive]);

  const choose = (choice: LeadMinutes) => {
    if (choice === lead) return;
    setLead(choice);
    void platform.storage
      .setItem(LEAD_KEY, String(choice))
      .catch(() => undefined)
      .then(() => reminders.resync(stores.cityParking.getState().active_parkings));
  };

  return (
    <View style={styles.wrap}>
      <AppText style={styles.title} nativeID="reminder-lead-title">
        Parking reminder
      </AppText>
      <AppText style={styles.hint}>Remind me before my parking ends</AppText>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Parking reminder">
        {LEAD_CHOICES.map((choice) => {
          const selected = choice === lead;
          return (
            <Pressable
              key={String(choice)}
              accessibilityRole="radio"
              accessibilityLabel={spoken(choice)}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => choose(choice)}
              style={[styles.choice, selected && styles.choiceSelected]}
              testID={`reminder-lead-${choice}`}
            >
              <AppText style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label(choice)}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 22 },
  title: { fontSize: 16, fontWeight: '700', color: theme.textColor },
  hint: { fontSize: 14, color: theme.textColor, marginTop: 2, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    flexGrow: 1,
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: theme.primaryColor,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceSelected: { backgroundColor: theme.primaryColor },
  choiceText: { fontSize: 15, fontWeight: '600', color: theme.primaryColor },
  choiceTextSelected: { color: '#ffffff' },
});
