/*
 * Shows the user's vehicles as cards and leads on to the add, update and auto deduct screens. The
 * focus effect, the header refresh, the pull gesture, a retry, a regained connection and a
 * finished delete all go through one `load` function, which asks the vehicle store for the list.
 * The records are kept in this screen's own state and are replaced only when a load ends as
 * `done`. The load status is read from the store instead, so the screen can tell that the last
 * load failed while it still holds the earlier records.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { useReconnect } from '@/stores/useReconnect';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Icon } from '@/components/Icon';
import { ListStates } from '@/components/ListStates';
import { shownText } from '@/core/format';
import { navigateTo } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import type { VehicleRecord } from '@/stores/VehicleStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { makeStyles, useTheme } from '@/stores/theme';

/**
 * `shownText` goes first because the optional chaining at the call sites can hand over undefined,
 * on which `toUpperCase` would throw. A name such as 'White' comes out as 'WHITE'.
 */
const upper = (value: unknown) => shownText(value).toUpperCase();

/** The user's vehicles: add one, edit or delete one, or set its offstreet auto deduct. */
export default function ListVehicleScreen({ navigation }: ScreenProps<'ListVehicle'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores } = useContainer();
  // Undefined until this visit's first answer.
  const [vehicles, setVehicles] = useState<VehicleRecord[]>();
  // Used twice: `ListStates` gets it for display, and the reconnect handler checks it to see
  // whether a new load is needed.
  const status = useStoreState(stores.vehicle, (s) => s.vehicles_status);
  const [refreshing, setRefreshing] = useState(false);
  // A store answer can arrive after the screen has gone, so the callbacks below ask `alive()`
  // before they touch state or load again.
  const alive = useAlive();
  const t = useT();

  // `busy`: the overlay shows the load; the reload after a delete runs without it.
  const load = useCallback(
    (busy = true) => {
      // Nothing waits for this promise. The state is left alone until the answer comes, so the
      // present cards stay in place during a reload.
      void stores.vehicle.dispatch('GET_ALL', { busy }).then((outcome) => {
        // Otherwise the store has said why; the list stays as it was.
        if (outcome.kind === 'done' && alive()) setVehicles(outcome.value);
      });
    },
    [stores, alive],
  );
  // Drops whatever arguments a caller passes. Given directly as `onRefresh` or `onRetry`, `load`
  // could receive an event or another value as `busy`.
  const loadShown = useCallback(() => load(), [load]);

  // Runs on each focus, so coming back from the add or update form reads the list again. The
  // callback must stay memoised: a new function on every render would run the effect again after
  // each `setVehicles`, and the loading would not end.
  useFocusEffect(loadShown);
  // Back online: the list is asked for again if it could not be loaded, while this screen is in front.
  useReconnect(() => {
    // A list that did load is not asked for again just because the connection dropped and came
    // back.
    if (status === 'failed') load();
  }, useIsFocused());

  const pullToRefresh = () => {
    // The busy overlay shows the progress; the pull spinner goes at once.
    setRefreshing(true);
    load();
    setRefreshing(false);
  };

  // The overlay goes with "OK" on "Vehicle Deleted.", while the list is read again.
  const remove = (vehicle: VehicleRecord) => {
    // No question is asked before the request goes out. Any outcome but `done` leaves the cards as
    // they are and starts no reload.
    void stores.vehicle.dispatch('DELETE', { vehicle }).then((outcome) => {
      if (outcome.kind === 'done' && alive()) load(false);
    });
  };

  // The add card stands outside `ListStates`, so it does not depend on how the load went. `count`
  // is undefined before the first answer, which keeps "not known yet" apart from 0, an empty list.
  // The index in the key keeps keys distinct even if two records share an id: id 7 in first place
  // gives "7-0".
  return (
    <ScreenFrame
      navigation={navigation}
      title={t('vehicle.list.title')}
      iconType="MaterialCommunityIcons"
      iconName="car-multiple"
      showRefresh
      onRefresh={loadShown}
    >
      <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}>
        <Pressable accessibilityRole="button" onPress={() => navigateTo(navigation, 'AddVehicle')} style={[styles.card, styles.addCard]}>
          <Icon type="MaterialCommunityIcons" name="plus-circle-outline" color={theme.primaryColor} size={40} />
          <AppText style={styles.addText}>{t('vehicle.list.addVehicle')}</AppText>
        </Pressable>
        <ListStates status={status} count={vehicles?.length} what={t('vehicle.list.what')} onRetry={loadShown}>
          {vehicles?.map((vehicle, index) => (
            <View key={`${String(vehicle.id)}-${index}`} style={styles.card} testID={`vehicle-card-${vehicle.vehicle_no}`}>
              <View style={styles.half}>
                <Icon type="MaterialCommunityIcons" name="car-side" color={theme.primaryColor} size={48} />
                <AppText style={styles.number}>{shownText(vehicle.vehicle_no)}</AppText>
                <AppText style={styles.brand}>({upper(vehicle.brand?.name)})</AppText>
              </View>
              <View style={styles.rule} />
              <View style={[styles.half, styles.right]}>
                <AppText style={styles.color}>{t('vehicle.list.color', { color: upper(vehicle.color?.name) })}</AppText>
                <View style={styles.buttons}>
                  <SmallButton text={t('vehicle.list.delete')} danger onPress={() => remove(vehicle)} />
                  <SmallButton text={t('vehicle.list.edit')} onPress={() => navigateTo(navigation, 'UpdateVehicle', { vehicle })} />
                </View>
                <View style={styles.buttons}>
                  <SmallButton text={t('vehicle.list.autoDeduct')} onPress={() => navigateTo(navigation, 'OffstreetAutoDeduct', { vehicle })} />
                </View>
              </View>
            </View>
          ))}
        </ListStates>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Later styles win, so `danger` replaces the background colour of `button`, while `pressed`
 * changes just the opacity and works with either colour.
 */
function SmallButton({ text, danger, onPress }: { text: string; danger?: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, danger && styles.danger, pressed && styles.pressed]}
    >
      <AppText style={styles.buttonText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * Shared by the screen and `SmallButton`. In a card the two `half` columns each take an equal part
 * of the row, and `rule` draws the thin line between them.
 */
const useStyles = makeStyles((theme) => ({
  content: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    backgroundColor: theme.cardBackground,
    borderRadius: 8,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  addCard: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 18 },
  addText: { fontSize: 16, fontWeight: '700', color: theme.primaryColor },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  right: { gap: 8, paddingLeft: 8 },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: theme.borderColor, marginHorizontal: 8 },
  number: { fontSize: 17, fontWeight: '700', color: theme.textColor, marginTop: 4 },
  brand: { fontSize: 13, color: theme.mutedTextColor },
  color: { fontSize: 13, color: theme.textColor, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', justifyContent: 'center' },
  // A long caption wraps inside the card instead of running past its edge.
  button: { backgroundColor: theme.buttonPrimaryColor, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 6, flexShrink: 1, maxWidth: '100%' },
  danger: { backgroundColor: theme.dangerButtonColor },
  pressed: { opacity: 0.7 },
  buttonText: { color: theme.inverseTextColor, fontSize: 12, fontWeight: '700', textAlign: 'center' },
}));
