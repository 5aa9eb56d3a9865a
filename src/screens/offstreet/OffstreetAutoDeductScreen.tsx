/*
 * Lists offstreet premises for one vehicle and lets the user turn automatic deduction on or off at
 * each. The list is loaded whenever the screen gains focus, from the header's refresh and by
 * pulling down. A switch does not change local state itself: it dispatches an enable or disable
 * action and, once that is done, loads the list again, so the switches follow the answer of the
 * service.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { AppSwitch } from '@/components/AppSwitch';
import { ScreenFrame } from '@/components/ScreenFrame';
import { AppText } from '@/components/AppText';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import type { OffstreetPremises, VehicleRecord } from '@/stores/VehicleStore';
import { makeStyles } from '@/stores/theme';

/** One vehicle's auto-deduct switch at every offstreet premises, as the service holds them. */
export default function OffstreetAutoDeductScreen({ navigation, route }: ScreenProps<'OffstreetAutoDeduct'>) {
  const styles = useStyles();
  const { stores } = useContainer();
  // Held in state so the object stays the same for the life of the screen. load depends on it, and
  // a new identity would make the focus effect run again.
  const [vehicle] = useState<VehicleRecord>(() => route.params.vehicle as VehicleRecord);
  const [premises, setPremises] = useState<OffstreetPremises[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useAlive();
  const t = useT();

  // The braces matter: the callback returns nothing, and useFocusEffect accepts only a cleanup
  // function or undefined, not a promise.
  const load = useCallback(() => {
    void stores.vehicle.dispatch('GET_ALL_OFFSTREETS', { vehicle }).then((outcome) => {
      // Any outcome other than done leaves the earlier list on screen. The alive check comes after
      // the wait, since the user may have left by then.
      if (outcome.kind === 'done' && alive()) setPremises(outcome.value);
    });
  }, [stores, vehicle, alive]);

  useFocusEffect(load);

  const pullToRefresh = () => {
    setRefreshing(true);
    load();
    setRefreshing(false);
  };

  // The direction comes from the loaded record, not from the value the switch reports: a place
  // with isEnabled true dispatches DISABLE_OFFSTREET, one with false or no flag ENABLE_OFFSTREET.
  const toggle = (place: OffstreetPremises) => {
    const payload = { clientId: place.client_id, vehicleNo: vehicle.vehicle_no };
    const call = place.isEnabled ? stores.vehicle.dispatch('DISABLE_OFFSTREET', payload) : stores.vehicle.dispatch('ENABLE_OFFSTREET', payload);
    // Either way the switches then show what the service holds.
    void call.then((outcome) => {
      // After a failed call nothing is reloaded, and the switch keeps its old position because its
      // value still comes from the unchanged list.
      if (outcome.kind === 'done' && alive()) load();
    });
  };

  // The row key joins the id with the index, so two premises with the same id still get different
  // keys, such as 5-0 and 5-1.
  return (
    <ScreenFrame
      navigation={navigation}
      title={t('vehicle.offstreet.autoDeduct.title')}
      iconType="MaterialCommunityIcons"
      iconName="car-multiple"
      showRefresh
      navGoBack
      onRefresh={load}
    >
      <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}>
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>{vehicle.vehicle_no}</AppText>
        </View>
        <AppText style={styles.notice}>{t('vehicle.offstreet.autoDeduct.notice')}</AppText>
        {premises.map((place, i) => (
          <View key={`${String(place.id)}-${i}`} style={styles.card}>
            <AppText style={styles.name}>{place.name}</AppText>
            <AppSwitch accessibilityLabel={place.name} value={!!place.isEnabled} onValueChange={() => toggle(place)} />
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  content: { padding: 16, gap: 12 },
  badge: { alignSelf: 'center', backgroundColor: theme.buttonPrimaryColor, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  badgeText: { color: theme.inverseTextColor, fontSize: 16, fontWeight: '700' },
  notice: { fontSize: 13, color: theme.mutedTextColor, textAlign: 'center', lineHeight: 19 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.cardBackground,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 1,
  },
  name: { flex: 1, fontSize: 16, fontWeight: '700', color: theme.textColor },
}));
