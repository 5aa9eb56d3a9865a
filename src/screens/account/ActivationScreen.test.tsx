/*
 * Drives the activation screen in a rendered app tree with real navigation and a service that
 * answers with scripted replies. Each test gets a fresh screen from `open`, types and presses by
 * visible label, lets pending work finish with `h.settle()`, then checks the requests, the alert,
 * the busy flag and the route. A reply has to be registered before the press that sends its
 * request.
 */
import { screen } from '@testing-library/react-native';

import { pressAlert, pressButton, typeInto, valueOf } from '@/test/formQueries';
import { renderScreen } from '@/test/kit';

import ActivationScreen from './ActivationScreen';

/**
 * The address comes in as a route parameter and is never typed, so the request bodies below prove
 * that the screen passes it on.
 */
async function open() {
  const h = renderScreen(ActivationScreen, { tree: 'app', navigation: 'real', name: 'Activation', storage: {}, params: { email: 'new@parkir.my' } });
  await h.opened;
  return h;
}

test('shows the code field, the two controls and the note', async () => {
  await open();
  expect(screen.getByText('Activation')).toBeTruthy();
  expect(screen.getByPlaceholderText('Activation Code').props.autoCapitalize).toBe('none');
  expect(screen.getByRole('button', { name: 'ACTIVATE' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'RESEND ACTIVATION CODE' })).toBeTruthy();
  expect(
    screen.getByText('Thank you for signing up with us! To activate your account, an activation code will be sent to your email shortly. Thank you!'),
  ).toBeTruthy();
});

test('an empty code is not sent', async () => {
  const h = await open();
  pressButton('ACTIVATE');
  await h.settle();
  expect(h.c.alerts.current()).toMatchObject({
    title: 'Error!',
    message: 'Please enter your activation code!',
    cancelable: false,
  });
  // The whole request log is checked, so merely opening the screen must send nothing either.
  expect(h.c.service.requests).toHaveLength(0);
});

test('activates the address it was opened for and returns to the login screen', async () => {
  const h = await open();
  h.c.service.on('POST', 'api/user/activation', {
    status: 200,
    data: { message: 'Your account has been activated. Please sign in.' },
  });
  // A code of blanks counts as entered; the service judges it.
  typeInto('Activation Code', ' 123456', false);
  pressButton('ACTIVATE');
  await h.settle();
  expect(h.c.service.last('api/user/activation')?.body).toEqual({
    email: 'new@parkir.my',
    activation_code: ' 123456',
  });
  expect(h.c.loading.getState().isLoading).toBe(false);
  expect(h.c.alerts.current()).toMatchObject({
    title: 'Success',
    message: 'Your account has been activated. Please sign in.',
  });
  // The alert is still open here: the screen moves on only once the user has read it and pressed
  // "OK".
  expect(h.route()).toBe('Activation');
  pressAlert('OK');
  await h.settle();
  expect(h.route()).toBe('Auth');
});

test('a wrong code shows the service message and stays with the code', async () => {
  const h = await open();
  h.c.service.on('POST', 'api/user/activation', {
    status: 400,
    data: { message: 'Invalid activation code.' },
  });
  typeInto('Activation Code', '000000', false);
  pressButton('ACTIVATE');
  await h.settle();
  expect(h.c.alerts.current()).toMatchObject({
    title: 'Error',
    message: 'Invalid activation code.',
  });
  pressAlert('OK');
  await h.settle();
  expect(h.route()).toBe('Activation');
  // The code stays in the field so that the user can correct it instead of typing it again.
  expect(valueOf('Activation Code')).toBe('000000');
  expect(h.c.loading.getState().isLoading).toBe(false);
});

test('resend asks for a new code for the same address, without the busy indicator', async () => {
  const h = await open();
  // Holding the reply keeps the request unanswered, so the busy flag can be read while it is under
  // way.
  const held = h.c.service.hold('POST', 'api/user/resend-activation-code');
  pressButton('RESEND ACTIVATION CODE');
  expect((await held.sent).body).toEqual({ email: 'new@parkir.my' });
  expect(h.c.loading.getState().isLoading).toBe(false);
  held.release({ status: 200, data: { message: 'Activation code sent.' } });
  await h.settle();
  // The alert shows the app's own wording, not the service's "Activation code sent."
  expect(h.c.alerts.current()).toMatchObject({ title: '', message: 'Activation code sent! Please check your email.' });
});
