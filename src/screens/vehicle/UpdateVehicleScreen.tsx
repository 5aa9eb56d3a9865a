/*
 * Lets the user change or delete the vehicle that came in with the route. On opening it asks the
 * store for the colour and brand lists, and only when they have come does it copy the passed
 * record into local state. Edits go to that copy, which is sent whole on update, while the labels
 * in the two dropdowns are held in separate state. Until the copy exists, updating, deleting and
 * editing the record do nothing. A finished delete leaves the screen; an update does not.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useT } from '@/stores/ContainerContext';
import { FormScrollView } from '@/components/FormSubmit';
import { formStyles } from '@/components/formStyles';
import { AppText, AppTextInput } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { PickList } from '@/components/PickList';
import { useStoreState } from '@/core/stores/createStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import type { CatalogueOption, VehicleRecord } from '@/stores/VehicleStore';
import { makeStyles, useTheme } from '@/stores/theme';

/**
 * Tests for undefined and null rather than for falsy values, so 0 is shown as '0' and not as an
 * empty field. The inputs get a string even before the record is there.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * An option's `value` becomes the entry's `key`, which is what the pickers below write into
 * `color_id` and `brand_id`.
 */
const asEntries = (options: CatalogueOption[]) => options.map((o) => ({ key: o.value, label: o.label }));

/**
 * Edits one listed vehicle's colour, brand and model; its number is fixed.
 * The form fills in once the colour and brand lists have come.
 */
