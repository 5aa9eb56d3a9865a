/*
 * Shows one month as a grid of day buttons in a modal and hands the tapped day to the caller.
 * monthGrid builds the cells, and CalendarPicker cuts them into rows of seven and draws them. The
 * month on show is the only state kept here; the value, the limits and the visibility are props,
 * so a tap changes nothing on screen until the parent passes new ones. Opening the calendar sets
 * the month back to that of the value, and the arrows then move it one month at a time within the
 * limits.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useLanguage, useT } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { DialogFocus } from '@/components/DialogFocus';
import { Icon } from '@/components/Icon';
import { dayjs } from '@/core/format';
import { onHardwareBack } from '@/platform/device';
import { makeStyles, useTheme } from '@/stores/theme';

/** A Sunday: the first column of the grid. */
const A_SUNDAY = dayjs('2023-01-01');

type Day = ReturnType<typeof dayjs>;

/** The days of a month's grid: whole weeks, Sunday first, with blanks around the month. */
export function monthGrid(month: Day): (Day | null)[] {
  // day() is 0 for a Sunday and 6 for a Saturday, so it is also the number of blanks before the
  // 1st. March 2025 starts on a Saturday: 6 blanks and 31 days make 37 cells, filled up to 42,
  // which is six rows.
  const first = month.startOf('month');
  const cells: (Day | null)[] = Array.from({ length: first.day() }, () => null);
  // Calendar days are added to the 1st at midnight, so each cell is the start of its day, as the
  // comparison with the limits needs.
  for (let d = 0; d < first.daysInMonth(); d++) cells.push(first.add(d, 'day'));
  // Without this, cells.length / 7 could be a fraction, and the picker would lose the last,
  // shorter week when it cuts the rows.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/**
 * A month calendar in a modal. Only the days from `minDate` to `maxDate`
 * can be picked; picking one closes the calendar with that day (at the
 * start of it, in the phone's time zone). Closing it otherwise picks nothing.
 */
export function CalendarPicker({
  visible,
  value,
  minDate,
  maxDate,
  onPick,
  onClose,
}: {
  visible: boolean;
  value: Date;
  minDate: Date;
  maxDate: Date;
  /**
   * Called with the start of the tapped day. onClose is not called after it, so the parent hides
   * the calendar itself.
   */
  onPick: (day: Date) => void;
  onClose: () => void;
}) {
  const styles = useStyles();
  const theme = useTheme();
  // The time of day is cut off: with a minDate of 15:30 on the 10th, the 10th itself, a cell at
  // 00:00, would otherwise be too early.
  const min = dayjs(minDate).startOf('day');
  const max = dayjs(maxDate).startOf('day');
  const initialMonth = () => {
    const v = dayjs(value);
    // A value outside the limits opens the month of the last allowed day. The end of that day is
    // used because a value at 18:00 on it is still within the limits.
    return (v.isBefore(min) || v.isAfter(max.endOf('day')) ? max : v).startOf('month');
  };
  const [month, setMonth] = useState(initialMonth);
  // Points at the cell of the selected day, where the dialog is asked to put its first focus. It
  // is empty while the month on show does not contain that day.
  const chosenDay = useRef<View>(null);
  const t = useT();
  const language = useLanguage() === 'ms' ? 'ms' : 'en';
  // Two-letter day names, Sunday first: "Su Mo …", in Malay "Ah Is …".
  const weekdays = Array.from({ length: 7 }, (_, i) => A_SUNDAY.add(i, 'day').locale(language).format('dd'));

  useEffect(() => {
    // The component keeps its state while hidden, so without this it would open again at the month
    // last browsed to.
    if (visible) setMonth(initialMonth());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when opened again: start from the month of the value
  }, [visible]);

  // The back key (Escape in a browser) closes it without a choice.
  useEffect(() => {
    if (!visible) return;
    // Listens only while the calendar is open; the returned function is the effect's cleanup. A
    // new onClose from the parent registers the listener afresh.
    return onHardwareBack(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  const selected = dayjs(value).startOf('day');
  const canGoBack = month.isAfter(min.startOf('month'));
  // Months are compared by their first day. With a max of 10 March, 1 March is before the 10th, so
  // comparing with the plain max would leave the forward arrow on in the last month.
  const canGoOn = month.isBefore(max.startOf('month'));
  const cells = monthGrid(month);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={t('compound.calendar.close')} />
        <DialogFocus style={styles.card} accessibilityViewIsModal initialFocus={chosenDay}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('compound.calendar.previous')}
              accessibilityState={{ disabled: !canGoBack }}
              disabled={!canGoBack}
              onPress={() => setMonth(month.subtract(1, 'month'))}
              hitSlop={8}
            >
              <Icon type="Ionicons" name="chevron-back" size={22} color={canGoBack ? theme.primaryColor : theme.borderColor} />
            </Pressable>
            <AppText style={styles.month}>{month.locale(language).format('MMMM YYYY')}</AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('compound.calendar.next')}
              accessibilityState={{ disabled: !canGoOn }}
              disabled={!canGoOn}
              onPress={() => setMonth(month.add(1, 'month'))}
              hitSlop={8}
            >
              <Icon type="Ionicons" name="chevron-forward" size={22} color={canGoOn ? theme.primaryColor : theme.borderColor} />
            </Pressable>
          </View>
          <View style={styles.week}>
            {weekdays.map((d) => (
              <AppText key={d} style={styles.weekday}>
                {d}
              </AppText>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, i) => {
                // A blank still takes a seventh of the row, which keeps the days under their
                // weekday names.
                if (!day) return <View key={i} style={styles.cell} />;
                // Both limits can be picked, since the cell and the limits are all at the start of
                // their day.
                const enabled = !day.isBefore(min) && !day.isAfter(max);
                const isSelected = day.isSame(selected, 'day');
                return (
                  <Pressable
                    key={i}
                    accessibilityRole="button"
                    accessibilityLabel={day.locale(language).format('ddd, DD MMM YYYY')}
                    accessibilityState={{ disabled: !enabled, selected: isSelected }}
                    ref={isSelected ? chosenDay : undefined}
                    disabled={!enabled}
                    onPress={() => onPick(day.toDate())}
                    style={[styles.cell, isSelected && styles.selected]}
                  >
                    <AppText style={[styles.dayText, !enabled && styles.disabled, isSelected && styles.selectedText]}>{day.date()}</AppText>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </DialogFocus>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((theme) => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.scrim },
  card: { backgroundColor: theme.cardBackground, borderRadius: 10, padding: 16, width: '90%', maxWidth: 380 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  month: { fontSize: 16, fontWeight: '700', color: theme.textColor },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', color: theme.mutedTextColor, fontSize: 12, paddingVertical: 6 },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 100 },
  selected: { backgroundColor: theme.buttonPrimaryColor },
  dayText: { color: theme.textColor, fontSize: 15 },
  disabled: { color: theme.disabledTextColor },
  selectedText: { color: theme.inverseTextColor, fontWeight: '700' },
}));
