/*
 * Drives the login screen, mostly inside the whole rendered app and for the `next` address on its
 * own, against a service and a storage scripted by the tests. A test registers answers, types and
 * presses through the shared helpers, lets pending work finish with `settle`, then reads the
 * route, the recorded requests, the alerts and the field marks. An answer has to be registered
 * before the step that asks for it. The draft tests go further, since there the sign-in can start
 * without any press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { lightTheme as theme } from '@/core/theme';
import { renderScreen, settle } from '@/test/kit';
import { renderApp } from '@/test/renderApp';

import LoginScreen from './LoginScreen';
import type { LoginDraft } from './loginHandOver';

/**
 * The balance is text and is expected in the header with its decimals kept: '100.00' becomes "RM
 * 100.00".
 */
const loginAnswer = { status: 200, data: { success: { token: 'tok', email: 'demo@parkir.my', name: 'Demo Motorist', credit_balance: '100.00' } } };

/**
 * Starts with nothing stored and returns once the form is drawn. No request goes out before a
 * sign-in in that case, so registering the subscribe answer after the render is early enough.
 */
async function atLoginForm() {
  const app = renderApp();
  app.service.on('POST', 'api/exponent/devices/subscribe', { status: 200, data: {} });
  await screen.findByPlaceholderText('email');
  await settle();
  return app;
}

/**
 * The blur matters: it marks the field as touched, and without it a wrong value would show no red
 * mark.
 */