export default function UpdateVehicleScreen({ navigation, route }: ScreenProps<'UpdateVehicle'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores } = useContainer();
  // The options come from store state, not from the outcome of the dispatch below; that outcome
  // only decides when the form is filled.
  const colors = useStoreState(stores.vehicle, (s) => s.colors);
  const brands = useStoreState(stores.vehicle, (s) => s.brands);
  // The record as the route carries it. It is the starting point for the form and is not changed
  // here.
  const passed = route.params.vehicle as VehicleRecord;
  // Null also means "not ready": `edit`, `update` and `remove` all check for it.
  const [vehicle, setVehicle] = useState<VehicleRecord | null>(null);
  // A pick changes the id in the record but not its `color_name` or `brand_name`, so the label on
  // show needs a state of its own.
  const [colorShown, setColorShown] = useState('');
  const [brandShown, setBrandShown] = useState('');
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const t = useT();

  // Runs on mount, and again if `passed` becomes another object; a successful answer then replaces
  // what was entered with the new record.
  useEffect(() => {
    void stores.vehicle.dispatch('GET_COLORS_BRANDS').then((outcome) => {
      // Without the catalogues the form stays blank.
      if (outcome.kind !== 'done' || !alive()) return;
      // Copies the top level only, so nested objects are still shared with the route's record.
      // That is enough here, because `edit` builds a new object instead of writing into this one.
      setVehicle({ ...passed });
      setColorShown(asText(passed.color_name));
      setBrandShown(asText(passed.brand_name));
    });
  }, [stores, passed, alive]);

  // Works from the latest state, so two edits in a row both count. `edit({ color_id: 6 })`
  // replaces that one field and keeps the rest; while the record is null, the edit is dropped.
  const edit = (fields: Partial<VehicleRecord>) => setVehicle((v) => (v ? { ...v, ...fields } : v));

  // Whatever comes of it, the form stays open with what was entered.
  const update = () => {
    // Sends the whole record, untouched fields included. Both the button and the form's `onSubmit`
    // come here.
    if (vehicle) void stores.vehicle.dispatch('UPDATE', { vehicle });
  };

  // Deletes without asking first. Only a `done` outcome goes back, so after a refusal the user is
  // still on the filled form.
  const remove = () => {
    if (!vehicle) return;
    void stores.vehicle.dispatch('DELETE', { vehicle }).then((outcome) => {
      // If the user has already left by the back arrow, a late answer must not go back a second
      // time and close the screen underneath.
      if (outcome.kind === 'done' && alive()) navigation.goBack();
    });
  };

  // The top inset is added to the bar's own 12 points, so an inset of 40 gives 52 and the title
  // stays clear of the status bar. With `keyboardShouldPersistTaps="handled"`, a tap on a button
  // while the keyboard is open reaches the button instead of merely closing the keyboard.
  return (
    <View style={styles.page}>
      <View style={[styles.titleBar, { paddingTop: insets.top + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('vehicle.update.back')} hitSlop={8} onPress={() => navigation.goBack()}>
          <Icon type="Ionicons" name="arrow-back-outline" color={theme.headerBackArrowColor} size={24} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          {t('vehicle.update.title')}
        </AppText>
      </View>
      <FormScrollView onSubmit={update} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.label}>{t('vehicle.update.numberLabel')}</AppText>
        <AppTextInput
          placeholder={t('vehicle.update.numberPlaceholder')}
          placeholderTextColor={theme.mutedTextColor}
          value={asText(vehicle?.vehicle_no)}
          editable={false}
          style={[styles.input, styles.readOnly]}
        />
        <AppText style={styles.label}>{t('vehicle.update.color')}</AppText>
        <View style={styles.dropdown}>
          <PickList
            presentation="dropdown"
            title={t('vehicle.update.color')}
            accessibilityLabel={t('vehicle.update.colorLabel', { color: colorShown })}
            entries={asEntries(colors)}
            shown={colorShown}
            onChoose={(o) => {
              // Label and id have to change together: the label is what the user sees, the id is
              // what the update sends.
              setColorShown(o.label);
              edit({ color_id: o.key });
            }}
          />
        </View>
        <AppText style={styles.label}>{t('vehicle.update.brand')}</AppText>
        <View style={styles.dropdown}>
          <PickList
            presentation="dropdown"
            title={t('vehicle.update.brand')}
            accessibilityLabel={t('vehicle.update.brandLabel', { brand: brandShown })}
            entries={asEntries(brands)}
            shown={brandShown}
            onChoose={(o) => {
              // The same pairing as for the colour: without the second call the field would show
              // the new brand while the old id was sent.
              setBrandShown(o.label);
              edit({ brand_id: o.key });
            }}
          />
        </View>
        <AppText style={styles.label}>{t('vehicle.update.model')}</AppText>
        <AppTextInput
          placeholder={t('vehicle.update.model')}
          placeholderTextColor={theme.mutedTextColor}
          autoCapitalize="none"
          value={asText(vehicle?.model)}
          onChangeText={(model) => edit({ model })}
          style={styles.input}
        />
        <Pressable accessibilityRole="button" onPress={update} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <AppText style={styles.buttonText}>{t('vehicle.update.update')}</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={remove} style={({ pressed }) => [styles.button, styles.danger, pressed && styles.pressed]}>
          <AppText style={styles.buttonText}>{t('vehicle.update.delete')}</AppText>
        </Pressable>
      </FormScrollView>
    </View>
  );
}

/**
 * The shared form styles are spread first, so entries of the same name below replace them. `input`
 * and `danger` spread the shared entry again and add a margin, because a plain entry would lose
 * the shared look.
 */
const useStyles = makeStyles((theme) => {
  const form = formStyles(theme);
  return {
    ...form,
    dropdown: { marginBottom: 16 },
    page: { flex: 1, backgroundColor: theme.screenBackground },
    titleBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 16,
      paddingHorizontal: 16,
      paddingBottom: 12,
      backgroundColor: theme.cardBackground,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.borderColor,
    },
    title: { fontSize: 18, fontWeight: '700', color: theme.textColor },
    content: { padding: 16 },
    label: { fontSize: 14, fontWeight: '600', color: theme.textColor, marginBottom: 6 },
    input: { ...form.input, marginBottom: 16 },
    readOnly: { backgroundColor: theme.screenBackground, color: theme.mutedTextColor },
    danger: { ...form.danger, marginTop: 12 },
  };
});
