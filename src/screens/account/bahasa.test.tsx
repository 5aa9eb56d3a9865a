/*
 * Renders the account screens with Malay as the stored language and checks the words a user sees
 * or hears. One table-driven test looks up the texts, placeholders and buttons of each screen; the
 * tests after it cover spoken labels, form messages, a change to English while a form is open, and
 * alerts. The tests start through `open`, which renders a screen, stubs the user details call and
 * waits until the screen has settled. Alerts and requests are then read from the container on the
 * handle it returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fieldState, pressAlert, pressButton, typeInto } from '@/test/formQueries';
import { renderScreen, settle } from '@/test/kit';

import ActivationScreen from './ActivationScreen';
import BalanceTransferScreen from './BalanceTransferScreen';
import ChangeDetailsScreen from './ChangeDetailsScreen';
import ChangePasswordScreen from './ChangePasswordScreen';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import LoginScreen from './LoginScreen';
import SignUpScreen from './SignUpScreen';

/**
 * Storage with a language but no token, for the screens used before signing in. `SIGNED_IN` adds a
 * token for the details, password and transfer screens.
 */
const MALAY = { language: 'ms' };
const SIGNED_IN = { token: 't', language: 'ms' };
const DETAILS = { status: 200, data: { email: 'demo@parkir.my', name: 'Demo', mobile_number: '0123456789' } };

/**
 * The render creates the container, so the details stub can only be registered after it. It goes
 * in before the first await, so that it is in place before the waiting starts. Each screen gets
 * the same `email` param, whether it reads it or not.
 */
async function open(Screen: Parameters<typeof renderScreen>[0], name: string, storage: Record<string, string>) {
  const h = renderScreen(Screen, { tree: 'app', navigation: 'real', name, storage, params: { email: 'new@parkir.my' } });
  h.c.service.on('GET', 'api/user/details', DETAILS);
  await h.opened;
  await h.settle();
  return h;
}

