/*
 * Checks the sign-in form that is shown while the app is still loading, and how its draft passes
 * to the login screen. The first tests render the form with a loader they control and act on it as
 * a user would; the last two drive the draft object alone with made-up page fields. A draft can be
 * taken once, and taking it also tells the form to go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { LoginHandOverContext, type LoginDraft } from '@/screens/account/loginHandOver';
import { settle } from '@/test/kit';

import { FirstSignInDraft, FirstSignInRoot } from './FirstSignIn';

/** Stands in for the app: takes the draft over when it is drawn, as the login screen does, and shows what it got. */
function TakingApp() {
  const handOver = useContext(LoginHandOverContext);
  const [taken, setTaken] = useState<LoginDraft>();
  // Taken in a layout effect, so the draft's listener hides the first form before the next paint
  // and the two are not seen together.
  useLayoutEffect(() => setTaken(handOver?.take()), [handOver]);
  return <Text testID="taken">{JSON.stringify(taken ?? null)}</Text>;
}

/**
 * Gives a loader whose promise stays open until arrive is called, so a test decides how long the
 * app is missing. The promise runs its executor at once, so resolve is already the real one by
 * then.
 */
function held() {
  let resolve: (app: typeof TakingApp) => void = () => {};
  const promise = new Promise<typeof TakingApp>((r) => (resolve = r));
  const loadApp = jest.fn(() => promise);
  return { loadApp, arrive: () => act(async () => resolve(TakingApp)) };
}

test('the form takes typing before the app is loaded, and the app takes over what it holds; the form then goes', async () => {
  const { loadApp, arrive } = held();
  render(<FirstSignInRoot loadApp={loadApp} draft={new FirstSignInDraft()} />);
  const email = await screen.findByPlaceholderText('email');
  await settle();
  // The app is asked for only once the form is there.
  expect(loadApp).toHaveBeenCalledTimes(1);
  fireEvent.changeText(email, 'demo@parkir');
  // Only the e-mail field is blurred, which is why touched comes over as true for email and false
  // for password.
  fireEvent(email, 'blur');
  fireEvent.changeText(screen.getByPlaceholderText('password'), 'demo1234');
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(false);

  await arrive();
  await settle();
  expect(screen.queryByPlaceholderText('email')).toBeNull();
  expect(JSON.parse(screen.getByTestId('taken').props.children)).toEqual({
    email: 'demo@parkir',
    password: 'demo1234',
    showPassword: true,
    touched: { email: true, password: false },
  });
});

// The last column is the intent left in the draft. 'demo' with an empty password fails the form's
// check, so LOGIN marks both fields as touched but leaves the intent undefined.
test.each([
  ['a valid sign-in', 'demo@parkir.my', 'demo1234', 'LOGIN', 'signIn'],
  ['an invalid one: only the marks', 'demo', '', 'LOGIN', undefined],
  ['the sign-up link', '', '', 'Sign Up', 'SignUp'],
  ['the forgotten-password link', '', '', 'Forgot Password?', 'ForgotPassword'],
])('pressed before the app is there, %s is left for the login screen', async (_what, email, password, press, intent) => {
  const draft = new FirstSignInDraft();
  // This loader is never resolved, so no app takes the draft first and the test can take it
  // itself.
  render(<FirstSignInRoot loadApp={held().loadApp} draft={draft} />);
  fireEvent.changeText(await screen.findByPlaceholderText('email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('password'), password);
  fireEvent.press(screen.getByText(press));
  let taken: LoginDraft | undefined;
  // Wrapped in act because taking the draft makes the mounted root hide its form, which is a state
  // change.
  act(() => void (taken = draft.take()));
  expect(taken?.intent).toBe(intent);
  if (press === 'LOGIN') expect(taken?.touched).toEqual({ email: true, password: true });
});

test('the draft is taken once, with the focused field and its selection as the page has them', () => {
  const email = { value: 'demo@parkir.my', selectionStart: null, selectionEnd: null };
  const password = { value: 'demo1234', selectionStart: 2, selectionEnd: 5 };
  let active: unknown = password;
  // The draft asks this function for the focused element at the moment of taking, so the test can
  // move the focus by assigning active.
  const draft = new FirstSignInDraft(() => active);
  const told = jest.fn();
  draft.onTaken(told);
  draft.showFields({ email, password });
  draft.change({ email: email.value, password: password.value });
  expect(draft.take()).toEqual({
    email: 'demo@parkir.my',
    password: 'demo1234',
    showPassword: false,
    touched: { email: false, password: false },
    focus: { field: 'password', start: 2, end: 5 },
  });
  expect(told).toHaveBeenCalledTimes(1);
  // Moving the focus changes nothing now: a second take returns undefined before it looks at the
  // fields, and the listener is not told again.
  active = email;
  expect(draft.take()).toBeUndefined();
  expect(told).toHaveBeenCalledTimes(1);
});

test('an e-mail field, whose caret the page does not tell, keeps the focus alone; a field not focused hands over no focus', () => {
  const email = { value: 'demo@parkir', selectionStart: null, selectionEnd: null };
  const focused = new FirstSignInDraft(() => email);
  focused.showFields({ email });
  expect(focused.take()?.focus).toEqual({ field: 'email' });
  // The focused element here is an object that is neither field, so no focus is handed over.
  const elsewhere = new FirstSignInDraft(() => ({}));
  elsewhere.showFields({ email });
  expect(elsewhere.take()?.focus).toBeUndefined();
});
