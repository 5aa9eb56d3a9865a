import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { AppSwitch } from '@/components/AppSwitch';
import { formStyles } from '@/components/formStyles';
import { ScreenFrame } from '@/components/ScreenFrame';
import { FormScrollView } from '@/components/FormSubmit';
import { AppText, AppTextInput } from '@/components/AppText';
import { BusyPressable } from '@/components/BusyPressable';
import { PickList } from '@/components/PickList';
import { navigateTo } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import {
  LAST_OFFSTREET_CLIENT_ID_KEY,
  LAST_OFFSTREET_VEHICLE_NO_KEY,
  type OffstreetOption,
  type OffstreetSelection,
  type QueryParkingAnswer,
} from '@/stores/OffstreetStore';
import { useOneAtATime } from '@/stores/useOneAtATime';
import type { VehicleOption } from '@/stores/VehicleStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { makeStyles, useTheme } from '@/stores/theme';

import { confirmPaymentMessage } from './confirmPayment';

/**
 * Null in both fields is also what the load puts in when storage holds nothing, so a first visit
 * and a reset look the same to `isEmpty`.
 */
const NOTHING_SELECTED: OffstreetSelection = { selected_offstreet_client_id: null, selected_vehicle_no: null };

/**
 * Tests for the three empty forms by name instead of by falsiness, so an id of 0 would still count
 * as chosen.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/**
 * Pays an offstreet stay: pick the premises and a vehicle (or type the
 * plate), see the stay and its fee, confirm, and the fee is taken from the
 * credit balance. The screen reopens on the premises and plate of the last query.
 */
