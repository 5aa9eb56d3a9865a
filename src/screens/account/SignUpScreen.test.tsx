/*
 * Runs the sign-up screen inside the app tree with real navigation and a scripted service, so that
 * messages, requests, alerts and the route reached can all be checked. The first group covers the
 * rules and the moment a field is judged; the second follows a registration through success,
 * refusal and no answer. The tests share the helpers below: open the screen, fill in a form, press
 * the button, then let pending work settle before looking at the outcome.
 */
import { screen } from '@testing-library/react-native';

import { fieldState, pressAlert, pressButton, typeInto, valueOf } from '@/test/formQueries';
import { renderScreen } from '@/test/kit';

import SignUpScreen from './SignUpScreen';

/**
 * Inputs are found by their placeholder, while fieldState goes by field name; this table links the
 * two.
 */
const PLACEHOLDERS = {
  email: 'Email',
  name: 'Name',
  mobileNumber: 'Mobile Number',
  password: 'Password',
  cPassword: 'Confirm Password',
} as const;
type Form = Record<keyof typeof PLACEHOLDERS, string>;

/**
 * Valid as it stands, so a case names only what it breaks: makeForm({ cPassword: 'secret2' })
 * fails on the confirmation alone.
 */
const makeForm = (over: Partial<Form> = {}): Form => ({
  email: 'ali@parkir.my',
  name: 'Ali',
  mobileNumber: '0123456789',
  password: 'secret1',
  cPassword: 'secret1',
  ...over,
});

/**
 * Storage starts out empty. The helper waits for the opening to finish, so tests act on a screen
 * that is ready.
 */
const open = async () => {
  const h = renderScreen(SignUpScreen, { tree: 'app', navigation: 'real', name: 'SignUp', storage: {} });
  await h.opened;
  return h;
};

/**
 * The false keeps typeInto from leaving the field, so in these tests it is the button press that
 * gets the fields judged.
 */
function fill(form: Form) {
  for (const [field, text] of Object.entries(form)) typeInto(PLACEHOLDERS[field as keyof Form], text, false);
}

/**
 * Collects every field, not just the one under test, so an unexpected message elsewhere fails the
 * comparison too.
 */
const messages = () => Object.fromEntries(Object.keys(PLACEHOLDERS).map((f) => [f, fieldState(f).message])) as Record<keyof Form, string | undefined>;

const REQUIRED = 'This field is required.';
const FORMAT = 'Invalid email format.';
const NOT_MATCH = 'Confirm password not match.';

// Where several rules of a field fail, the last one's message is expected. An empty confirmation
// under 'secret1' breaks both required and the match, and shows the mismatch; with both passwords
// empty they are equal, so only required is left. The passwords are compared with their blanks: '
// secret1' does not match 'secret1'.
describe('rules', () => {
  test.each([
    {
      case: 'everything empty',
      form: makeForm({ email: '', name: '', mobileNumber: '', password: '', cPassword: '' }),
      shown: {
        email: REQUIRED,
        name: REQUIRED,
        mobileNumber: REQUIRED,
        password: REQUIRED,
        cPassword: REQUIRED,
      },
    },
    {
      case: 'capitals after the at sign',
      form: makeForm({ email: 'ali@Parkir.my' }),
      shown: { email: FORMAT },
    },
    { case: 'no at sign', form: makeForm({ email: 'ali.parkir.my' }), shown: { email: FORMAT } },
    {
      case: 'an e-mail of blanks (the format rule fails last)',
      form: makeForm({ email: '   ' }),
      shown: { email: FORMAT },
    },
    { case: 'a name of blanks', form: makeForm({ name: '   ' }), shown: { name: REQUIRED } },
    {
      case: 'a differing confirmation',
      form: makeForm({ cPassword: 'secret2' }),
      shown: { cPassword: NOT_MATCH },
    },
    {
      case: 'an empty confirmation under a password',
      form: makeForm({ cPassword: '' }),
      shown: { cPassword: NOT_MATCH },
    },
    {
      case: 'empty password and confirmation',
      form: makeForm({ password: '', cPassword: '' }),
      shown: { password: REQUIRED, cPassword: REQUIRED },
    },
    {
      case: 'a confirmation that differs only by blanks',
      form: makeForm({ password: ' secret1', cPassword: 'secret1' }),
      shown: { cPassword: NOT_MATCH },
    },
    { case: 'a valid form', form: makeForm({ email: "o'brien+car@mail.parkir.my" }), shown: {} },
  ])('$case', async ({ form, shown }) => {
    const { c, settle } = await open();
    // Answered in every case, so a form that wrongly got through would show up in the request
    // count below.
    c.service.on('POST', 'api/register', { status: 200, data: {} });
    fill(form);
    pressButton('SIGN UP');
    expect(messages()).toEqual({
      email: undefined,
      name: undefined,
      mobileNumber: undefined,
      password: undefined,
      cPassword: undefined,
      ...shown,
    });
    for (const field of Object.keys(shown)) expect(fieldState(field)).toMatchObject({ frame: 'invalid', mark: true });
    await settle();
    // Counted after settling, when a request would have gone out: none for a form with messages,
    // exactly one for the valid form.
    expect(c.service.requests).toHaveLength(Object.keys(shown).length ? 0 : 1);
  });

  test('a field is judged when it loses focus, before the button is pressed', async () => {
    await open();
    typeInto('Email', 'ali@', false);
    // Typed but not left yet: 'ali@' already breaks the format, and still nothing shows.
    expect(fieldState('email')).toEqual({ frame: 'plain', mark: false, message: undefined });
    // The same text again, this time leaving the field, which is what triggers the judgement.
    typeInto('Email', 'ali@');
    expect(fieldState('email')).toEqual({ frame: 'invalid', mark: true, message: FORMAT });
    expect(fieldState('name').message).toBeUndefined();
  });

  test('the passwords are masked and nothing is capitalised', async () => {
    await open();
    for (const p of Object.values(PLACEHOLDERS)) expect(screen.getByPlaceholderText(p).props.autoCapitalize).toBe('none');
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(true);
    // Falsy rather than false, because unmasked fields pass no value for it.
    expect(screen.getByPlaceholderText('Email').props.secureTextEntry).toBeFalsy();
  });
});

