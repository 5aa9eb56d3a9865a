import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { useOneAtATime } from '@/stores/useOneAtATime';
import { useReconnect } from '@/stores/useReconnect';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ListStates } from '@/components/ListStates';
import { PickList } from '@/components/PickList';
import { navigateTo } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import { LAST_VEHICLE_KEY, type CityZone, type ParkingOption, type VehicleId } from '@/stores/CityParkingStore';
import { readLastUsed } from '@/stores/lastUsed';
import type { VehicleOption } from '@/stores/VehicleStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { makeStyles } from '@/stores/theme';

import { confirmAndBuy } from './buyParking';
import { SelectHoursHeading, ZoneOptions, type SentOption } from './parkingOptions';

interface Selection {
  /**
   * Text when it came from storage, the list's own key when picked; null means nothing is selected
   * and hides the options.
   */
  id: VehicleId | null;
  vehicleNo: string | null;
  /** The chosen vehicle's label; none shows the prompt. */
  caption: string | null;
}
const NO_SELECTION: Selection = { id: null, vehicleNo: null, caption: null };

/** Buying on-street parking: pick a vehicle, pick a zone's option, confirm. */
export default function AddParkingScreen({ navigation }: ScreenProps<'AddParking'>) {
  const styles = useStyles();
  const { stores, platform, alerts } = useContainer();
  const t = useT();
  // Undefined until this visit's first answer: until then the list is loading, never "no vehicles".
  const [vehicles, setVehiclesState] = useState<VehicleOption[]>();
  const vehiclesRef = useRef<VehicleOption[]>([]);
  const setVehicles = (list: VehicleOption[]) => {
    vehiclesRef.current = list;
    setVehiclesState(list);
  };
  const [rates, setRates] = useState<CityZone[]>();
  const vehiclesStatus = useStoreState(stores.vehicle, (s) => s.vehicle_options_status);
  const ratesStatus = useStoreState(stores.cityParking, (s) => s.rates_status);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  // While a purchase is on its way no option takes a tap; the one sent shows it is working.
  const onItsWay = useStoreState(stores.cityParking, (s) => s.inFlight.ADD_PARKING === true);
  const [sent, setSent] = useState<SentOption>();
  // One purchase at a time, from the confirmation to its outcome, whatever the fingers do.
  const [purchase] = useOneAtATime();
  const alive = useAlive();

  // A vehicle the motorist picked while the lists were still loading is kept:
  // the remembered one, read last, only fills an empty choice.
  const pickedByHand = useRef(false);

  const load = useCallback(() => {
    let cancelled = false;
    pickedByHand.current = false;
    void (async () => {
      const options = await stores.vehicle.dispatch('GET_ALL_OPTIONS');
      // A refusal is reported by the store and the previous list stays; without an answer the load stops here.
      if (options.kind === 'no answer') return;
      if (!cancelled && options.kind === 'done') setVehicles(options.value);
      const rated = await stores.cityParking.dispatch('GET_ALL_RATES');
      // Without an answer the loading stops here; a refusal keeps the previous list and goes on.
      if (rated.kind === 'no answer') return;
      if (!cancelled && rated.kind === 'done') setRates(stores.cityParking.getState().rates);
      const remembered = await readLastUsed(platform.storage, LAST_VEHICLE_KEY).catch(() => null);
      if (cancelled || pickedByHand.current) return;
      // Only a vehicle of this user counts; an identifier left by a deleted
      // vehicle or by another user of this phone is no selection at all.
      const match = remembered == null ? undefined : vehiclesRef.current.find((v) => String(v.key) === remembered);
      setSelection(match ? { id: remembered, vehicleNo: match.label, caption: match.label } : NO_SELECTION);
    })();
    return () => {
      cancelled = true;
    };
  }, [stores, platform]);

  useFocusEffect(load);
  // Back online: a list that could not be loaded is asked for again, while this screen is in front.
  useReconnect(() => {
    if (vehiclesStatus === 'failed' || ratesStatus === 'failed') load();
  }, useIsFocused());

  const choose = (zone: CityZone, option: ParkingOption) =>
    purchase(async () => {
      if (selection.id === null) return;
      const choice = { vehicle: selection.id, vehicleNo: selection.vehicleNo ?? '', zone, option };
      const outcome = await confirmAndBuy({ alerts, stores }, t, choice, () => setSent({ zoneId: zone.id, optionId: option.id }));
      // Refused: the store has said why, and the choice stays for another try; no answer: the same.
      if (outcome?.kind === 'done' && alive()) navigateTo(navigation, 'Home');
    });

  const caption = selection.caption ?? t('parking.add.pickerPrompt');

  return (
    <ScreenFrame navigation={navigation} title={t('parking.add.title')} iconType="MaterialCommunityIcons" iconName="car">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ListStates
          status={vehiclesStatus}
          count={vehicles?.length}
          what={t('parking.add.yourVehicles')}
          onRetry={load}
          empty={
            <View style={styles.empty}>
              <AppText style={styles.emptyText}>{t('parking.add.needVehicle')}</AppText>
              <Pressable accessibilityRole="button" onPress={() => navigateTo(navigation, 'AddVehicle')} style={styles.addButton}>
                <AppText style={styles.addButtonText}>{t('parking.add.addVehicleNow')}</AppText>
              </Pressable>
            </View>
          }
        >
          <PickList
            entries={vehicles ?? []}
            shown={caption}
            title={t('parking.add.selectVehicle')}
            accessibilityLabel={t('parking.add.vehicleLabel', { vehicle: caption })}
            icon={{ type: 'MaterialCommunityIcons', name: 'car' }}
            align="center"
            searchable
            searchCapitals
            onChoose={(v) => {
              pickedByHand.current = true;
              setSelection({ id: v.key, vehicleNo: v.label, caption: v.label });
            }}
          />
        </ListStates>
        {selection.id !== null ? (
          <>
            <SelectHoursHeading />
            <ListStates status={ratesStatus} count={rates?.length} what={t('parking.add.rates')} onRetry={load}>
              {rates?.map((zone, i) => (
                <ZoneOptions key={`${String(zone.id)}-${i}`} zone={zone} onChoose={choose} onItsWay={onItsWay} sent={sent} />
              ))}
            </ListStates>
          </>
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  content: { padding: 16, paddingBottom: 40 },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { fontSize: 15, color: theme.textColor, textAlign: 'center', marginBottom: 16 },
  addButton: { backgroundColor: theme.buttonPrimaryColor, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  addButtonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
}));
