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
import { bodyText } from '@/stores/answerText';
import { LAST_OFFSTREET_CLIENT_ID_KEY, LAST_OFFSTREET_VEHICLE_NO_KEY, type OffstreetOption, type OffstreetSelection } from '@/stores/OffstreetStore';
import type { VehicleOption } from '@/stores/VehicleStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { makeStyles, useTheme } from '@/stores/theme';

import { confirmPaymentMessage } from './confirmPayment';

const NOTHING_SELECTED: OffstreetSelection = { selected_offstreet_client_id: null, selected_vehicle_no: null };

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/**
 * Pays an offstreet stay: pick the premises and a vehicle (or type the
 * plate), see the stay and its fee, confirm, and the fee is taken from the
 * credit balance. The screen reopens on the premises and plate of the last query.
 */
export default function OffstreetPaymentScreen({ navigation }: ScreenProps<'OffstreetPayment'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores, loading, alerts, platform } = useContainer();
  const [data, setData] = useState<OffstreetSelection>(NOTHING_SELECTED);
  const [manualPayment, setManualPayment] = useState(false);
  const [vehicleOptions, setVehicleOptions] = useState<VehicleOption[]>([]);
  const [offstreetOptions, setOffstreetOptions] = useState<OffstreetOption[]>([]);
  const alive = useAlive();
  const t = useT();
  // "PAY NOW" shows the stay query and the payment on their way and takes no press meanwhile.
  const onItsWay = useStoreState(stores.offstreet, (s) => s.inFlight.QUERY_PARKING === true || s.inFlight.PAYMENT === true);
  const busyNow = () => {
    const { inFlight } = stores.offstreet.getState();
    return inFlight.QUERY_PARKING === true || inFlight.PAYMENT === true;
  };

  // Step by step: vehicles, then premises, then the last query's selection.
  // A step whose call got no answer never completes, and the later steps do not run.
  const load = useCallback(() => {
    let current = true;
    const busy = () => void loading.dispatch('ENABLE_LOADING');
    const idle = () => void loading.dispatch('DISABLE_LOADING');
    const read = (key: string) => platform.storage.getItem(key).catch(() => null);
    busy();
    stores.vehicle
      .dispatch('GET_ALL_OPTIONS')
      .then(
        () => current && setVehicleOptions(stores.vehicle.getState().vehicles as VehicleOption[]),
        () => undefined, // reported by the store; the load goes on
      )
      .then(idle)
      .then(() => {
        busy();
        return stores.offstreet.dispatch('GET_ALL_OFFSTREETS').then(
          () => current && setOffstreetOptions(stores.offstreet.getState().offstreets),
          () => undefined,
        );
      })
      .then(idle)
      .then(async () => {
        const clientId = await read(LAST_OFFSTREET_CLIENT_ID_KEY);
        const vehicleNo = await read(LAST_OFFSTREET_VEHICLE_NO_KEY);
        if (current) setData({ selected_offstreet_client_id: clientId, selected_vehicle_no: vehicleNo });
      });
    return () => {
      current = false;
    };
  }, [stores, loading, platform]);

  useFocusEffect(load);

  // The pickers show the current selection; a premises id that is not listed shows the prompt.
  const chosenOffstreet = isEmpty(data.selected_offstreet_client_id)
    ? undefined
    : offstreetOptions.find((o) => String(o.key) === String(data.selected_offstreet_client_id));
  const chosenVehicle = isEmpty(data.selected_vehicle_no) ? undefined : String(data.selected_vehicle_no);

  const problem = (message: string) =>
    void alerts.show({ title: t('vehicle.offstreet.error'), message, buttons: [{ text: t('vehicle.offstreet.ok') }], cancelable: false });

  const pay = (selection: OffstreetSelection) => {
    if (busyNow()) return;
    void loading.dispatch('ENABLE_LOADING');
    stores.offstreet.dispatch('PAYMENT', { data: selection }).then(
      (answer) => {
        void loading.dispatch('DISABLE_LOADING');
        void alerts.show({
          title: '',
          message: bodyText(answer),
          cancelable: false,
          buttons: [
            {
              text: t('vehicle.offstreet.ok'),
              onPress: () => {
                if (alive()) navigateTo(navigation, 'Home');
              },
            },
          ],
        });
      },
      () => undefined, // the store has said why; the user stays here
    );
  };

  const payNow = () => {
    const selection = data;
    if (busyNow()) return;
    if (isEmpty(selection.selected_offstreet_client_id)) return problem(t('vehicle.offstreet.payment.noOffstreet'));
    if (isEmpty(selection.selected_vehicle_no)) return problem(t('vehicle.offstreet.payment.noVehicle'));
    void loading.dispatch('ENABLE_LOADING');
    stores.offstreet.dispatch('QUERY_PARKING', { data: selection }).then(
      (answer) => {
        // The busy overlay stays up behind the confirmation.
        void alerts.show({
          title: t('vehicle.offstreet.confirm.title'),
          message: confirmPaymentMessage(answer, t),
          cancelable: false,
          buttons: [
            { text: t('vehicle.offstreet.ok'), onPress: () => pay(selection) },
            { text: t('vehicle.offstreet.cancel'), style: 'cancel', onPress: () => void loading.dispatch('DISABLE_LOADING') },
          ],
        });
      },
      () => void loading.dispatch('DISABLE_LOADING'),
    );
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
