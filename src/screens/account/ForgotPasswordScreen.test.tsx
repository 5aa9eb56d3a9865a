/*
 * Checks the reset-password screen from typing an address to the return to the login screen. The
 * table covers which addresses the rules accept and that a refused one sends nothing. The
 * remaining tests follow the emptied field: it is cleared as soon as the request leaves, must not
 * complain about being empty after that, and is judged again once the user edits it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fieldState, pressAlert, pressButton, typeInto, valueOf } from '@/test/formQueries';
import { renderScreen } from '@/test/kit';

import ForgotPasswordScreen from './ForgotPasswordScreen';

async function open() {
  const h = renderScreen(ForgotPasswordScreen, { tree: 'app', navigation: 'real', name: 'ForgotPassword', storage: {} });
  await h.opened;
  return h;
}

// The message is that of the last failing rule: three blanks fail as an address, while '' gets the
// required message. A capital is accepted before the @ but not in the domain, and quoted names and
// bracketed IP addresses pass.
test.each([
  { email: '', message: 'This field is required.' },
  { email: '   ', message: 'Invalid email format.' },
  { email: 'ali@Parkir.my', message: 'Invalid email format.' },
  { email: 'ali@parkir..my', message: 'Invalid email format.' },
  { email: 'ali@[10.0.0.1]', message: undefined },
  { email: '"ali baba"@parkir.my', message: undefined },
  { email: 'Ali.Baba@parkir.my', message: undefined },
])('"$email" shows $message', async ({ email, message }) => {
  const h = await open();
  h.c.service.hold('POST', 'api/reset-password');
  typeInto('email', email);
  // Checked before the button is pressed, so the verdict comes from leaving the field and not from
  // the attempt to send.
  expect(fieldState('email')).toEqual(message ? { frame: 'invalid', mark: true, message } : { frame: 'plain', mark: false, message: undefined });
  pressButton('Reset');
  await h.settle();
  expect(h.c.service.requests).toHaveLength(message ? 0 : 1);
});

test('sends the address, empties the field at once and returns to the login screen after the answer', async () => {
  const h = await open();
  expect(screen.getByText('Please enter your email to reset your password')).toBeTruthy();
  // Holding the answer opens the window between sending and answering, in which the field must
  // already be empty while busy is still on.
  const held = h.c.service.hold('POST', 'api/reset-password');
  typeInto('email', 'demo@parkir.my');
  pressButton('Reset');
  // The body carries the full address although the field is cleared in the same press, because the
  // payload is built before the form is emptied.
  expect((await held.sent).body).toEqual({ email: 'demo@parkir.my' });
  await h.settle();
  expect(valueOf('email')).toBe('');
  expect(fieldState('email')).toEqual({ frame: 'plain', mark: false, message: undefined });
  expect(h.c.loading.getState().isLoading).toBe(true);
  held.release({ status: 200, data: { success: 'We have emailed your password reset link!' } });
  await h.settle();
  expect(h.c.alerts.current()).toMatchObject({
    title: 'Success',
    message: 'We have emailed your password reset link!',
  });
  // The return to the login screen waits for the alert to be dismissed, since the store action
  // completes only then.
  pressAlert('OK');
  await h.settle();
  expect(h.c.loading.getState().isLoading).toBe(false);
  expect(h.route()).toBe('Auth');
});

// On a refusal the store action switches busy off itself and never completes, so the screen's
// follow-up does not run and the route stays put.
test('a refused reset leaves an empty field, no alert and no busy indicator', async () => {
  const h = await open();
  h.c.service.on('POST', 'api/reset-password', {
    status: 400,
    data: { error: "We can't find a user with that email address." },
  });
  typeInto('email', 'nobody@parkir.my');
  pressButton('Reset');
  await h.settle();
  expect(h.c.alerts.current()).toBeUndefined();
  expect(h.c.loading.getState().isLoading).toBe(false);
  expect(h.route()).toBe('ForgotPassword');
  expect(valueOf('email')).toBe('');
  expect(fieldState('email').message).toBeUndefined();
});

test('Enter sends once and leaves the emptied field without a message, whatever takes the focus after', async () => {
  const h = await open();
  h.c.service.on('POST', 'api/reset-password', { status: 200, data: { success: 'We have emailed your password reset link!' } });
  const input = screen.getByPlaceholderText('email');
  // With 'submit', Enter fires the submit event without blurring the input, so the keyboard stays
  // up.
  expect(input.props.submitBehavior).toBe('submit');
  typeInto('email', 'demo@parkir.my', false);
  // Calls the same handler as the button. The blur that follows meets an emptied field and must
  // not mark it as touched.
  fireEvent(input, 'submitEditing', { nativeEvent: { text: 'demo@parkir.my' } });
  // The success alert takes the focus from the field.
  fireEvent(input, 'blur');
  await h.settle();
  expect(h.c.service.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', 'api/reset-password', { email: 'demo@parkir.my' }]]);
  expect(h.c.alerts.current()).toMatchObject({ title: 'Success', message: 'We have emailed your password reset link!' });
  expect(valueOf('email')).toBe('');
  expect(fieldState('email')).toEqual({ frame: 'plain', mark: false, message: undefined });
});

test('after a reset, a field the user empties again is checked when left', async () => {
  const h = await open();
  h.c.service.hold('POST', 'api/reset-password');
  typeInto('email', 'demo@parkir.my');
  pressButton('Reset');
  await h.settle();
  // An edit ends the exemption that the reset gave the empty field, so leaving it blank now counts
  // as the user's doing.
  typeInto('email', 'x');
  typeInto('email', '');
  expect(fieldState('email').message).toBe('This field is required.');
});
