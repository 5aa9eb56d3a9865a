/*
 * Checks that the auto-deduct switches mirror the service: they load on focus, reload after an
 * accepted toggle and stay as loaded after a refusal. Most tests start from open, which answers
 * the premises request, renders the screen for one vehicle and waits for it to settle. A test then
 * registers the next answers, acts, settles again and compares the recorded requests, the switch
 * values and the busy flag. The answers must be in place before the action, since the screen asks
 * straight away.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pressAlert, renderScreen, settle } from '@/test/kit';
import type { OffstreetPremises, VehicleRecord } from '@/stores/VehicleStore';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

import OffstreetAutoDeductScreen from './OffstreetAutoDeductScreen';

const PREMISES = 'api/offstreet/get-all-offstreets';
const ENABLE = 'api/offstreet/enable-offstreet';
const DISABLE = 'api/offstreet/disable-offstreet';

/**
 * Holds just a few fields of a vehicle, hence the cast through unknown. The requests use
 * vehicle_no, not id.
 */
const vehicle = { id: 7, vehicle_no: 'QAA1234', color: { name: 'White' }, brand: { name: 'Proton' } } as unknown as VehicleRecord;
/**
 * The two flags follow the order of the list: Plaza Merdeka first, Vivacity Megamall second. One
 * client_id is a string and the other a number, so the toggle tests show that both kinds reach the
 * service unchanged.
 */
const makePremises = (enabled: [boolean, boolean]): OffstreetPremises[] => [
  { id: 1, client_id: 'KCH-PM01', name: 'Plaza Merdeka', isEnabled: enabled[0] },
  { id: 2, client_id: 22, name: 'Vivacity Megamall', isEnabled: enabled[1] },
];
const busy = (c: TestContainer) => c.loading.getState().isLoading;
const sent = (c: TestContainer, path: string) => c.service.requests.filter((r) => r.path === path);
const switchOf = (name: string) => screen.getByLabelText(name);

/**
 * By default Plaza Merdeka is off and Vivacity Megamall is on, which gives every test one switch
 * to turn on and one to turn off.
 */
async function open(enabled: [boolean, boolean] = [false, true]) {
  const c = createTestContainer();
  c.service.on('POST', PREMISES, { status: 200, data: makePremises(enabled) });
  const view = renderScreen(OffstreetAutoDeductScreen, { container: c, params: { vehicle } });
  await settle();
  return { c, view };
}

test('on focus: the premises of this vehicle with their switches, the number badge and the notice', async () => {
  const c = createTestContainer();
  // The request is held so that the busy flag can be seen while the load is running; with an
  // immediate answer it would already be off after settling.
  const held = c.service.hold('POST', PREMISES);
  const view = renderScreen(OffstreetAutoDeductScreen, { container: c, params: { vehicle } });
  await settle();
  expect(busy(c)).toBe(true);
  expect((await held.sent).body).toEqual({ vehicle_no: 'QAA1234' });
  held.release({ status: 200, data: makePremises([false, true]) });
  await settle();
  expect(busy(c)).toBe(false);
  expect(screen.getByText('QAA1234')).toBeTruthy();
  expect(
    screen.getByText(
      'When Auto Deduct enabled, credit balance from your account will be auto deducted when you exit from the premises. Please make sure you have enough credit balance when you have them enabled.',
    ),
  ).toBeTruthy();
  expect(switchOf('Plaza Merdeka').props.value).toBe(false);
  expect(switchOf('Vivacity Megamall').props.value).toBe(true);
  expect(sent(c, PREMISES)).toHaveLength(1);

  // The service's state changes while the screen is away, so Plaza Merdeka can only turn on if
  // coming back really loads again.
  c.service.on('POST', PREMISES, { status: 200, data: makePremises([true, true]) });
  await view.leave();
  await view.comeBack();
  await settle();
  expect(sent(c, PREMISES)).toHaveLength(2);
  expect(switchOf('Plaza Merdeka').props.value).toBe(true);
});

// The last column is the service's state after the call, starting from [false, true]: enabling the
// first gives [true, true], disabling the second gives [false, false].
test.each([
  ['an off switch', 'Plaza Merdeka', ENABLE, { client_id: 'KCH-PM01', vehicle_no: 'QAA1234' }, [true, true]],
  ['an on switch', 'Vivacity Megamall', DISABLE, { client_id: 22, vehicle_no: 'QAA1234' }, [false, false]],
] as const)('toggling %s asks the service, then every switch shows what the service now holds', async (_name, label, path, body, after) => {
  const { c } = await open();
  c.service.on('POST', path, { status: 200, data: 'done' });
  // The reload gets its new state from this answer. The reply to the toggle itself is just 'done'
  // and says nothing about the switches.
  c.service.on('POST', PREMISES, { status: 200, data: makePremises([...after]) });
  // The third argument is the value a real switch would report: true for the one that is off,
  // false for the one that is on.
  fireEvent(switchOf(label), 'valueChange', label === 'Plaza Merdeka');
  await settle();
  expect(sent(c, path).map((r) => r.body)).toEqual([body]);
  // One load from opening and one after the toggle.
  expect(sent(c, PREMISES)).toHaveLength(2);
  expect(c.alerts.pending()).toHaveLength(0);
  expect(switchOf('Plaza Merdeka').props.value).toBe(after[0]);
  expect(switchOf('Vivacity Megamall').props.value).toBe(after[1]);
  expect(busy(c)).toBe(false);
});

test('a refused switch shows the text under "Error", is not reloaded and keeps its loaded state', async () => {
  const { c } = await open();
  c.service.on('POST', ENABLE, {
    status: 400,
    data: 'A minimum credit balance of RM 5.00 is required to enable auto deduct. Please reload your credit.',
  });
  fireEvent(switchOf('Plaza Merdeka'), 'valueChange', true);
  await settle();
  expect(c.alerts.current()).toMatchObject({
    title: 'Error',
    message: 'A minimum credit balance of RM 5.00 is required to enable auto deduct. Please reload your credit.',
  });
  await pressAlert(c, 'OK');
  // The count stays at the one load from opening, so the value checked next is the state loaded
  // before the refusal.
  expect(sent(c, PREMISES)).toHaveLength(1);
  expect(switchOf('Plaza Merdeka').props.value).toBe(false);
  expect(busy(c)).toBe(false);
});

test('the refresh control loads again; a failed load switches busy off', async () => {
  const { c } = await open();
  c.service.on('POST', PREMISES, { status: 404, data: { message: 'Vehicle not found.' } });
  fireEvent.press(screen.getByLabelText('Refresh'));
  await settle();
  expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Vehicle not found.' });
  await pressAlert(c, 'OK');
  expect(busy(c)).toBe(false);
  // A failed load must not empty the list: the switch is still there with the value from the first
  // load.
  expect(switchOf('Vivacity Megamall').props.value).toBe(true);
});