describe('signing up', () => {
  test('sends the form under the busy indicator and opens activation for the address entered', async () => {
    const h = await open();
    // Holding the reply back keeps the request open, so the busy indicator can be seen on before
    // the release and off after it.
    const held = h.c.service.hold('POST', 'api/register');
    fill(makeForm());
    pressButton('SIGN UP');
    expect((await held.sent).body).toEqual({
      email: 'ali@parkir.my',
      name: 'Ali',
      mobile_number: '0123456789',
      password: 'secret1',
      c_password: 'secret1',
    });
    // Registering happens without a sign-in, so no token may go along.
    expect(h.c.service.requests[0].headers.Authorization).toBeUndefined();
    expect(h.c.loading.getState().isLoading).toBe(true);
    held.release({ status: 200, data: { message: 'Registration successful.' } });
    await h.settle();
    expect(h.c.loading.getState().isLoading).toBe(false);
    expect(h.c.alerts.current()).toBeUndefined();
    expect(h.route()).toBe('Activation');
    expect(h.params()).toEqual({ email: 'ali@parkir.my' });
  });

  // The 422 reply also carries a general message, a second e-mail message and a password error, to
  // prove that one text is picked out of them. For the 500 the server's own message must not
  // appear.
  test.each([
    {
      case: '422: the first message of the first field listed',
      reply: {
        status: 422,
        data: {
          message: 'x',
          errors: {
            email: ['The email has already been taken.', 'second'],
            password: ['Too short.'],
          },
        },
      },
      shown: 'The email has already been taken.',
    },
    {
      case: '500: the support text',
      reply: { status: 500, data: { message: 'Server Error' } },
      shown: 'Please try again later or contact our support at help@parkir.test',
    },
  ])('a refusal, $case, keeps the user on the form with the values', async ({ reply, shown }) => {
    const h = await open();
    h.c.service.on('POST', 'api/register', reply);
    fill(makeForm());
    pressButton('SIGN UP');
    await h.settle();
    expect(h.c.alerts.current()).toMatchObject({ title: 'Error', message: shown });
    // The alert is closed before the route is checked, so the test also covers that OK does not
    // lead away from the form.
    pressAlert('OK');
    await h.settle();
    expect(h.route()).toBe('SignUp');
    expect(h.c.loading.getState().isLoading).toBe(false);
    expect(valueOf('Email')).toBe('ali@parkir.my');
    expect(valueOf('Confirm Password')).toBe('secret1');
  });

  test('no answer: only the connection alert, and the form stays', async () => {
    const h = await open();
    h.c.service.on('POST', 'api/register', 'no-answer');
    fill(makeForm());
    pressButton('SIGN UP');
    await h.settle();
    // Compares the whole list of pending alerts, so a second one on top of the connection alert
    // would fail.
    expect(h.c.alerts.pending().map((a) => a.message)).toEqual(['Opps! Failed to connect to server, please try again later.']);
    pressAlert('OK');
    await h.settle();
    expect(h.c.loading.getState().isLoading).toBe(false);
    expect(h.route()).toBe('SignUp');
    expect(valueOf('Name')).toBe('Ali');
  });

  // Sign-up was opened directly, yet Back has to end on the login route.
  test('the back arrow returns to the login screen', async () => {
    const h = await open();
    pressButton('Back');
    await h.settle();
    expect(h.route()).toBe('Auth');
  });
});
