/*
 * Covers the details form and the parking reminder choice on the same screen, with scripted
 * service replies and a fake for the phone's reminders. The app starts at Home and the tests open
 * the details screen afterwards, because each showing sends a details request whose reply must be
 * ready by then. The form tests compare the fields, the requests and the stored user record. The
 * reminder tests put one running parking in the store and follow the stored lead time, the
 * scheduled reminders and the number of permission questions.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { dayjs } from '@/core/format';
import { fieldState, pressAlert, pressButton, typeInto, valueOf } from '@/test/formQueries';
import { renderScreen } from '@/test/kit';
import type { createFakeReminders } from '@/test/testContainer';

import ChangeDetailsScreen from './ChangeDetailsScreen';

/**
 * A details answer in the service's own field names. `over` is spread last, so a test can replace
 * a single value and keep the rest.
 */
const details = (over: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    id: 1,
    email: 'demo@parkir.my',
    name: 'Demo Motorist',
    mobile_number: '0123456789',
    credit_balance: '100.00',
    ...over,
  },
});

/**
 * Starting at Home keeps the details screen unopened until `h.open`, which leaves time to set up
 * its reply.
 */
const at = (storage: Record<string, string>) =>
  renderScreen(ChangeDetailsScreen, { tree: 'app', navigation: 'real', name: 'ChangeDetails', start: 'Home', storage });

async function open(answer: ReturnType<typeof details> = details()) {
  const h = at({ token: 't' });
  await h.opened;
  // Has to stand before `h.open`, since showing the screen sends the request at once.
  h.c.service.on('GET', 'api/user/details', answer);
  await h.open('ChangeDetails');
  return h;
}

/** Opens the screen with the details answer held, so the load can be watched. */
async function openHeld() {
  const h = at({ token: 't' });
  await h.opened;
  const held = h.c.service.hold('GET', 'api/user/details');
  await h.open('ChangeDetails');
  return { ...h, held };
}

test('each showing loads the details under the busy indicator', async () => {
  const h = await openHeld();
  expect(h.c.loading.getState().isLoading).toBe(true);
  // The reply is still held, so the field has nothing to show yet.
  expect(valueOf('Email')).toBe('');
  h.held.release(details());
  await h.settle();
  expect(h.c.loading.getState().isLoading).toBe(false);
  expect([valueOf('Email'), valueOf('Name'), valueOf('Mobile Number')]).toEqual(['demo@parkir.my', 'Demo Motorist', '0123456789']);
});

