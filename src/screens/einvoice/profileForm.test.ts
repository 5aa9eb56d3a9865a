/*
 * Pins the rules of the e-invoice profile form: its starting values, how each field looks and
 * fails for individuals and companies, and the body built for the service. The functions under
 * test are pure, so the tests pass in a form and a touched map and compare the result, with the
 * English catalogue supplying the messages. Two builders produce valid forms, and each test
 * overrides just the fields it is about.
 */
import { createI18n } from '@/core/i18n';

import { fieldViews, formFails, initialForm, profileBody, STATES, touchAll, type ProfileForm } from './profileForm';

const en = createI18n('en').t;
const defaults = { email: 'demo@parkir.my', homeCity: 'Kuching' };

/**
 * A company form that passes every rule. It starts from initialForm, so the e-mail, city, state
 * and country come from the defaults above, and overrides are applied last.
 */
const company = (over: Partial<ProfileForm> = {}): ProfileForm => ({
  ...initialForm(undefined, defaults),
  registration_type: 'company',
  registration_number: '201901000005',
  profile_name: 'Maju Sdn Bhd',
  contact_phone: '082123456',
  tax_identification_number: 'C20880050010',
  address_line1: 'Lot 1',
  postcode: '93000',
  ...over,
});

/**
 * Built on the company form but with the company-only fields empty, which is still valid for an
 * individual. The registration number, name and phone stay as the company form has them.
 */
const individual = (over: Partial<ProfileForm> = {}) =>
  company({
    registration_type: 'individual',
    tax_identification_number: '',
    address_line1: '',
    postcode: '',
    ...over,
  });

test('the state picker offers the sixteen states in order', () => {
  expect(STATES.map((s) => s.label)).toEqual([
    'Johor',
    'Kedah',
    'Kelantan',
    'Melaka',
    'Negeri Sembilan',
    'Pahang',
    'Pulau Pinang',
    'Perak',
    'Perlis',
    'Sabah',
    'Sarawak',
    'Selangor',
    'Terengganu',
    'Kuala Lumpur',
    'Labuan',
    'Putrajaya',
  ]);
  // The value stored in the form is the label itself, not the key: Pulau Pinang has the key
  // 'penang' but is stored as 'Pulau Pinang'.
  expect(STATES.every((s) => s.value === s.label)).toBe(true);
});

describe('starting values', () => {
  test('a new profile starts as an individual in the home city of Sarawak with the account e-mail', () => {
    expect(initialForm(undefined, defaults)).toEqual({
      profile_name: '',
      registration_type: 'individual',
      registration_number: '',
      contact_email: 'demo@parkir.my',
      contact_phone: '',
      tax_identification_number: '',
      address_line1: '',
      address_line2: '',
      address_line3: '',
      postcode: '',
      city: 'Kuching',
      state: 'Sarawak',
      country_code: 'MY',
      is_default: false,
    });
    // An account without an e-mail must give an empty text, not undefined, since the form holds
    // strings in its text fields.
    expect(initialForm(undefined, { homeCity: 'Miri' })).toMatchObject({
      contact_email: '',
      city: 'Miri',
    });
  });

  // The casts to never let through values the record type forbids, standing for loosely typed
  // service data. The postcode 93000 must become the text '93000', and is_default 'yes' must
  // become false because only a real true counts.
  test('an edit takes the record, with defaults only where it is empty, and never the account e-mail', () => {
    const form = initialForm(
      {
        id: 3,
        profile_name: 'A',
        registration_type: 'company',
        contact_email: null as never,
        state: null,
        city: '',
        country_code: 'my',
        postcode: 93000 as never,
        is_default: 'yes' as never,
      },
      defaults,
    );
    // The country code stays in small letters here; capitals are applied only when the request
    // body is built.
    expect(form).toMatchObject({
      registration_type: 'company',
      contact_email: '',
      state: 'Sarawak',
      city: 'Kuching',
      country_code: 'my',
      postcode: '93000',
      is_default: false,
    });
    expect(initialForm({ id: 4, registration_type: '' }, defaults).registration_type).toBe('individual');
  });
});

