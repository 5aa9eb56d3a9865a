/*
 * Shows the form for registering a vehicle and sends it to the vehicle store. Everything to be
 * sent lives in one vehicle object that the fields update piece by piece, while the picked colour
 * and brand names are kept apart for display. The pickers' entries come from the store, which is
 * asked for them on mount. Submitting checks the number first, and the screen closes after a
 * successful answer.
 */
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { useStoreState } from '@/core/stores/createStore';
import { FormScrollView } from '@/components/FormSubmit';
import { formStyles } from '@/components/formStyles';
import { ScreenFrame } from '@/components/ScreenFrame';
import { AppText, AppTextInput } from '@/components/AppText';
import { PickList, type PickEntry } from '@/components/PickList';
import { check, required } from '@/core/forms/rules';
import type { CatalogueOption, NewVehicle } from '@/stores/VehicleStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { makeStyles, useTheme } from '@/stores/theme';

/** A new vehicle starts with colour and brand 1, the values sent when neither is picked. */
export const NEW_VEHICLE: NewVehicle = { vehicle_no: '', color_id: 1, brand_id: 1, model: '' };

/**
 * Renames value to key, the field PickList hands back on a choice, so the number that reaches
 * color_id or brand_id is the catalogue's own value.
 */
const asPickOptions = (options: CatalogueOption[]): PickEntry<number>[] => options.map((o) => ({ label: o.label, key: o.value }));

/** Registers a vehicle: its number (required), colour, brand and model. */
export default function AddVehicleScreen({ navigation }: ScreenProps<'AddVehicle'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores } = useContainer();
  const colors = useStoreState(stores.vehicle, (s) => s.colors);
  const brands = useStoreState(stores.vehicle, (s) => s.brands);
  // NEW_VEHICLE can serve as the shared starting value because change copies the object and never
  // writes into it.
  const [vehicle, setVehicle] = useState<NewVehicle>(NEW_VEHICLE);
  // Set when the number field loses focus or on the first attempt to submit, so an untouched form
  // does not open with an error.
  const [touched, setTouched] = useState(false);
  // The vehicle holds ids alone, so the picked names are kept here and in brandLabel. An empty
  // label makes the picker show its placeholder, although color_id is already 1 and will be sent
  // as such.
  const [colorLabel, setColorLabel] = useState('');
  const [brandLabel, setBrandLabel] = useState('');
  const alive = useAlive();
  const t = useT();

  // The pickers read the catalogues from the store as they come.
  useEffect(() => {
    // The outcome is not looked at: the pickers render whatever colors and brands the store holds,
    // and fill in when those change.
    void stores.vehicle.dispatch('GET_COLORS_BRANDS');
  }, [stores]);

  // Worked out on each render instead of being stored, so the message goes away as soon as a
  // number is typed.
  const numberError = touched ? check([required], vehicle.vehicle_no, {}, t) : undefined;
  // Merges into the latest state through the updater function, so two changes made before a render
  // do not overwrite each other.
  const change = (fields: Partial<NewVehicle>) => setVehicle((v) => ({ ...v, ...fields }));

  const add = () => {
    // Makes the error visible when the button is pressed on an empty form that was never touched.
    setTouched(true);
    // Checks again instead of reading numberError, which still belongs to the render before
    // setTouched and may be undefined. A message returned here means the number is not acceptable
    // and nothing is sent.
    if (check([required], vehicle.vehicle_no, {}, t)) return;
    // Sends the object as it stands, including colour and brand 1 if nothing was picked and an
    // empty model if none was typed.
    void stores.vehicle.dispatch('ADD', { vehicle }).then((outcome) => {
      // Otherwise the form keeps what was typed.
      if (outcome.kind === 'done' && alive()) navigation.goBack();
    });
  };

  return (
    <ScreenFrame navigation={navigation} title={t('vehicle.add.title')} iconType="MaterialCommunityIcons" iconName="car-multiple" navGoBack>
      <FormScrollView onSubmit={add} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppTextInput
          placeholder={t('vehicle.add.numberPlaceholder')}
          placeholderTextColor={theme.mutedTextColor}
          autoCapitalize="characters"
          autoCorrect={false}
          value={vehicle.vehicle_no}
          onChangeText={(vehicle_no) => change({ vehicle_no })}
          onBlur={() => setTouched(true)}
          style={[styles.input, numberError ? styles.inputError : null]}
          testID="vehicle-no-field"
        />
        {numberError ? <AppText style={styles.error}>{numberError}</AppText> : null}
        <PickList
          placeholder={t('vehicle.add.selectColor')}
          title={t('vehicle.add.selectColor')}
          accessibilityLabel={colorLabel || t('vehicle.add.selectColor')}
          entries={asPickOptions(colors)}
          shown={colorLabel || undefined}
          align="center"
          onChoose={(o) => {
            // Label and id must be set together, or the picker would show one colour while another
            // is sent. The brand picker below follows the same rule.
            setColorLabel(o.label);
            change({ color_id: o.key });
          }}
          searchable
        />
        <PickList
          placeholder={t('vehicle.add.selectBrand')}
          title={t('vehicle.add.selectBrand')}
          accessibilityLabel={brandLabel || t('vehicle.add.selectBrand')}
          entries={asPickOptions(brands)}
          shown={brandLabel || undefined}
          align="center"
          onChoose={(o) => {
            setBrandLabel(o.label);
            change({ brand_id: o.key });
          }}
          searchable
        />
        <AppTextInput
          placeholder={t('vehicle.add.modelPlaceholder')}
          placeholderTextColor={theme.mutedTextColor}
          autoCapitalize="none"
          value={vehicle.model}
          onChangeText={(model) => change({ model })}
          style={styles.input}
        />
        <Pressable accessibilityRole="button" onPress={add} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <AppText style={styles.buttonText}>{t('vehicle.add.add')}</AppText>
        </Pressable>
      </FormScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => {
  // The shared form styles are spread first, so the entries written out after them replace any of
  // the same name, and input takes the centred variant.
  const form = formStyles(theme);
  return {
    ...form,
    content: { padding: 16, gap: 14 },
    input: form.centredInput,
    error: { color: theme.brandDanger, fontSize: 13, marginTop: -8 },
  };
});
