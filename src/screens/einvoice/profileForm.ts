/*
 * Holds the e-invoice profile form as plain data and functions, with no user interface. A record,
 * or nothing for a new profile, becomes a form of strings; fieldViews judges that form against the
 * touched fields, and profileBody turns it into the request body. The rules differ by registration
 * type, as some fields are required only of a company. TEXT_FIELDS ties the parts together, since
 * the field type, the views and the touched map are all built from it.
 */
import { isEmail } from '@/core/forms/rules';
import type { EInvoiceProfileRecord } from '@/stores/EInvoiceStore';
import { present } from '@/stores/einvoice/einvoiceShared';

export type { EInvoiceProfileRecord } from '@/stores/EInvoiceStore';

/** The registration types, each with the key of its label. */
export const REGISTRATION_TYPES = [
  { value: 'individual', label: 'einvoice.registrationType.individual' },
  { value: 'company', label: 'einvoice.registrationType.company' },
] as const;

/**
 * The value is what the form stores and sends, and it equals the label. The order is the order of
 * the picker.
 */
export const STATES = [
  { key: 'johor', label: 'Johor', value: 'Johor' },
  { key: 'kedah', label: 'Kedah', value: 'Kedah' },
  { key: 'kelantan', label: 'Kelantan', value: 'Kelantan' },
  { key: 'melaka', label: 'Melaka', value: 'Melaka' },
  { key: 'negeri-sembilan', label: 'Negeri Sembilan', value: 'Negeri Sembilan' },
  { key: 'pahang', label: 'Pahang', value: 'Pahang' },
  { key: 'penang', label: 'Pulau Pinang', value: 'Pulau Pinang' },
  { key: 'perak', label: 'Perak', value: 'Perak' },
  { key: 'perlis', label: 'Perlis', value: 'Perlis' },
  { key: 'sabah', label: 'Sabah', value: 'Sabah' },
  { key: 'sarawak', label: 'Sarawak', value: 'Sarawak' },
  { key: 'selangor', label: 'Selangor', value: 'Selangor' },
  { key: 'terengganu', label: 'Terengganu', value: 'Terengganu' },
  { key: 'kuala-lumpur', label: 'Kuala Lumpur', value: 'Kuala Lumpur' },
  { key: 'labuan', label: 'Labuan', value: 'Labuan' },
  { key: 'putrajaya', label: 'Putrajaya', value: 'Putrajaya' },
] as const;

/**
 * A name added here extends TextField, so the compiler then asks for it in initialForm, and it
 * gets a passing view until fieldViews has a rule for it.
 */
export const TEXT_FIELDS = [
  'profile_name',
  'registration_type',
  'registration_number',
  'contact_email',
  'contact_phone',
  'tax_identification_number',
  'address_line1',
  'address_line2',
  'address_line3',
  'postcode',
  'city',
  'state',
  'country_code',
] as const;

export type TextField = (typeof TEXT_FIELDS)[number];
export type ProfileForm = Record<TextField, string> & { is_default: boolean };
/**
 * Fields the user has visited; an absent one counts as untouched.
 */
export type Touched = Partial<Record<TextField, boolean>>;

const DEFAULT_STATE = 'Sarawak';
const DEFAULT_COUNTRY = 'MY';

/** The form of a new profile, or of the profile being edited. */
export function initialForm(profile: Partial<EInvoiceProfileRecord> | undefined, defaults: { email?: string; homeCity: string }): ProfileForm {
  // Falls back when the value is empty, such as null or '', and turns other types into text: a
  // postcode of 93000 becomes '93000'.
  const text = (v: unknown, fallback = '') => (present(v) ? String(v) : fallback);
  // A new profile takes the account e-mail. The edit branch below does not, so a record without an
  // e-mail shows an empty field instead of someone filling it in unnoticed.
  if (!profile) {
    return {
      profile_name: '',
      registration_type: 'individual',
      registration_number: '',
      contact_email: defaults.email ?? '',
      contact_phone: '',
      tax_identification_number: '',
      address_line1: '',
      address_line2: '',
      address_line3: '',
      postcode: '',
      city: defaults.homeCity,
      state: DEFAULT_STATE,
      country_code: DEFAULT_COUNTRY,
      is_default: false,
    };
  }
  // An edited record keeps what it has; only type, city, state and country get a default when
  // empty. is_default needs a strict true, so a text such as 'yes' gives false.
  return {
    profile_name: text(profile.profile_name),
    registration_type: text(profile.registration_type, 'individual'),
    registration_number: text(profile.registration_number),
    contact_email: text(profile.contact_email),
    contact_phone: text(profile.contact_phone),
    tax_identification_number: text(profile.tax_identification_number),
    address_line1: text(profile.address_line1),
    address_line2: text(profile.address_line2),
    address_line3: text(profile.address_line3),
    postcode: text(profile.postcode),
    city: text(profile.city, defaults.homeCity),
    state: text(profile.state, DEFAULT_STATE),
    country_code: text(profile.country_code, DEFAULT_COUNTRY),
    is_default: profile.is_default === true,
  };
}