export default function OffstreetPaymentScreen({ navigation }: ScreenProps<'OffstreetPayment'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores, alerts, platform } = useContainer();
  const [data, setData] = useState<OffstreetSelection>(NOTHING_SELECTED);
  const [manualPayment, setManualPayment] = useState(false);
  const [vehicleOptions, setVehicleOptions] = useState<VehicleOption[]>([]);
  const [offstreetOptions, setOffstreetOptions] = useState<OffstreetOption[]>([]);
  const alive = useAlive();
  const t = useT();
  // "PAY NOW" shows the stay query and the payment on their way.
  const onItsWay = useStoreState(stores.offstreet, (s) => s.inFlight.QUERY_PARKING === true || s.inFlight.PAYMENT === true);
  // From the press to the end of the payment, "PAY NOW" takes no second press, however fast it comes.
  const [start] = useOneAtATime();

  // Step by step: vehicles, then premises, then the last query's selection.
  // A step whose call got no answer ends the load there: the later steps do not run.
  const load = useCallback(() => {
    let current = true;
    const read = (key: string) => platform.storage.getItem(key).catch(() => null);
    void (async () => {
      // Each list under the busy overlay; a refusal has been told by the store and the load goes on.
      const vehicles = await stores.vehicle.dispatch('GET_ALL_OPTIONS', { busy: true });
      if (vehicles.kind === 'no answer') return;
      if (vehicles.kind === 'done' && current) setVehicleOptions(vehicles.value);
      const premises = await stores.offstreet.dispatch('GET_ALL_OFFSTREETS');
      if (premises.kind === 'no answer') return;
      if (premises.kind === 'done' && current) setOffstreetOptions(premises.value);
      const clientId = await read(LAST_OFFSTREET_CLIENT_ID_KEY);
      const vehicleNo = await read(LAST_OFFSTREET_VEHICLE_NO_KEY);
      if (current) setData({ selected_offstreet_client_id: clientId, selected_vehicle_no: vehicleNo });
    })();
    return () => {
      current = false;
    };
  }, [stores, platform]);

  useFocusEffect(load);

  // The pickers show the current selection; a premises id that is not listed shows the prompt.
  const chosenOffstreet = isEmpty(data.selected_offstreet_client_id)
    ? undefined
    : offstreetOptions.find((o) => String(o.key) === String(data.selected_offstreet_client_id));
  const chosenVehicle = isEmpty(data.selected_vehicle_no) ? undefined : String(data.selected_vehicle_no);

  const problem = (message: string) =>
    void alerts.show({ title: t('vehicle.offstreet.error'), message, buttons: [{ text: t('vehicle.offstreet.ok') }], cancelable: false });

  // The busy overlay stays on behind it; "OK" pays, "Cancel" (or nothing else) does not.
  const confirm = async (stay: QueryParkingAnswer) => {
    const ok = t('vehicle.offstreet.ok');
    const pressed = await alerts.show({
      title: t('vehicle.offstreet.confirm.title'),
      message: confirmPaymentMessage(stay, t),
      cancelable: false,
      buttons: [{ text: ok }, { text: t('vehicle.offstreet.cancel'), style: 'cancel' }],
    });
    return pressed === ok;
  };

  const payNow = () => {
    const selection = data;
    if (isEmpty(selection.selected_offstreet_client_id)) return problem(t('vehicle.offstreet.payment.noOffstreet'));
    if (isEmpty(selection.selected_vehicle_no)) return problem(t('vehicle.offstreet.payment.noVehicle'));
    start(async () => {
      const query = await stores.offstreet.dispatch('QUERY_PARKING', { data: selection, confirm });
      if (query.kind !== 'done' || !query.value.confirmed) return;
      // The store tells the payment's message; Home opens once it has been read.
      const payment = await stores.offstreet.dispatch('PAYMENT', { data: selection });
      if (payment.kind === 'done' && alive()) navigateTo(navigation, 'Home');
    });
  };

  const hasVehicles = vehicleOptions.length > 0;
  const selectVehicle = t('vehicle.offstreet.payment.selectVehicle');
  const selectOffstreet = t('vehicle.offstreet.payment.selectOffstreet');

  return (
    <ScreenFrame navigation={navigation} title={t('vehicle.offstreet.payment.title')} iconType="Fontisto" iconName="car">
      <FormScrollView onSubmit={payNow} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {hasVehicles ? (
          <PickList
            placeholder={selectOffstreet}
            title={selectOffstreet}
            entries={offstreetOptions}
            shown={chosenOffstreet?.label || undefined}
            onChoose={(o) => setData((d) => ({ ...d, selected_offstreet_client_id: o.key }))}
            accessibilityLabel={t('vehicle.offstreet.payment.offstreetLabel', { name: chosenOffstreet?.label ?? selectOffstreet })}
            align="center"
            searchable
          />
        ) : null}
        {manualPayment ? (
          <AppTextInput
            placeholder={t('vehicle.offstreet.payment.numberPlaceholder')}
            placeholderTextColor={theme.mutedTextColor}
            autoCapitalize="characters"
            autoCorrect={false}
            value={chosenVehicle ?? ''}
            onChangeText={(text) => setData((d) => ({ ...d, selected_vehicle_no: text }))}
            style={styles.input}
          />
        ) : hasVehicles ? (
          <PickList
            placeholder={selectVehicle}
            title={selectVehicle}
            entries={vehicleOptions}
            shown={chosenVehicle || undefined}
            onChoose={(o) => setData((d) => ({ ...d, selected_vehicle_no: o.label }))}
            accessibilityLabel={t('vehicle.offstreet.payment.vehicleLabel', { vehicle: chosenVehicle ?? selectVehicle })}
            align="center"
            searchable
          />
        ) : null}
        <View style={styles.switchRow}>
          <AppText style={styles.switchText}>{t('vehicle.offstreet.payment.manual')}</AppText>
          <AppSwitch accessibilityLabel={t('vehicle.offstreet.payment.manual')} value={manualPayment} onValueChange={setManualPayment} />
        </View>
        <BusyPressable
          busy={onItsWay}
          spinnerAt="inline"
          spinnerColor={theme.inverseTextColor}
          onPress={payNow}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppText style={styles.buttonText}>{t('vehicle.offstreet.payment.payNow')}</AppText>
        </BusyPressable>
      </FormScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => {
  const form = formStyles(theme);
  return {
    ...form,
    content: { padding: 16, gap: 14 },
    input: form.centredInput,
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
    switchText: { fontSize: 15, color: theme.textColor },
  };
});