describe('the account screens in Bahasa Malaysia', () => {
  test.each([
    {
      screen: 'Login',
      Screen: LoginScreen,
      route: 'Auth',
      storage: MALAY,
      texts: ['Lupa Kata Laluan?', 'LOG MASUK ', 'Belum ada akaun? Daftar'],
      placeholders: ['e-mel', 'kata laluan'],
      buttons: ['LOG MASUK', 'Tunjuk kata laluan'],
    },
    {
      screen: 'Sign Up',
      Screen: SignUpScreen,
      route: 'SignUp',
      storage: MALAY,
      texts: ['Daftar'],
      placeholders: ['E-mel', 'Nama', 'Nombor Telefon Bimbit', 'Kata Laluan', 'Sahkan Kata Laluan'],
      buttons: ['DAFTAR'],
    },
    {
      screen: 'Activation',
      Screen: ActivationScreen,
      route: 'Activation',
      storage: MALAY,
      texts: [
        'Pengaktifan',
        'Terima kasih kerana mendaftar dengan kami! Untuk mengaktifkan akaun anda, kod pengaktifan akan dihantar ke e-mel anda sebentar lagi. Terima kasih!',
      ],
      placeholders: ['Kod Pengaktifan'],
      buttons: ['AKTIFKAN', 'HANTAR SEMULA KOD PENGAKTIFAN'],
    },
    {
      screen: 'Forgot Password',
      Screen: ForgotPasswordScreen,
      route: 'ForgotPassword',
      storage: MALAY,
      texts: ['Tetap Semula Kata Laluan', 'Sila masukkan e-mel anda untuk menetapkan semula kata laluan'],
      placeholders: ['e-mel'],
      buttons: ['Tetap Semula'],
    },
    {
      screen: 'My Account',
      Screen: ChangeDetailsScreen,
      route: 'ChangeDetails',
      storage: SIGNED_IN,
      texts: [
        'Akaun Saya',
        'Peringatan tempat letak kereta',
        'Ingatkan saya sebelum tempat letak kereta saya tamat',
        'Pengendali tempat letak kereta mungkin juga menghantar peringatannya sendiri kepada anda.',
        'Tutup',
        '5 min',
        'Bahasa',
      ],
      placeholders: ['E-mel', 'Nama', 'Nombor Telefon Bimbit'],
      buttons: ['Kemas Kini', 'Tukar Kata Laluan'],
    },
    {
      screen: 'Change Password',
      Screen: ChangePasswordScreen,
      route: 'ChangePassword',
      storage: SIGNED_IN,
      texts: ['Tukar Kata Laluan'],
      placeholders: ['Kata Laluan Lama', 'Kata Laluan Baharu', 'Sahkan Kata Laluan'],
      buttons: ['Kemas Kini'],
    },
    {
      screen: 'Balance Transfer',
      Screen: BalanceTransferScreen,
      route: 'BalanceTransfer',
      storage: SIGNED_IN,
      texts: ['Pindahan Baki', 'RM'],
      placeholders: ['Alamat E-mel', 'Jumlah'],
      buttons: ['Pindah'],
    },
  ])('$screen', async ({ Screen, route, storage, texts, placeholders, buttons }) => {
    await open(Screen, route, storage);
    // A text may stand on a screen more than once, for example as title and as button, so one
    // match or more will do. The `getBy` lookups below are stricter: they throw on no match and
    // also on several.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of placeholders) expect(screen.getByPlaceholderText(text)).toBeTruthy();
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('the reminder choices are spoken in Malay', async () => {
    await open(ChangeDetailsScreen, 'ChangeDetails', SIGNED_IN);
    expect(screen.getByLabelText('Peringatan tempat letak kereta').props.accessibilityRole).toBe('radiogroup');
    // The test ids end in the choice itself, `off` or a number of minutes, so `reminder-lead-10`
    // must be read out as "10 minit sebelum tamat". The spoken label is fuller than the visible
    // text, which for another choice is just "5 min".
    expect(screen.getByTestId('reminder-lead-off').props.accessibilityLabel).toBe('Tiada peringatan sebelum tamat');
    expect(screen.getByTestId('reminder-lead-10').props.accessibilityLabel).toBe('10 minit sebelum tamat');
  });

  test('the form rules speak Malay', async () => {
    await open(SignUpScreen, 'SignUp', MALAY);
    // Each message has its own cause: the address has no dot after the @, the two passwords differ
    // in their last letter, and the name is never filled in. The mismatch is reported on the
    // confirmation field, `cPassword`.
    typeInto('E-mel', 'ali@Parkir');
    typeInto('Kata Laluan', 'abc');
    typeInto('Sahkan Kata Laluan', 'abd');
    pressButton('DAFTAR');
    await settle();
    expect(fieldState('email').message).toBe('Format e-mel tidak sah.');
    expect(fieldState('name').message).toBe('Ruangan ini wajib diisi.');
    expect(fieldState('cPassword').message).toBe('Pengesahan kata laluan tidak sepadan.');
  });

  test('choosing English in My Account redraws the form and its messages at once', async () => {
    await open(ChangeDetailsScreen, 'ChangeDetails', SIGNED_IN);
    // Clearing the name is enough to bring up the message; no button is pressed.
    typeInto('Nama', '');
    expect(fieldState('name').message).toBe('Ruangan ini wajib diisi.');
    // The name field is not touched again after this press, so its message can turn English only
    // if a message already on show follows the language.
    fireEvent.press(screen.getByTestId('language-en'));
    await settle();
    expect(screen.getByText('My Account')).toBeTruthy();
    expect(fieldState('name').message).toBe('This field is required.');
    expect(screen.getByText('Parking reminder')).toBeTruthy();
  });
});

describe('the account alerts in Bahasa Malaysia', () => {
  test('an activation without a code', async () => {
    const h = await open(ActivationScreen, 'Activation', MALAY);
    pressButton('AKTIFKAN');
    await h.settle();
    expect(h.c.alerts.current()).toMatchObject({ title: 'Ralat!', message: 'Sila masukkan kod pengaktifan anda!' });
    // An empty code is stopped before anything goes out. The list covers the whole life of the
    // container, so opening this screen without a token must send nothing either.
    expect(h.c.service.requests).toHaveLength(0);
  });

  test('a transfer: the confirmation with the amount as typed, then the success', async () => {
    const h = await open(BalanceTransferScreen, 'BalanceTransfer', SIGNED_IN);
    h.c.service.on('POST', 'api/user/balance-transfer', { status: 200, data: {} });
    typeInto('Alamat E-mel', 'ali@parkir.my');
    typeInto('Jumlah', '10', false);
    pressButton('Pindah');
    await h.settle();
    // The amount is repeated as typed: "10" gives RM10, not RM10.00. It also stays text in the
    // request body checked below.
    expect(h.c.alerts.current()).toMatchObject({ title: 'Sahkan pindahan?', message: 'Memindahkan jumlah RM10 kepada ali@parkir.my' });
    // Comparing the whole array fixes the order of the buttons as well as their words.
    expect(h.c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['Sahkan', 'Batal']);
    pressAlert('Sahkan');
    await h.settle();
    expect(h.c.service.last('api/user/balance-transfer')?.body).toEqual({ email: 'ali@parkir.my', amount: '10' });
    // The success alert has an empty title, so its message has to stand alone.
    expect(h.c.alerts.current()).toMatchObject({ title: '', message: 'Pindahan Berjaya' });
    expect(h.c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  test('a refusal: a Malay title over the service message as it comes', async () => {
    const h = await open(ChangePasswordScreen, 'ChangePassword', SIGNED_IN);
    // The English text here is the service's own. Only the title comes from the app's wording, so
    // the message must reach the alert untranslated.
    h.c.service.on('POST', 'api/user/change-password', { status: 422, data: { message: 'Your old password is incorrect.', errors: {} } });
    typeInto('Kata Laluan Lama', 'wrong');
    typeInto('Kata Laluan Baharu', 'newpass1');
    typeInto('Sahkan Kata Laluan', 'newpass1');
    pressButton('Kemas Kini');
    await h.settle();
    expect(h.c.alerts.current()).toMatchObject({ title: 'Ralat', message: 'Your old password is incorrect.' });
  });

  test('a sign-in to an account not yet activated', async () => {
    const h = await open(LoginScreen, 'Auth', MALAY);
    // Unlike the refused password change, this 403 does not show the service's message: the alert
    // carries the app's own Malay sentence instead.
    h.c.service.on('POST', 'api/login', { status: 403, data: { message: 'Account not activated.' } });
    typeInto('e-mel', 'inactive@parkir.my');
    typeInto('kata laluan', 'demo1234');
    // The press starts asynchronous work, so it runs inside an awaited `act`, which applies the
    // state changes it sets off before the test goes on.
    await act(async () => pressButton('LOG MASUK'));
    await h.settle();
    expect(h.c.alerts.current()).toMatchObject({ title: 'Ralat', message: 'Akaun anda belum diaktifkan, sila aktifkan sekarang.' });
  });
});