/** Gives the text of a catalogue key: the translator of this start. */
type Say = (key: string) => string;

/**
 * Any type other than 'company', an empty one included, is labelled as an individual.
 */
export const registrationTypeLabel = (type: string, t: Say) =>
  t(type === 'company' ? 'einvoice.registrationType.company' : 'einvoice.registrationType.individual');

export interface FieldView {
  /** Red border. */
  outline: boolean;
  /** The line under the field, when one shows. */
  error?: string;
  /** Whether the field's rules fail, shown or not. */
  fails: boolean;
}

/**
 * How each field looks and whether it fails. Fields required for both types
 * count a value of spaces as empty; the company-only ones need any text.
 */
export function fieldViews(form: ProfileForm, touched: Touched, t: Say): Record<TextField, FieldView> {
  const company = form.registration_type === 'company';
  // For fields where '   ' must fail.
  const blank = (f: TextField) => form[f].trim() === '';
  // For the company-only fields, where a value of spaces passes.
  const unset = (f: TextField) => form[f] === '';
  const required = t('einvoice.form.required');
  const views = {} as Record<TextField, FieldView>;
  // Gives every field a passing view first, which makes the cast above true. The second and third
  // address lines and the country code get no rule below, so they never fail.
  for (const f of TEXT_FIELDS) views[f] = { outline: false, fails: false };

  for (const f of ['registration_number', 'profile_name', 'contact_phone'] as const) {
    const fails = blank(f);
    views[f] = {
      fails,
      outline: !!touched[f] && fails,
      error: touched[f] && fails ? required : undefined,
    };
  }

  const emailEmpty = blank('contact_email');
  // Checked on the text as typed, without trimming.
  const emailBad = !isEmail(form.contact_email);
  // A bad format is outlined even before the field is touched, while its message waits for the
  // touch. Emptiness is tested first for the message: '  ' gives the required line, 'ali@' the
  // format line.
  views.contact_email = {
    fails: emailEmpty || emailBad,
    outline: (!!touched.contact_email && emailEmpty) || emailBad,
    error: touched.contact_email ? (emailEmpty ? required : emailBad ? t('einvoice.form.badEmail') : undefined) : undefined,
  };

  // Only a company fails here, so changing the type to individual clears these failures without
  // touching the values.
  for (const f of ['tax_identification_number', 'address_line1', 'postcode'] as const) {
    const fails = company && unset(f);
    views[f] = {
      fails,
      outline: !!touched[f] && fails,
      error: touched[f] && fails ? required : undefined,
    };
  }

  // The city is needed for both types, but only a company gets the message; an individual sees
  // just the outline.
  const cityFails = blank('city');
  views.city = {
    fails: cityFails,
    outline: !!touched.city && cityFails,
    error: company && touched.city && cityFails ? required : undefined,
  };
  // Needed for both types as well, yet never outlined, so an individual gets no visible sign of an
  // empty state.
  const stateFails = blank('state');
  views.state = {
    fails: stateFails,
    outline: false,
    error: company && touched.state && stateFails ? required : undefined,
  };
  views.registration_type = { fails: blank('registration_type'), outline: false };
  return views;
}

/**
 * Only the fails flags are read, and they do not depend on what was touched or on the language. An
 * empty touched map and a translator that returns the key are therefore enough.
 */
export const formFails = (form: ProfileForm) => Object.values(fieldViews(form, {}, (key) => key)).some((v) => v.fails);

/**
 * Marks every field as visited, so that all failures with a message show it at once.
 */
export const touchAll = (): Touched => Object.fromEntries(TEXT_FIELDS.map((f) => [f, true]));

/** The body the service receives: every field, texts as entered, empty optional ones as null. */
export function profileBody(form: ProfileForm) {
  // Only a truly empty text becomes null; '  ' is sent as it is, since nothing is trimmed here.
  const orNull = (v: string) => (v === '' ? null : v);
  // The name, registration number and e-mail go as texts even when empty. An empty type becomes
  // 'individual', and the country code gets its default before it is put in capitals, so both 'my'
  // and '' end as 'MY'. Validation is not repeated here, so check formFails beforehand.
  return {
    profile_name: form.profile_name,
    registration_type: form.registration_type || 'individual',
    registration_number: form.registration_number,
    contact_email: form.contact_email,
    contact_phone: orNull(form.contact_phone),
    tax_identification_number: orNull(form.tax_identification_number),
    address_line1: orNull(form.address_line1),
    address_line2: orNull(form.address_line2),
    address_line3: orNull(form.address_line3),
    postcode: orNull(form.postcode),
    city: orNull(form.city),
    state: orNull(form.state),
    country_code: (form.country_code || DEFAULT_COUNTRY).toUpperCase(),
    is_default: form.is_default,
  };
}
