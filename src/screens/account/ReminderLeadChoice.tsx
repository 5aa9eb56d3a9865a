/*
 * Shows the reminder choices and carries a pick to three places: the screen at once, the device's
 * storage, and the scheduled reminders. On mount the stored value is read and, where it is not
 * off, the present permission is looked up without a prompt. From then on `choose` drives the
 * flow: it sets `lead`, writes it, and resyncs the running parkings once the write has settled.
 * `blocked` is fed by both the look-up and the permission request, and decides whether the warning
 * appears under the choices.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { ChoiceRow } from '@/components/ChoiceRow';
import { allowReminders, LEAD_CHOICES, LEAD_KEY, parseLead, type LeadMinutes } from '@/core/notifications/reminders';
import { useAlive } from '@/core/useAlive';
import { makeStyles } from '@/stores/theme';

/**
 * Whether, and how long before a parking ends, the phone reminds the
 * motorist, kept on this device; off until chosen. Turning reminders on asks
 * for the notification permission (once: after a refusal the choice says
 * where to allow notifications instead). A change reschedules the reminders
 * of the running parkings.
 */
export function ReminderLeadChoice() {
  const styles = useStyles();
  const { platform, reminders, stores } = useContainer();
  // Undefined until storage answers or the motorist picks, so no choice is marked before then.
  const [lead, setLead] = useState<LeadMinutes | undefined>(undefined);
  const [blocked, setBlocked] = useState(false);
  const alive = useAlive();
  const t = useT();
  const label = (choice: LeadMinutes) => (choice === 'off' ? t('account.reminder.off') : t('account.reminder.minutes', { minutes: choice }));
  const spoken = (choice: LeadMinutes) =>
    choice === 'off' ? t('account.reminder.offSpoken') : t('account.reminder.minutesSpoken', { minutes: choice });

  useEffect(() => {
    platform.storage.getItem(LEAD_KEY).then(
      (stored) => {
        if (!alive()) return;
        const kept = parseLead(stored);
        // Keeps a pick made while the read was still under way; the stored value only fills an
        // empty state.
        setLead((current) => current ?? kept);
        // Reminders on but not allowed: say so, without asking.
        if (kept !== 'off') {
          void platform.reminders.permission().then(
            (p) => alive() && setBlocked(p !== 'granted'),
            () => undefined,
          );
        }
      },
      () => alive() && setLead((current) => current ?? parseLead(null)),
    );
  }, [platform, alive]);

  const choose = (choice: LeadMinutes) => {
    if (choice === lead) return;
    // Undefined counts as off here, so a pick made before storage answers still goes through
    // `allowReminders`. Moving from one number of minutes to another gives false and skips it.
    const turningOn = (lead === undefined || lead === 'off') && choice !== 'off';
    setLead(choice);
    if (choice === 'off') setBlocked(false);
    // The catch stands before the resync, so a failed write still leads to one. The parkings are
    // read from the store at that moment, not when the choice was pressed.
    void platform.storage
      .setItem(LEAD_KEY, String(choice))
      .catch(() => undefined)
      .then(() => reminders.resync(stores.cityParking.getState().active_parkings));
    if (turningOn) {
      void allowReminders(platform.reminders, platform.storage).then(
        (allowed) => alive() && setBlocked(!allowed),
        () => undefined,
      );
    }
  };

  return (
    <View style={styles.wrap}>
      <AppText style={styles.title} nativeID="reminder-lead-title">
        {t('account.reminder.title')}
      </AppText>
      <AppText style={styles.hint}>{t('account.reminder.hint')}</AppText>
      <AppText style={styles.note}>{t('account.reminder.note')}</AppText>
      <ChoiceRow
        label={t('account.reminder.title')}
        choices={LEAD_CHOICES.map((choice) => ({ key: choice, text: label(choice), spoken: spoken(choice), testID: `reminder-lead-${choice}` }))}
        chosen={lead}
        onChoose={choose}
      />
      {blocked && lead !== 'off' ? (
        <AppText style={styles.blocked} accessibilityRole="alert">
          {t('account.reminder.blocked')}
        </AppText>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  wrap: { marginTop: 22 },
  title: { fontSize: 16, fontWeight: '700', color: theme.textColor },
  hint: { fontSize: 14, color: theme.textColor, marginTop: 2 },
  note: { fontSize: 13, color: theme.textColor, marginTop: 2, marginBottom: 8 },
  blocked: { fontSize: 13, color: theme.brandDanger, marginTop: 8 },
}));
