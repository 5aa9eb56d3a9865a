/*
 * Shows one form for creating or editing an e-invoice buyer profile. The whole draft sits in
 * `form`, and `touched` records which fields may show their errors; both go through `fieldViews`
 * on every render to give each field its error text and red outline. Typing changes only `form`,
 * leaving certain fields marks them touched, and submitting marks them all. A draft that passes
 * `formFails` is turned into a request body and sent to the e-invoice store, and the screen goes
 * back only when that store reports `done`.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { AppSwitch } from '@/components/AppSwitch';
import { ScreenFrame } from '@/components/ScreenFrame';
import { FormScrollView } from '@/components/FormSubmit';
import { AppText, AppTextInput } from '@/components/AppText';
import { PickList } from '@/components/PickList';
import type { ScreenProps } from '@/core/navigation/routes';
import { useStoreState } from '@/core/stores/createStore';
import { makeStyles, useTheme } from '@/stores/theme';
import { useAlive } from '@/core/useAlive';

import {
  fieldViews,
  formFails,
  initialForm,
  profileBody,
  REGISTRATION_TYPES,
  registrationTypeLabel,
  STATES,
  touchAll,
  type EInvoiceProfileRecord,
  type FieldView,
  type ProfileForm,
  type TextField,
  type Touched,
} from './profileForm';
import { Card, useEinvoiceStyles, FilledButton, RadioMark } from './ui';

/** Only these fields are checked as soon as they lose focus. */
const CHECKED_ON_BLUR: TextField[] = ['registration_number', 'profile_name', 'contact_email'];