const type = (placeholder: string, text: string) => {
  const input = screen.getByPlaceholderText(placeholder);
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
};
const pressLogin = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  await settle();
};
/** Log Out from the menu, opened with the header's button, and OK on its alert. */
const signOutFromMenu = async () => {
  fireEvent.press(screen.getAllByLabelText('Open menu')[0]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  fireEvent.press(within(screen.getByTestId('alert')).getByText('OK'));
  await settle();
};
/**
 * The style prop may be a nested array with falsy entries. It is flattened, cleared of those and
 * merged so that the later entry wins, as React Native does: [{ borderColor: 'a' }, false, {
 * borderColor: 'b' }] yields 'b'.
 */
const frame = (name: string) => {
  const styles = [screen.getByTestId(`${name}-field`).props.style].flat(3).filter(Boolean);
  return Object.assign({}, ...styles).borderColor;
};
/**
 * Both false is a state of its own: the value fails its rules but the field has not been touched
 * yet.
 */
const marks = (name: string) => ({
  valid: !!screen.queryByTestId(`${name}-valid`),
  invalid: !!screen.queryByTestId(`${name}-invalid`),
});

describe('stored sign-in', () => {
  test('a stored e-mail goes straight to Home and restores the user from storage', async () => {
    const app = renderApp({ token: 'old', email: 'ali@parkir.my', name: 'Ali', avatar: 'pic.png', creditBalance: '4.00' });
    // Held open so that the balance from storage can be seen before the service's answer replaces
    // it.
    const held = app.service.hold('GET', 'api/user/details');
    await screen.findAllByLabelText('Open menu');
    await settle();
    expect(app.route()).toBe('Home');
    expect(app.current().stores.user.getState().userObj).toEqual({
      email: 'ali@parkir.my',
      name: 'Ali',
      avatar: 'pic.png',
      creditBalance: '4.00',
    });
    // Must come before the release below. At this point 4.00 can only be the stored balance;
    // afterwards 6.00 can only be the answered one.
    expect(screen.getByTestId('header-balance')).toHaveTextContent('RM 4.00');
    // The balance refresh went out first and is shown when it is answered.
    expect(app.service.requests[0].path).toBe('api/user/details');
    held.release({ status: 200, data: { credit_balance: '6.00' } });
    await settle();
    expect(screen.getByTestId('header-balance')).toHaveTextContent('RM 6.00');
    // The restore reads the stored sign-in one key after the other (the token is the client's own
    // read, the language and the appearance the start's own; what the loads keep for offline use is not part of it,
    // nor Home's look for a parking to park again, which comes once Home is drawn).
    const start = ['get:token', 'get:language', 'get:appearance'];
    // Removes the reads made by others and whatever concerns the cached loads, so that the first
    // four entries left are the restore's own.
    const restore = app.storage.log.filter((l) => !start.includes(l) && !l.includes(':cached'));
    // The order is pinned, not just the set of keys. The write below is only looked for anywhere
    // in the log, because it follows the service's answer.
    expect(restore.slice(0, 4)).toEqual(['get:email', 'get:name', 'get:avatar', 'get:creditBalance']);
    expect(restore).toContain('set:creditBalance');
  });

  test('with nothing stored the empty form is shown and nothing is sent', async () => {
    const app = await atLoginForm();
    expect(app.route()).toBe('Auth');
    expect(screen.getByPlaceholderText('email').props.value).toBe('');
    expect(screen.getByPlaceholderText('password').props.value).toBe('');
    expect(app.service.requests).toHaveLength(0);
  });

  test('an expired token lands on Home, and the first 401 brings back the empty form', async () => {
    const app = renderApp({ token: 'expired', email: 'ali@parkir.my', name: 'Ali', creditBalance: '4.00' });
    app.service.on('GET', 'api/user/details', { status: 401, data: { message: 'Unauthenticated.' } });
    // This has to span a whole chain: the restore, the refused details request and the second
    // start of the app.
    await settle(20);
    // The first start and the restart brought on by the 401.
    expect(app.starts).toHaveLength(2);
    expect(await screen.findByPlaceholderText('email')).toBeTruthy();
    expect(app.route()).toBe('Auth');
    // The emptied storage is what ends the chain. A token left behind would take the second start
    // to Home again and into the same 401.
    expect(app.storage.data.size).toBe(0);
  });
});

describe('form rules', () => {
  test('LOGIN with empty fields marks both as erroneous and sends nothing', async () => {
    const app = await atLoginForm();
    // An empty field already fails its rule here but is untouched, so it shows neither mark.
    // Pressing LOGIN touches both fields, which turns the same verdict red.
    expect(marks('email')).toEqual({ valid: false, invalid: false });
    await pressLogin();
    expect(marks('email')).toEqual({ valid: false, invalid: true });
    expect(marks('password')).toEqual({ valid: false, invalid: true });
    expect(frame('email')).toBe(theme.brandDanger);
    expect(app.service.requests).toHaveLength(0);
    expect(app.current().loading.getState().isLoading).toBe(false);
    // No message text under the fields on this screen.
    expect(screen.queryByText('This field is required.')).toBeNull();
  });

  // The first row fails on its capital letter alone, as the lower-case address passes in the rows
  // below. Three blanks count as no password, while ' pw ' passes with its spaces.
  test.each([
    { email: 'ali@Parkir.my', password: 'pw', emailOk: false, passwordOk: true },
    { email: 'ali@parkir.my', password: '   ', emailOk: true, passwordOk: false },
    { email: 'ali parkir', password: 'pw', emailOk: false, passwordOk: true },
    { email: 'ali@parkir.my', password: ' pw ', emailOk: true, passwordOk: true },
  ])('"$email" / "$password": e-mail valid=$emailOk, password valid=$passwordOk', async ({ email, password, emailOk, passwordOk }) => {
    await atLoginForm();
    type('email', email);
    type('password', password);
    expect(marks('email')).toEqual({ valid: emailOk, invalid: !emailOk });
    expect(marks('password')).toEqual({ valid: passwordOk, invalid: !passwordOk });
    expect(frame('email')).toBe(emailOk ? theme.successColor : theme.brandDanger);
    expect(frame('password')).toBe(passwordOk ? theme.successColor : theme.brandDanger);
  });

  test('a field is judged when it loses focus', async () => {
    await atLoginForm();
    fireEvent.changeText(screen.getByPlaceholderText('email'), 'ali@');
    // The unfinished address is already wrong while being typed; only the blur lets that show.
    expect(marks('email').invalid).toBe(false);
    fireEvent(screen.getByPlaceholderText('email'), 'blur');
    expect(marks('email').invalid).toBe(true);
  });

  test('the eye shows and hides the password', async () => {
    await atLoginForm();
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(true);
    // The label names what a press will do, so it changes with the state: "Hide password" can be
    // found only after this press has worked.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(true);
  });

  // The second text is drawn as two nested pieces, the question and the bold link, and is matched
  // as one joined string.
  test.each([
    ['Forgot Password?', 'ForgotPassword'],
    ["Don't have account yet? Sign Up", 'SignUp'],
  ])('"%s" opens %s', async (text, route) => {
    const app = await atLoginForm();
    fireEvent.press(screen.getByText(text));
    await settle();
    expect(app.route()).toBe(route);
  });
});

describe('signing in', () => {
  test('success opens Home with the balance; after sign-out the form is empty', async () => {
    const app = await atLoginForm();
    app.service.on('POST', 'api/login', loginAnswer);
    type('email', 'demo@parkir.my');
    type('password', 'demo1234');
    await pressLogin();
    // Compared whole, so any further field sent along with the sign-in would fail here.
    expect(app.service.last('api/login')?.body).toEqual({ email: 'demo@parkir.my', password: 'demo1234' });
    expect(app.route()).toBe('Home');
    expect(screen.getByTestId('header-balance')).toHaveTextContent('RM 100.00');
    expect(app.current().loading.getState().isLoading).toBe(false);

    await signOutFromMenu();
    expect(app.route()).toBe('Auth');
    expect(screen.getByPlaceholderText('email').props.value).toBe('');
    expect(screen.getByPlaceholderText('password').props.value).toBe('');
    // The touched flags must be gone as well as the text. Had they survived the sign-out, the
    // emptied field would be marked invalid.
    expect(marks('email')).toEqual({ valid: false, invalid: false });
  });

  test('a refused sign-in shows the service message, keeps the typed values and switches busy off', async () => {
    const app = await atLoginForm();
    app.service.on('POST', 'api/login', { status: 400, data: { message: 'Invalid email or password.' } });
    type('email', 'demo@parkir.my');
    type('password', 'wrong');
    await pressLogin();
    // A 400 puts the service's own words into the alert, unlike the 403 below, which gets a text
    // of the app.
    expect(app.current().alerts.current()).toMatchObject({ title: 'Error', message: 'Invalid email or password.' });
    fireEvent.press(within(screen.getByTestId('alert')).getByText('OK'));
    await settle();
    expect(app.current().loading.getState().isLoading).toBe(false);
    expect(screen.getByPlaceholderText('email').props.value).toBe('demo@parkir.my');
    expect(screen.getByPlaceholderText('password').props.value).toBe('wrong');
    expect(app.route()).toBe('Auth');
  });

  test('an account not yet activated leads to exactly one activation screen for the typed e-mail', async () => {
    const app = await atLoginForm();
    app.service.on('POST', 'api/login', { status: 403, data: { message: 'Account not activated.' } });
    type('email', 'inactive@parkir.my');
    type('password', 'demo1234');
    await pressLogin();
    expect(app.current().alerts.current()?.message).toBe('You account is not yet activated, proceed to activate now.');
    fireEvent.press(within(screen.getByTestId('alert')).getByText('OK'));
    await settle();
    // The whole root stack is compared, so a second activation screen would show up as a third
    // entry. Auth stays underneath.
    expect(app.rootRoutes()).toEqual(['Auth', 'Activation']);
    expect(app.current().navigationRef.getCurrentRoute()?.params).toEqual({ email: 'inactive@parkir.my' });
    expect(app.current().loading.getState().isLoading).toBe(false);
  });

  test.each(['no-answer', 'timeout'] as const)(
    'a sign-in without an answer (%s) shows the connection alert once; its OK sends nothing more and the form keeps its text',
    async (kind) => {
      const app = await atLoginForm();
      app.service.on('POST', 'api/login', kind);
      // Never to be asked for in the first part. If the unanswered sign-in went on to load the
      // account, this 401 would show as an extra request or a second start.
      app.service.on('GET', 'api/user/details', { status: 401, data: { message: 'Unauthenticated.' } });
      type('email', 'demo@parkir.my');
      type('password', 'demo1234');
      // Requests are counted from here on, so whatever the start of the app sent does not matter.
      const before = app.service.requests.length;
      await pressLogin();
      // Reads every alert still waiting, not just the one on screen, so a second one queued behind
      // it would be noticed.
      expect(
        app
          .current()
          .alerts.pending()
          .map((a) => a.message),
      ).toEqual(['Opps! Failed to connect to server, please try again later.']);
      fireEvent.press(within(screen.getByTestId('alert')).getByText('OK'));
      await settle();
      expect(app.service.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(['POST api/login']);
      expect(app.current().alerts.current()).toBeUndefined();
      // Still the first start: a missing answer must not restart the app as a 401 does.
      expect(app.starts).toHaveLength(1);
      expect(app.current().loading.getState().isLoading).toBe(false);
      expect(screen.getByPlaceholderText('email').props.value).toBe('demo@parkir.my');
      expect(screen.getByPlaceholderText('password').props.value).toBe('demo1234');
      expect(app.route()).toBe('Auth');
      // The form takes a press again, and signs in once the service answers.
      app.service.on('POST', 'api/login', {
        status: 200,
        data: { success: { token: 'tok-2', email: 'demo@parkir.my', name: 'Demo', credit_balance: '10.00' } },
      });
      // Replaces the 401 registered above before signing in again; otherwise the balance refresh
      // would end the new session at once.
      app.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '10.00' } });
      await pressLogin();
      // The unanswered attempt and the successful one, both after `before`.
      expect(app.service.requests.slice(before).filter((r) => r.path === 'api/login')).toHaveLength(2);
      expect(app.route()).toBe('Home');
    },
  );

  test('a sign-in that cannot be stored switches busy off without an alert', async () => {
    const app = await atLoginForm();
    // The service accepts the sign-in but the token cannot be written. The user then has to stay
    // on the form with the typed e-mail, not reach Home with a sign-in that was not kept.
    app.storage.failOn('set', 'token');
    app.service.on('POST', 'api/login', loginAnswer);
    type('email', 'demo@parkir.my');
    type('password', 'demo1234');
    await pressLogin();
    expect(app.current().alerts.current()).toBeUndefined();
    expect(app.current().loading.getState().isLoading).toBe(false);
    expect(app.route()).toBe('Auth');
    expect(screen.getByPlaceholderText('email').props.value).toBe('demo@parkir.my');
  });
});

