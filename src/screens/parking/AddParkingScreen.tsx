import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { useReconnect } from '@/stores/useReconnect';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ListStates } from '@/components/ListStates';
import { PickList } from '@/components/PickList';
import { navigateTo } from '@/core/navigation/navigate';
import { never, useStoreState } from '@/core/stores/createStore';
import { LAST_VEHICLE_KEY, type CityZone, type ParkingOption, type VehicleId } from '@/stores/CityParkingStore';
import { readLastUsed } from '@/stores/lastUsed';
import type { VehicleOption } from '@/stores/VehicleStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { makeStyles } from '@/stores/theme';

import { confirmParkingMessage, SelectHoursHeading, ZoneOptions, type SentOption } from './parkingOptions';

interface Selection {
  id: VehicleId | null;
  vehicleNo: string | null;
  /** The chosen vehicle's label; none shows the prompt. */
  caption: string | null;
}
const NO_SELECTION: Selection = { id: null, vehicleNo: null, caption: null };

/** Buying on-street parking: pick a vehicle, pick a zone's option, confirm. */
export default function AddParkingScreen({ navigation }: ScreenProps<'AddParking'>) {
  const styles = useStyles();
  const { stores, loading, platform, alerts } = useContainer();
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
  const alive = useAlive();

  // A vehicle the motorist picked while the lists were still loading is kept:
  // the remembered one, read last, only fills an empty choice.
  const pickedByHand = useRef(false);

  const load = useCallback(() => {
    let cancelled = false;
    pickedByHand.current = false;
    const hide = () => void loading.dispatch('DISABLE_LOADING');
    stores.vehicle
      .dispatch('GET_ALL_OPTIONS')
      .then((outcome) => {
        // A refusal is reported by the store and the previous list stays; without an answer the load stops here.
        if (outcome.kind === 'no answer') return never();
        if (outcome.kind === 'done' && !cancelled) setVehicles(outcome.value);
      })
      .then(hide)
      .then(() =>
        stores.cityParking.dispatch('GET_ALL_RATES').then(
          () => !cancelled && setRates(stores.cityParking.getState().rates),
          () => undefined,
        ),
      )
      .then(hide)
      .then(() => readLastUsed(platform.storage, LAST_VEHICLE_KEY).catch(() => null))
      .then((remembered) => {
        if (cancelled || pickedByHand.current) return;
        // Only a vehicle of this user counts; an identifier left by a deleted
        // vehicle or by another user of this phone is no selection at all.
        const match = remembered == null ? undefined : vehiclesRef.current.find((v) => String(v.key) === remembered);
        setSelection(match ? { id: remembered, vehicleNo: match.label, caption: match.label } : NO_SELECTION);
      });
    return () => {
      cancelled = true;
    };
  }, [stores, loading, platform]);

  useFocusEffect(load);
  // Back online: a list that could not be loaded is asked for again, while this screen is in front.
  useReconnect(() => {
    if (vehiclesStatus === 'failed' || ratesStatus === 'failed') load();
  }, useIsFocused());

  // One confirmation at a time: a double tap on an option must not queue a second purchase to confirm.
  const asking = useRef(false);

  const choose = (zone: CityZone, option: ParkingOption) => {
    if (selection.id === null || asking.current || stores.cityParking.getState().inFlight.ADD_PARKING) return;
    const { id, vehicleNo } = selection;
    asking.current = true;
    const asked = alerts.show({
      title: t('parking.add.confirmTitle'),
      message: confirmParkingMessage(zone.name, vehicleNo ?? '', option, t),
      cancelable: false,
      buttons: [
        {
          text: t('parking.add.ok'),
          onPress: () => {
            setSent({ zoneId: zone.id, optionId: option.id });
            stores.cityParking.dispatch('ADD_PARKING', { vehicle: id, rate: option }).then(
              () => {
                void loading.dispatch('DISABLE_LOADING');
                if (alive()) navigateTo(navigation, 'Home');
              },
              () => undefined, // refused: the store has said why; the choice stays for another try
            );
          },
        },
        { text: t('parking.add.cancel'), style: 'cancel' },
      ],
    });
    void asked.finally(() => {
      asking.current = false;
    });
  };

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