describe('field rules', () => {
  test('a company with empty TIN, address, postcode and city shows the required line under each', () => {
    const form = company({
      tax_identification_number: '',
      address_line1: '',
      postcode: '',
      city: '',
    });
    const views = fieldViews(form, touchAll(), en);
    // Keeps only the fields that show a message, so the comparison also proves that no other field
    // shows one.
    const failing = Object.entries(views)
      .filter(([, v]) => v.error)
      .map(([f, v]) => [f, v.error, v.outline]);
    expect(failing).toEqual([
      ['tax_identification_number', 'This field is required.', true],
      ['address_line1', 'This field is required.', true],
      ['postcode', 'This field is required.', true],
      ['city', 'This field is required.', true],
    ]);
    // formFails takes no touched map, so a form is refused whether or not its messages are on
    // show.
    expect(formFails(form)).toBe(true);
  });

  test('an individual may leave TIN, address and postcode empty but not the city, which is only outlined', () => {
    expect(formFails(individual())).toBe(false);
    const views = fieldViews(individual({ city: '   ' }), touchAll(), en);
    // Spaces count as empty for the city. The failure has no message for an individual, so the
    // outline is the only sign of it.
    expect(views.city).toEqual({ fails: true, outline: true, error: undefined });
    expect(formFails(individual({ city: '   ' }))).toBe(true);
  });

  // The state differs from the city in that it never gets an outline, so for an individual the
  // failure is not shown at all.
  test('an empty state is refused; only a company sees why', () => {
    expect(fieldViews(company({ state: '' }), touchAll(), en).state).toEqual({
      fails: true,
      outline: false,
      error: 'This field is required.',
    });
    expect(fieldViews(individual({ state: '' }), touchAll(), en).state).toEqual({
      fails: true,
      outline: false,
      error: undefined,
    });
  });

  // The e-mail is the one field outlined before it is touched, and only when its format is bad. An
  // untouched empty one also has a bad format by its nature, so compare the first row, which
  // expects no outline, with the fourth.
  test.each([
    ['empty, untouched', '', {}, { outline: false, error: undefined }],
    ['empty, touched', '', { contact_email: true }, { outline: true, error: 'This field is required.' }],
    ['spaces, touched', '  ', { contact_email: true }, { outline: true, error: 'This field is required.' }],
    ['bad format, untouched: outlined at once', 'ali@', {}, { outline: true, error: undefined }],
    ['bad format, touched', 'ali@Example.my', { contact_email: true }, { outline: true, error: 'Invalid email format.' }],
    ['good', 'ali@example.my', { contact_email: true }, { outline: false, error: undefined }],
  ])('e-mail %s', (_name, value, touched, expected) => {
    expect(fieldViews(company({ contact_email: value }), touched, en).contact_email).toMatchObject(expected);
  });

  // These are needed for both types, so the individual form is used to show that the rule does not
  // depend on being a company.
  test.each(['registration_number', 'profile_name', 'contact_phone'] as const)('%s of spaces only counts as empty', (field) => {
    expect(fieldViews(individual({ [field]: '   ' }), touchAll(), en)[field]).toEqual({
      fails: true,
      outline: true,
      error: 'This field is required.',
    });
  });

  test('untouched fields show nothing even when they fail', () => {
    // The failure is recorded even though nothing is visible, which is what lets a form be refused
    // before its fields are touched.
    const views = fieldViews(company({ profile_name: '', tax_identification_number: '' }), {}, en);
    expect(views.profile_name).toEqual({ fails: true, outline: false, error: undefined });
    expect(views.tax_identification_number).toEqual({
      fails: true,
      outline: false,
      error: undefined,
    });
  });
});

describe('request body', () => {
  test('texts go as typed, empty optional fields as null, the country code in capitals', () => {
    // The name keeps its outer spaces, so this also proves that nothing is trimmed on the way out.
    // The cleared phone goes as null.
    const body = profileBody(
      individual({
        profile_name: ' Ali ',
        contact_phone: '',
        address_line2: '',
        country_code: 'my',
        tax_identification_number: 'IG123',
      }),
    );
    expect(body).toEqual({
      profile_name: ' Ali ',
      registration_type: 'individual',
      registration_number: '201901000005',
      contact_email: 'demo@parkir.my',
      contact_phone: null,
      tax_identification_number: 'IG123',
      address_line1: null,
      address_line2: null,
      address_line3: null,
      postcode: null,
      city: 'Kuching',
      state: 'Sarawak',
      country_code: 'MY',
      is_default: false,
    });
  });

  test('an empty type goes as individual and an empty country code as MY', () => {
    // An edited form could hold these empty, and the body must still name a type and a country.
    expect(profileBody(company({ registration_type: '', country_code: '' }))).toMatchObject({
      registration_type: 'individual',
      country_code: 'MY',
    });
  });
});