describe('the signed-in address the form was opened for (the browser build)', () => {
  /** The screens a navigate call opens with a whole state, outermost first. */
  function opened(call: unknown[]): string[] {
    // The call is a screen name followed by params that may carry a nested state. Each round goes
    // one level deeper, so Drawer holding Season holding AddSeason gives ['Drawer', 'Season',
    // 'AddSeason'].
    const names = [call[0] as string];
    let state = (call[1] as { state?: { index?: number; routes: { name: string; state?: unknown }[] } }).state;
    while (state) {
      // Without an index the last route is the one on top.
      const route = state.routes[state.index ?? state.routes.length - 1];
      names.push(route.name);
      state = route.state as typeof state;
    }
    return names;
  }

  // The same address has to be honoured on both ways in: at once with a stored token, or after the
  // form has been filled in and sent.
  test.each([
    ['a stored sign-in', { token: 'old', email: 'ali@parkir.my' }, false],
    ['signing in', {}, true],
  ] as const)('%s opens it instead of Home', async (_how, storage, typed) => {
    const ui = renderScreen(LoginScreen, { name: 'Auth', storage: { ...storage }, params: { next: '/season/new' } });
    ui.c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '4.00' } });
    ui.c.service.on('POST', 'api/exponent/devices/subscribe', { status: 200, data: {} });
    ui.c.service.on('POST', 'api/login', loginAnswer);
    await ui.settle();
    if (typed) {
      type('email', 'demo@parkir.my');
      type('password', 'demo1234');
      await pressLogin();
    }
    // Exactly one call, so Home is not opened first and then left for the wanted screen.
    expect(ui.navigation.navigate).toHaveBeenCalledTimes(1);
    expect(opened(ui.navigation.navigate.mock.calls[0])).toEqual(['Drawer', 'Season', 'AddSeason']);
  });

  // The address of the sign-up page exists but is of no use once signed in, so `next` is passed
  // over.
  test('an address outside the signed-in area opens Home', async () => {
    const ui = renderScreen(LoginScreen, { name: 'Auth', storage: { token: 'old', email: 'ali@parkir.my' }, params: { next: '/signup' } });
    ui.c.service.on('GET', 'api/user/details', { status: 200, data: { credit_balance: '4.00' } });
    await ui.settle();
    expect(ui.navigation.last()).toBe('Home');
  });
});

