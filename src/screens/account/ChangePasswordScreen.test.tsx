/*
 * Drives the change-password screen inside the app tree, with a scripted service standing behind
 * the user store. A table of form contents checks the frame, mark and message of the three fields,
 * and whether a request goes out. Further tests cover the shared eye, the request body, and what
 * remains on screen after an accepted and a refused change. The tests that send must script the
 * service before pressing Update, since the request leaves on that press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fieldState, pressAlert, pressButton, typeInto, valueOf } from '@/test/formQueries';
import { renderScreen } from '@/test/kit';

import ChangePasswordScreen from './ChangePasswordScreen';

/**
 * Keyed by form field name, which fieldState takes, while the values are the English placeholders
 * by which the inputs are found. The confirmation differs between the two: confirmedPassword is
 * shown as 'Confirm Password'.
 */
const PLACEHOLDERS = {
  oldPassword: 'Old Password',
  newPassword: 'New Password',
  confirmedPassword: 'Confirm Password',
} as const;
type Form = Record<keyof typeof PLACEHOLDERS, string>;
/**
 * Valid by default, so a case names just the fields it spoils.
 */
const makeForm = (over: Partial<Form> = {}): Form => ({
  oldPassword: 'demo1234',
  newPassword: 'newpass1',
  confirmedPassword: 'newpass1',
  ...over,
});

async function open() {
  const h = renderScreen(ChangePasswordScreen, { tree: 'app', navigation: 'real', name: 'ChangePassword', storage: { token: 't' } });
  await h.opened;
  return h;
}

/**
 * Fills the fields in the key order of the form object. The cast is needed because Object.entries
 * widens the keys to string.
 */
function fill(form: Form) {
  for (const [field, text] of Object.entries(form)) typeInto(PLACEHOLDERS[field as keyof Form], text, false);
}
const states = () => Object.fromEntries(Object.keys(PLACEHOLDERS).map((f) => [f, fieldState(f)]));

const OK = { frame: 'plain', mark: false, message: undefined };
const EMPTY = { frame: 'invalid', mark: true, message: 'This field is required.' };
// The confirmation's frame follows the required rule only.
const NOT_MATCH = { frame: 'plain', mark: false, message: 'Confirm password not match.' };

// Each row lists under shown just the fields that differ from OK. The number of those entries also
// decides the second half of the test: none means the form must be sent, one or more means it must
// be held back.
test.each([
  {
    case: 'everything empty',
    form: makeForm({ oldPassword: '', newPassword: '', confirmedPassword: '' }),
    shown: { oldPassword: EMPTY, newPassword: EMPTY, confirmedPassword: EMPTY },
  },
  {
    case: 'an old password of blanks',
    form: makeForm({ oldPassword: '   ' }),
    shown: { oldPassword: EMPTY },
  },
  {
    case: 'a differing confirmation',
    form: makeForm({ confirmedPassword: 'newpass2' }),
    shown: { confirmedPassword: NOT_MATCH },
  },
  // Both rules fail: the frame says empty, the message is the last rule's.
  {
    case: 'an empty confirmation under a new password',
    form: makeForm({ confirmedPassword: '' }),
    shown: { confirmedPassword: { ...EMPTY, message: 'Confirm password not match.' } },
  },
  {
    case: 'a confirmation of blanks under an empty new password',
    form: makeForm({ newPassword: '', confirmedPassword: '  ' }),
    shown: {
      newPassword: EMPTY,
      confirmedPassword: { ...EMPTY, message: 'Confirm password not match.' },
    },
  },
  { case: 'a valid form', form: makeForm(), shown: {} },
])('$case', async ({ form, shown }) => {
  const h = await open();
  // Held without an answer, so that for the valid form busy is still on when it is checked at the
  // end.
  h.c.service.hold('POST', 'api/user/change-password');
  fill(form);
  pressButton('Update');
  await h.settle();
  // Later spreads win, so shown replaces the OK entry of the same field. For the differing
  // confirmation, the two other fields must still be OK.
  expect(states()).toEqual({ oldPassword: OK, newPassword: OK, confirmedPassword: OK, ...shown });
  const blocked = Object.keys(shown).length > 0;
  expect(h.c.service.requests).toHaveLength(blocked ? 0 : 1);
  // Validation returns before busy is switched on, so a blocked form has neither a request nor a
  // busy state.
  expect(h.c.loading.getState().isLoading).toBe(!blocked);
});

test('any eye shows or masks all three passwords', async () => {
  await open();
  const masked = () => Object.values(PLACEHOLDERS).map((p) => screen.getByPlaceholderText(p).props.secureTextEntry);
  expect(masked()).toEqual([true, true, true]);
  expect(screen.getAllByLabelText('Show password')).toHaveLength(3);
  // Pressing the third eye to show and the first one to hide proves that the fields share one
  // flag; separate flags would leave two passwords masked after the first press.
  fireEvent.press(screen.getAllByLabelText('Show password')[2]);
  expect(masked()).toEqual([false, false, false]);
  fireEvent.press(screen.getAllByLabelText('Hide password')[0]);
  expect(masked()).toEqual([true, true, true]);
});

test('a change sends the three fields and keeps them after "Password updated"', async () => {
  const h = await open();
  h.c.service.on('POST', 'api/user/change-password', {
    status: 200,
    data: { message: 'Password updated' },
  });
  fill(makeForm());
  pressButton('Update');
  await h.settle();
  // The form's camel-case names become snake-case keys on the way to the service.
  expect(h.c.service.last('api/user/change-password')?.body).toEqual({
    old_password: 'demo1234',
    new_password: 'newpass1',
    confirmed_password: 'newpass1',
  });
  expect(h.c.alerts.current()).toMatchObject({ title: '', message: 'Password updated' });
  // Busy outlasts the answer: the store action settles once the alert is dismissed, and the screen
  // switches busy off after that.
  expect(h.c.loading.getState().isLoading).toBe(true);
  pressAlert('OK');
  await h.settle();
  expect(h.c.loading.getState().isLoading).toBe(false);
  // Neither outcome clears the form or leaves the screen, so the typed password is still there.
  expect(valueOf('Old Password')).toBe('demo1234');
  expect(h.route()).toBe('ChangePassword');
});

test('a wrong old password shows the service message and switches busy off', async () => {
  const h = await open();
  h.c.service.on('POST', 'api/user/change-password', {
    status: 422,
    data: { message: 'Your old password is incorrect.', errors: {} },
  });
  fill(makeForm({ oldPassword: 'wrong' }));
  pressButton('Update');
  await h.settle();
  expect(h.c.alerts.current()).toMatchObject({
    title: 'Error',
    message: 'Your old password is incorrect.',
  });
  // As with success, busy is checked after the alert has been dismissed.
  pressAlert('OK');
  await h.settle();
  expect(h.c.loading.getState().isLoading).toBe(false);
  expect(valueOf('Old Password')).toBe('wrong');
});