/** Creates a buyer profile, or edits the one passed as `profile`. */
export default function EInvoiceProfileAddScreen({ navigation, route }: ScreenProps<'EInvoiceProfileAdd'>) {
  const s = useEinvoiceStyles();
  const styles = useStyles();
  const theme = useTheme();
  const { settings, stores } = useContainer();
  const t = useT();
  // Goes into `initialForm` together with the home city from settings, as starting values for the
  // draft.
  const email = useStoreState(stores.user, (st) => st.userObj.email);
  const editing = route.params?.profile as EInvoiceProfileRecord | undefined;
  // The id, not the presence of `editing`, selects edit mode below: it sets the title and button
  // text, locks the registration type and is sent along with the save. On a new profile it is
  // undefined.
  const editId = editing?.id;
  // The initializer function runs on the first render only, so a later change of the user's email
  // or of the route's profile does not overwrite what has been typed.
  const [form, setForm] = useState<ProfileForm>(() => initialForm(editing, { email, homeCity: settings.homeCity }));
  const [touched, setTouched] = useState<Touched>({});
  const alive = useAlive();

  const company = form.registration_type === 'company';
  // Derived on each render rather than stored, so errors cannot lag behind the draft or the
  // language.
  const views = fieldViews(form, touched, t);

  // The updater form builds on the latest state, so two changes made before a render are both
  // kept.
  const set = (field: TextField, value: string) => setForm((f) => ({ ...f, [field]: value }));
  const blur = (field: TextField) => {
    // Any other field, such as `postcode`, is not marked here and waits for `submit`, which marks
    // them all.
    if (CHECKED_ON_BLUR.includes(field)) setTouched((was) => ({ ...was, [field]: true }));
  };
  // Only the type changes; text already entered stays in the draft, including a
  // `tax_identification_number` whose input disappears when the type is no longer `company`.
  const chooseType = (type: string) => {
    setForm((f) => ({ ...f, registration_type: type }));
    // Labels and inputs differ between the types, so the marks start afresh. Someone who left the
    // number field as an individual and then picks company is not met by an error before having
    // touched the new form.
    setTouched({});
  };

  const submit = async () => {
    // Marked before the check so that a refused submit shows what is wrong in every field,
    // including those never visited. `formFails` reads `form` alone, so it does not matter that
    // this state update takes effect only on the next render.
    setTouched(touchAll());
    if (formFails(form)) return;
    // `alive` is asked after the wait because the user can leave while the save is running, and
    // going back then would be a second step back.
    const outcome = await stores.einvoice.dispatch('SAVE_PROFILE', { id: editId, body: profileBody(form) });
    // Otherwise the store has told what failed; the form keeps everything entered.
    if (outcome.kind === 'done' && alive()) navigation.goBack();
  };

  // A plain function that returns elements, not a component. Declared as a component in here, it
  // would be a new type on each render, and React would remount the text input and drop focus at
  // every keystroke. `props` is spread last, so a caller can override the defaults above it.
  // Address lines two and three have no visible label and therefore pass their own
  // `accessibilityLabel`.
  const input = (field: TextField, label: string | undefined, props: TextInputProps & { keyboardType?: KeyboardTypeOptions } = {}) => (
    <Field label={label} view={views[field]}>
      <AppTextInput
        accessibilityLabel={label ?? props.accessibilityLabel}
        value={form[field]}
        onChangeText={(v) => set(field, v)}
        onBlur={() => blur(field)}
        style={[styles.input, views[field].outline && styles.inputError]}
        placeholderTextColor={theme.mutedTextColor}
        {...props}
      />
    </Field>
  );

  // The type can be chosen only while creating; an existing profile shows it as plain text, so
  // `chooseType` is out of reach there. With `keyboardShouldPersistTaps="handled"` a tap on a
  // button works at once while the keyboard is open, instead of just closing it. The state picker
  // stores the entry's label in the draft.
  return (
    <ScreenFrame
      navigation={navigation}
      title={t(editId !== undefined ? 'einvoice.form.editTitle' : 'einvoice.form.addTitle')}
      iconType="MaterialCommunityIcons"
      iconName="file-document-edit"
      navGoBack
    >
      <FormScrollView onSubmit={() => void submit()} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <Card>
          <AppText style={styles.label}>{t('einvoice.form.registrationType')}</AppText>
          {editId !== undefined ? (
            <AppText style={s.line}>{registrationTypeLabel(form.registration_type, t)}</AppText>
          ) : (
            <View style={styles.radios} accessibilityRole="radiogroup">
              {REGISTRATION_TYPES.map((type) => (
                <Pressable
                  key={type.value}
                  accessibilityRole="radio"
                  accessibilityLabel={t(type.label)}
                  aria-checked={form.registration_type === type.value}
                  onPress={() => chooseType(type.value)}
                  style={styles.radioRow}
                >
                  <RadioMark selected={form.registration_type === type.value} />
                  <AppText style={s.line}>{t(type.label)}</AppText>
                </Pressable>
              ))}
            </View>
          )}

          {input('registration_number', t(company ? 'einvoice.form.companyNo' : 'einvoice.form.myKad'), {
            autoCapitalize: 'characters',
          })}
          {input('profile_name', t('einvoice.form.name'), { autoCapitalize: 'words' })}
          {input('contact_email', t('einvoice.form.email'), {
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoCorrect: false,
          })}
          {company
            ? input('tax_identification_number', t('einvoice.form.tin'), {
                autoCapitalize: 'characters',
              })
            : null}
          {input('contact_phone', t('einvoice.form.phone'), { keyboardType: 'phone-pad' })}
          {input('address_line1', t(company ? 'einvoice.form.address' : 'einvoice.form.addressOptional'), {
            autoCapitalize: 'words',
          })}
          {input('address_line2', undefined, {
            autoCapitalize: 'words',
            accessibilityLabel: t('einvoice.form.addressLine2'),
          })}
          {input('address_line3', undefined, {
            autoCapitalize: 'words',
            accessibilityLabel: t('einvoice.form.addressLine3'),
          })}
          {input('postcode', t(company ? 'einvoice.form.postcode' : 'einvoice.form.postcodeOptional'), {
            keyboardType: 'number-pad',
          })}
          {input('city', t('einvoice.form.city'), { autoCapitalize: 'words' })}
          <View style={styles.picker}>
            <PickList
              label={t('einvoice.form.state')}
              title={t('einvoice.form.state')}
              accessibilityLabel={t('einvoice.form.state')}
              entries={STATES}
              shown={form.state}
              error={views.state.error}
              onChoose={(o) => set('state', o.label)}
            />
          </View>

          <View style={styles.switchRow}>
            <AppText style={styles.label}>{t('einvoice.form.setDefault')}</AppText>
            <AppSwitch
              accessibilityLabel={t('einvoice.form.setDefault')}
              value={form.is_default}
              onValueChange={(v) => setForm((f) => ({ ...f, is_default: v }))}
            />
          </View>

          <FilledButton label={t(editId !== undefined ? 'einvoice.form.update' : 'einvoice.form.create')} onPress={() => void submit()} />
        </Card>
      </FormScrollView>
    </ScreenFrame>
  );
}

/**
 * Kept outside the screen component so its identity is stable and the input inside it is not
 * remounted. Without a label it uses the smaller top margin, 8 instead of 14, which draws address
 * lines two and three closer to the first.
 */
function Field({ label, view, children }: { label?: string; view: FieldView; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={label ? styles.field : styles.extraLine}>
      {label ? <AppText style={styles.label}>{label}</AppText> : null}
      {children}
      {view.error ? <AppText style={styles.error}>{view.error}</AppText> : null}
    </View>
  );
}

/**
 * `input` has a 1-wide border at all times and `inputError` replaces just its colour, so the
 * layout does not shift when an error outline appears. `inputError` must come after `input` in the
 * style array to win.
 */
const useStyles = makeStyles((theme) => ({
  picker: { marginTop: 12 },
  label: { fontWeight: '700', color: theme.textColor, fontSize: 14, marginBottom: 6 },
  radios: { flexDirection: 'row', gap: 24 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  field: { marginTop: 14 },
  extraLine: { marginTop: 8 },
  input: {
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: theme.textColor,
    backgroundColor: theme.inputBackground,
  },
  inputError: { borderColor: theme.brandDanger },
  error: { color: theme.brandDanger, fontSize: 13, marginTop: 4 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
}));