describe("taking over the browser's first sign-in form", () => {
  // The spread is shallow: a test that overrides `touched` has to give both flags. Without an
  // `intent` nothing was pressed on the first form.
  const draftOf = (over: Partial<LoginDraft>): LoginDraft => ({
    email: '',
    password: '',
    showPassword: false,
    touched: { email: false, password: false },
    ...over,
  });
  /** Hands the draft over once, as the first form does. */
  const handOverOf = (draft: LoginDraft) => {
    // The count is compared before it goes up, so the first call sees 0 and gets the draft, and
    // later ones get undefined. Those are counted too, so a total of 1 proves that nobody asked
    // twice.
    let taken = 0;
    return { take: () => (taken++ === 0 ? draft : undefined), times: () => taken };
  };

  test('what was typed, the shown password and the touched marks carry over, taken once when the form is drawn', async () => {
    const handOver = handOverOf(draftOf({ email: 'demo@', password: 'demo1234', showPassword: true, touched: { email: true, password: false } }));
    const app = renderApp({}, { handOver });
    await screen.findByPlaceholderText('email');
    await settle();
    expect(screen.getByPlaceholderText('email').props.value).toBe('demo@');
    expect(screen.getByPlaceholderText('password').props.value).toBe('demo1234');
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    // The e-mail was left unfinished and touched: framed red; the password untouched and fine.
    expect(marks('email')).toEqual({ valid: false, invalid: true });
    // Green although untouched, because a value that passes its rules is framed at once.
    expect(marks('password')).toEqual({ valid: true, invalid: false });
    expect(frame('email')).toBe(theme.brandDanger);
    expect(handOver.times()).toBe(1);
    expect(app.service.requests).toHaveLength(0);
  });

  test('a sign-in pressed on the first form is sent with what it held; after sign-out the form is empty', async () => {
    const handOver = handOverOf(draftOf({ email: 'demo@parkir.my', password: 'demo1234', intent: 'signIn' }));
    // The login answer is registered in `before` because the handed-over sign-in is sent during
    // the start, with no press to wait for. The subscribe answer is needed only after that login.
    const app = renderApp({}, { handOver, before: ({ service }) => void service.on('POST', 'api/login', loginAnswer) });
    app.service.on('POST', 'api/exponent/devices/subscribe', { status: 200, data: {} });
    await settle(10);
    expect(app.service.last('api/login')?.body).toEqual({ email: 'demo@parkir.my', password: 'demo1234' });
    // Taking over the draft must not send the sign-in a second time.
    expect(app.service.requests.filter((r) => r.path === 'api/login')).toHaveLength(1);
    expect(app.route()).toBe('Home');

    await signOutFromMenu();
    expect(app.route()).toBe('Auth');
    // The form drawn after sign-out must not bring the draft's e-mail and password back.
    expect(screen.getByPlaceholderText('email').props.value).toBe('');
    expect(screen.getByPlaceholderText('password').props.value).toBe('');
  });

  test.each([
    ['SignUp', 'SignUp'],
    ['ForgotPassword', 'ForgotPassword'],
  ] as const)('a link pressed on the first form (%s) opens its screen', async (intent, route) => {
    const app = renderApp({}, { handOver: handOverOf(draftOf({ intent })) });
    await settle(10);
    expect(app.route()).toBe(route);
  });

  // A handed-over sign-in passes the same check as a press on LOGIN. The draft says untouched, yet
  // the e-mail ends up marked red, so the attempt has touched the field.
  test('an invalid draft pressed to sign in sends nothing', async () => {
    const app = renderApp({}, { handOver: handOverOf(draftOf({ email: 'demo', password: '', intent: 'signIn' })) });
    await settle(10);
    expect(app.route()).toBe('Auth');
    expect(app.service.requests).toHaveLength(0);
    expect(marks('email')).toEqual({ valid: false, invalid: true });
  });
});