test('coming back after typing without saving shows the service values again', async () => {
  const h = await openHeld();
  h.held.release(details());
  await h.settle();
  // Replaces the reply for the second showing. The new name can therefore only appear if the
  // screen really loads again.
  h.c.service.on('GET', 'api/user/details', details({ name: 'Renamed Elsewhere' }));
  typeInto('Name', 'Unsaved');
  // Leaves for another screen without saving, so "Unsaved" exists only in the form.
  await h.open('ChangePassword');
  expect(h.route()).toBe('ChangePassword');
  await h.open('ChangeDetails');
  expect(valueOf('Name')).toBe('Renamed Elsewhere');
  // One read for each of the two showings; typing and leaving add none.
  expect(h.c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(2);
});

test('a load that fails switches the busy indicator off and keeps the fields', async () => {
  const h = await openHeld();
  h.held.release({ status: 500, data: { message: 'Server Error' } });
  await h.settle();
  expect(h.c.loading.getState().isLoading).toBe(false);
  expect(valueOf('Name')).toBe('');
  // A failed load is silent: the user sees neither an alert nor a change in the fields.
  expect(h.c.alerts.current()).toBeUndefined();
});

// Blanks alone count as empty, while " Ali " passes with its blanks around it. The "01-234" row
// shows that the mobile number is not held to digits only.
test.each([
  { field: 'name', placeholder: 'Name', text: '  ', message: 'This field is required.' },
  { field: 'name', placeholder: 'Name', text: ' Ali ', message: undefined },
  {
    field: 'mobileNumber',
    placeholder: 'Mobile Number',
    text: '',
    message: 'This field is required.',
  },
  { field: 'mobileNumber', placeholder: 'Mobile Number', text: '01-234', message: undefined },
])('$field "$text" shows $message when left', async ({ field, placeholder, text, message }) => {
  await open();
  typeInto(placeholder, text, false);
  // Typing alone shows no message; the rule speaks once the field is left, which the second
  // `typeInto` does.
  expect(fieldState(field).message).toBeUndefined();
  typeInto(placeholder, text);
  expect(fieldState(field)).toEqual(message ? { frame: 'invalid', mark: true, message } : { frame: 'plain', mark: false, message: undefined });
});

test('the e-mail is shown read-only, as the service holds it', async () => {
  await open();
  const input = screen.getByPlaceholderText('Email');
  expect(input.props.editable).toBe(false);
  expect(input.props['aria-readonly']).toBe(true);
  // The helper tries to type here as in any other field, and the read-only field must ignore it.
  // The two fields after it take their text, which shows that the helper does work.
  typeInto('Email', 'other@parkir.my');
  expect(valueOf('Email')).toBe('demo@parkir.my');
  expect(fieldState('email')).toEqual({ frame: 'plain', mark: false, message: undefined });
  typeInto('Name', 'Ali');
  typeInto('Mobile Number', '0111111111');
  expect([valueOf('Name'), valueOf('Mobile Number')]).toEqual(['Ali', '0111111111']);
});

test('"Update" sends the name and mobile number as they stand, even failing a rule, and never the e-mail', async () => {
  const h = await open();
  typeInto('Email', 'other@parkir.my');
  // An empty name fails the required rule, yet "Update" is not blocked by it and the service
  // decides.
  typeInto('Name', '');
  typeInto('Mobile Number', '0111111111');
  const held = h.c.service.hold('PUT', 'api/user/update-details');
  pressButton('Update');
  // Comparing the whole body proves that the e-mail is left out, even after an attempt to change
  // it.
  expect((await held.sent).body).toEqual({ name: '', mobile_number: '0111111111' });
  expect(h.c.loading.getState().isLoading).toBe(false);
  held.release({ status: 422, data: { message: 'The name field is required.' } });
  await h.settle();
  // The refused update opens no alert.
  expect(h.c.alerts.current()).toBeUndefined();
});

test('a saved name shows in the user record at once and is stored', async () => {
  const h = await open();
  h.c.service.on('PUT', 'api/user/update-details', {
    status: 200,
    data: {
      message: 'Details updated',
      email: 'demo@parkir.my',
      name: 'Ali Baba',
      mobile_number: '0123456789',
    },
  });
  typeInto('Name', 'Ali Baba');
  pressButton('Update');
  await h.settle();
  expect(h.c.alerts.current()).toMatchObject({ title: '', message: 'Details updated' });
  // The record takes the name from the update's answer, as the details are not read again.
  expect(h.c.stores.user.getState().userObj.name).toBe('Ali Baba');
  // The name is also written to the phone's storage, not just kept in memory.
  expect(h.c.storage.data.get('name')).toBe('Ali Baba');
  pressAlert('OK');
  await h.settle();
  // No reload after saving.
  expect(h.c.service.requests.filter((r) => r.path === 'api/user/details')).toHaveLength(1);
});

test('"Change Password" opens the password screen; the back arrow goes Home', async () => {
  const h = await open();
  pressButton('Change Password');
  await h.settle();
  expect(h.route()).toBe('ChangePassword');
  // "Back" is pressed after returning from the password screen, so it must lead Home and not to
  // the screen visited last.
  await h.open('ChangeDetails');
  pressButton('Back');
  await h.settle();
  expect(h.route()).toBe('Home');
});

describe('parking reminder lead time', () => {
  // An hour leaves room for the longest lead used here: a reminder 15 minutes before the end is
  // still 45 minutes away.
  const inAnHour = () => dayjs().add(1, 'hour');
  const radio = (name: string) => screen.getByRole('radio', { name });
  // Returns the labels of all chosen options, so comparing with a list of one also proves that no
  // second option is chosen.
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState?.checked)
      .map((r) => r.props.accessibilityLabel);
  const SETTINGS_HINT = "Notifications are turned off for Parkir. To get these reminders, allow notifications for Parkir in your phone's settings.";

  async function openWithParking(
    storage: Record<string, string> = {},
    permission: Partial<ReturnType<typeof createFakeReminders>['permissionState']> = {},
  ) {
    const h = at({ token: 't', ...storage });
    const fake = h.c.platform.reminders as ReturnType<typeof createFakeReminders>;
    // Changes the fake's own state object instead of replacing it, so the `permission` returned
    // below keeps showing the current count of questions. It is done before waiting for the app to
    // open, so that the start-up already runs with this state.
    Object.assign(fake.permissionState, permission);
    await h.opened;
    h.c.service.on('GET', 'api/user/details', details());
    const end = inAnHour();
    // The parking's id, 7, is what the reminder keys `parking-7-lead` and `parking-7-end` are
    // built from. The end is written in whole seconds, so its milliseconds are lost.
    h.c.stores.cityParking.commit('SET_ACTIVE_PARKINGS', {
      data: [{ id: 7, vehicle_no: 'ABC1234', end_at: end.format('YYYY-MM-DD HH:mm:ss') } as never],
    });
    await h.open('ChangeDetails');
    return { ...h, live: fake.live, permission: fake.permissionState, end };
  }

  // Nothing stored and "off" look the same. A stored "7" matches none of the choices and is shown
  // as no reminder too.
  test.each([
    { stored: undefined, checked: 'No reminder before the end' },
    { stored: 'off', checked: 'No reminder before the end' },
    { stored: '15', checked: '15 minutes before the end' },
    { stored: '7', checked: 'No reminder before the end' },
  ])('stored $stored shows "$checked" chosen', async ({ stored, checked: label }) => {
    await openWithParking(stored === undefined ? {} : { reminderLeadMinutes: stored });
    expect(checked()).toEqual([label]);
  });

  test('a new install schedules nothing and asks nothing; the operator’s own reminders are mentioned', async () => {
    const h = await openWithParking({}, { state: 'undetermined' });
    expect(h.live.size).toBe(0);
    // Opening the screen must not bring up the permission dialog; that waits until the user turns
    // reminders on.
    expect(h.permission.asked).toBe(0);
    expect(screen.getByText('The parking operator may also send you its own reminders.')).toBeTruthy();
  });

  test('turning reminders on asks once and schedules two reminders for the running parking', async () => {
    const h = await openWithParking({}, { state: 'undetermined', answer: 'granted' });
    fireEvent.press(radio('10 minutes before the end'));
    await h.settle();
    expect(h.permission.asked).toBe(1);
    expect(h.c.storage.data.get('reminderLeadMinutes')).toBe('10');
    // The lead reminder comes first and the one for the end second, in the order they were
    // scheduled.
    expect([...h.live.values()].map((r) => r.body)).toEqual(['Your parking for ABC1234 ends in 10 minutes', 'Your parking for ABC1234 has ended']);
    expect(screen.queryByText(SETTINGS_HINT)).toBeNull();
  });

  test('choosing 5 minutes stores it and moves the running parking’s reminder', async () => {
    const h = await openWithParking({ reminderLeadMinutes: '10' });
    // The stored 10 minutes were already scheduled before any press, so the change below has
    // something to move.
    expect(h.live.get('parking-7-lead')?.body).toBe('Your parking for ABC1234 ends in 10 minutes');
    fireEvent.press(radio('5 minutes before the end'));
    await h.settle();
    expect(h.c.storage.data.get('reminderLeadMinutes')).toBe('5');
    // The same key now holds the new time, so the reminder was replaced and not added. With an end
    // at 15:00:00.400, the store holds 15:00:00 and the reminder is due at 14:55:00.000, hence the
    // cleared milliseconds.
    expect(h.live.get('parking-7-lead')).toMatchObject({
      body: 'Your parking for ABC1234 ends in 5 minutes',
      at: h.end.subtract(5, 'minute').millisecond(0).toDate(),
    });
    expect(h.live.get('parking-7-end')?.body).toBe('Your parking for ABC1234 has ended');
    expect(radio('5 minutes before the end').props.accessibilityState).toEqual({ checked: true });
    // Moving between lead times asks nothing.
    expect(h.permission.asked).toBe(0);
  });

  test('"Off" cancels both reminders', async () => {
    const h = await openWithParking({ reminderLeadMinutes: '10' });
    expect(h.live.size).toBe(2);
    fireEvent.press(radio('No reminder before the end'));
    await h.settle();
    expect(h.c.storage.data.get('reminderLeadMinutes')).toBe('off');
    // The reminder for the end goes as well, although the option's label speaks only of the time
    // before it.
    expect([...h.live.keys()]).toEqual([]);
  });

  test('after a refusal the system is never asked again; the choice says where to allow notifications', async () => {
    // A dismissed dialog leaves the system willing to ask again: the app does not.
    const h = await openWithParking({}, { state: 'undetermined', answer: 'dismissed' });
    fireEvent.press(radio('10 minutes before the end'));
    await h.settle();
    expect(h.permission.asked).toBe(1);
    expect(screen.getByText(SETTINGS_HINT)).toBeTruthy();
    fireEvent.press(radio('No reminder before the end'));
    await h.settle();
    // The hint belongs to a choice that needs notifications, so it disappears with "Off".
    expect(screen.queryByText(SETTINGS_HINT)).toBeNull();
    fireEvent.press(radio('15 minutes before the end'));
    await h.settle();
    // Still one after turning reminders on a second time: the first refusal is remembered across
    // the change to "Off" and back.
    expect(h.permission.asked).toBe(1);
    expect(screen.getByText(SETTINGS_HINT)).toBeTruthy();
  });

  // The two rows reach the same result from different sides: in one the app's stored mark tells of
  // the refusal while the system could still ask, in the other the system itself denies and
  // nothing is stored.
  test.each([
    { when: 'refused here before', storage: { reminderPermissionRefused: '1' }, state: 'undetermined' as const },
    { when: 'refused at start-up', storage: {} as Record<string, string>, state: 'denied' as const },
  ])('with the permission $when, turning reminders on shows no dialog, only the hint', async ({ storage, state }) => {
    const h = await openWithParking(storage, { state });
    fireEvent.press(radio('5 minutes before the end'));
    await h.settle();
    // Zero, not one: a known refusal is enough to skip the dialog even at the first choice made in
    // this run.
    expect(h.permission.asked).toBe(0);
    expect(screen.getByText(SETTINGS_HINT)).toBeTruthy();
  });
});
