/*
 * Walks the season purchase form from vehicle to zone to option, then through the confirmation to
 * the service's answer. `setup` registers the vehicles, zones and balance before rendering, and
 * `pickUpTo` takes a test to the options of one zone. From there the tests compare prices, alerts
 * and the posted body, and check where the form stands after a success, a refusal or no answer.
 * The last block holds the purchase request open to look at the options while it is under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigateTo } from '@/core/navigation/navigate';
import { renderScreen } from '@/test/kit';
import { createTestContainer, flush } from '@/test/testContainer';

import AddSeasonScreen from './AddSeasonScreen';

// Navigation by name is replaced, so these tests check which route was asked for and the season
// screen stays mounted afterwards.
jest.mock('@/core/navigation/navigate', () => ({ navigateTo: jest.fn() }));

/**
 * `id` and `zone_id` differ (1 and 101), so the posted body shows which of the two was used.
 */
const zone = (over: object = {}) => ({ id: 1, zone_id: 101, name: 'Tabuan Jaya', price: 12.5, color_hex: '#1e88e5', ...over });

function setup(zones = [zone(), zone({ id: 2, zone_id: 102, name: 'Satok', price: 30 })]) {
  const c = createTestContainer({ storage: { token: 't' } });
  c.service
    .on('GET', 'api/vehicle/list-all-by-account', {
      status: 200,
      data: [
        { id: 7, vehicle_no: 'QKV8821' },
        { id: 8, vehicle_no: 'QAA1234' },
      ],
    })
    .on('GET', 'api/season/get-all-zone', { status: 200, data: zones })
    .on('GET', 'api/user/details', { status: 200, data: { credit_balance: '50.00' } });
  const { navigation } = renderScreen(AddSeasonScreen, { container: c });
  // Adds `navigation` to the container itself, so a test reaches both the service and `goBack`
  // through one object.
  return Object.assign(c, { navigation });
}

/**
 * The order is fixed by the form: the vehicle list opens from its field, and the zones are offered
 * once a vehicle is chosen. Each `findByText` waits for the step before it to finish.
 */
async function pickUpTo(zoneName: string) {
  fireEvent.press(await screen.findByText('PLEASE SELECT VEHICLE'));
  fireEvent.press(await screen.findByText('QKV8821'));
  fireEvent.press(await screen.findByText(zoneName));
}

describe('season purchase', () => {
  // The mock is shared by the whole file, so calls from an earlier test would break the check that
  // a refused purchase navigates nowhere.
  beforeEach(() => jest.mocked(navigateTo).mockClear());

  test('shows prices from the zone, confirms the four lines and buys for zone_id and the vehicle number', async () => {
    const c = setup();
    await pickUpTo('Tabuan Jaya');
    // The zone's price is for one month: 12.5 gives RM 12.50, three months give 37.50 and twelve
    // give 150.00.
    expect(screen.getByText('RM 12.50')).toBeTruthy();
    expect(screen.getByText('RM 37.50')).toBeTruthy();
    expect(screen.getByText('RM 150.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Quarter'));
    // The message is compared character by character, including the spaces around the line breaks;
    // there is none before "Amount".
    expect(c.alerts.current()).toMatchObject({
      title: 'Confirm purchase season?',
      message: 'Zone: Tabuan Jaya \n Season Start: now \n Season For: Quarter \nAmount: RM 37.50',
    });
    expect(c.alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);
    c.service.on('POST', 'api/season/create-new-vehicle-season', { status: 200, data: { message: 'ok' } });
    await act(async () => {
      c.alerts.press('OK');
      await flush();
    });
    // The zone goes out as `zone_id` 101 and the vehicle as its number, not its id 7. The option
    // is sent in lower case although the card reads "Quarter".
    expect(c.service.last('api/season/create-new-vehicle-season')?.body).toEqual({
      season_zone_id: 101,
      vehicle_no: 'QKV8821',
      current_or_next_month: 'current',
      month_option_selected: 'quarter',
    });
    expect(c.alerts.current()?.message).toBe('New season purchased.');
    // This OK answers the success message, a second alert after the confirmation.
    await act(async () => {
      c.alerts.press('OK');
      await flush();
    });
    expect(navigateTo).toHaveBeenCalledWith(expect.anything(), 'ListSeason');
    expect(c.service.last('api/user/details')).toBeDefined();
    expect(c.loading.getState().isLoading).toBe(false);
  });

  // A missing price, a text and an object all give the same result on the three options: they say
  // the price is unavailable instead of falling back to RM 0.00, which would read as free.
  test.each([[null], ['to be announced'], [{}]])('a zone price of %p that cannot be read offers no option for purchase', async (price) => {
    const c = setup([zone({ name: 'Petra Jaya', price })]);
    await pickUpTo('Petra Jaya');
    expect(screen.getAllByText('Price unavailable')).toHaveLength(3);
    expect(screen.queryByText('RM 0.00')).toBeNull();
    const quarter = screen.getByLabelText('Quarter, price unavailable');
    expect(quarter.props.accessibilityState).toMatchObject({ disabled: true });
    // The press is made despite the disabled state, to show that no confirmation opens and nothing
    // is posted.
    fireEvent.press(screen.getByText('Quarter'));
    await act(() => flush());
    expect(c.alerts.current()).toBeUndefined();
    expect(c.service.last('api/season/create-new-vehicle-season')).toBeUndefined();
  });

  test('a refused purchase clears the form back to the vehicle step', async () => {
    const c = setup();
    await pickUpTo('Satok');
    fireEvent.press(screen.getByText('One Year'));
    // The refusal's body is plain text, and the alert shows it unchanged under the title "Error".
    c.service.on('POST', 'api/season/create-new-vehicle-season', { status: 400, data: 'Insufficient balance. Please reload your credit.' });
    await act(async () => {
      c.alerts.press('OK');
      await flush();
    });
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Insufficient balance. Please reload your credit.' });
    await act(async () => {
      c.alerts.press('OK');
      await flush();
    });
    expect(screen.getByText('PLEASE SELECT VEHICLE')).toBeTruthy();
    // Neither the chosen zone nor the zone list remains, so the purchase has to start again from
    // the vehicle.
    expect(screen.queryByText('Satok')).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  test('the vehicle field is named by the vehicle chosen, for screen readers too', async () => {
    setup();
    fireEvent.press(await screen.findByRole('button', { name: 'Vehicle: PLEASE SELECT VEHICLE' }));
    fireEvent.press(await screen.findByText('QAA1234'));
    expect(await screen.findByRole('button', { name: 'Vehicle: QAA1234' })).toBeTruthy();
    // The placeholder must be gone from every label, or a screen reader would still announce that
    // nothing is chosen.
    expect(screen.queryByLabelText(/PLEASE SELECT VEHICLE/)).toBeNull();
  });

  test('Cancel leaves the screen; Back returns to the zones; a double tap asks once', async () => {
    const c = setup();
    await pickUpTo('Satok');
    fireEvent.press(screen.getByText('Back'));
    expect(await screen.findByText('Tabuan Jaya')).toBeTruthy();
    fireEvent.press(screen.getByText('Tabuan Jaya'));
    // Both taps land before the screen redraws, as a quick double tap does.
    const card = screen.getByText('One Month');
    act(() => {
      fireEvent.press(card);
      fireEvent.press(card);
    });
    expect(c.alerts.pending().map((a) => a.title)).toEqual(['Confirm purchase season?']);
    await act(async () => c.alerts.press('Cancel'));
    expect(c.alerts.pending()).toHaveLength(0);
    // Leaving happens once and by way of `goBack`; Back, pressed earlier, only moved within the
    // form and did not count here.
    expect(c.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(c.service.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('without vehicles it asks for one first', async () => {
    // This test builds its own container because `setup` always registers two vehicles.
    const c = createTestContainer();
    c.service
      .on('GET', 'api/vehicle/list-all-by-account', { status: 200, data: [] })
      .on('GET', 'api/season/get-all-zone', { status: 200, data: [zone()] });
    renderScreen(AddSeasonScreen, { container: c });
    expect(await screen.findByText('You need to add at least one vehicle to park.')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD VEHICLE NOW'));
    expect(navigateTo).toHaveBeenCalledWith(expect.anything(), 'AddVehicle');
  });
});

describe('a season purchase on its way', () => {
  // Options are found by name and price together, such as "Quarter RM 37.50", so a wrong price
  // would also fail the lookup.
  const stateOf = (label: string) => screen.getByLabelText(label).props.accessibilityState as { disabled?: boolean; busy?: boolean };

  const LIVE = { disabled: false, busy: false };
  // The last column is the bought option's state once the message is dismissed: null means it has
  // left the screen, `LIVE` that it is back and can be tapped.
  test.each([
    ['a success', { status: 200, data: { message: 'ok' } }, 'New season purchased.', null],
    [
      'a refusal',
      { status: 400, data: 'Insufficient balance. Please reload your credit.' },
      'Insufficient balance. Please reload your credit.',
      null,
    ],
    ['no answer', 'no-answer' as const, 'Opps! Failed to connect to server, please try again later.', LIVE],
  ])('shows the option bought working and takes no tap on any option until %s has been told', async (_case, reply, told, after) => {
    const c = setup();
    await pickUpTo('Tabuan Jaya');
    fireEvent.press(screen.getByText('Quarter'));
    // The held request is left unanswered until `release`. Waiting for `held.sent` makes sure the
    // purchase has really gone out before the options are examined.
    const held = c.service.hold('POST', 'api/season/create-new-vehicle-season');
    await act(async () => {
      c.alerts.press('OK');
      await held.sent;
      await flush();
    });
    // Only the option being bought is busy; the other option and the way back are merely disabled.
    expect(stateOf('Quarter RM 37.50')).toEqual({ disabled: true, busy: true });
    expect(stateOf('One Year RM 150.00')).toEqual({ disabled: true, busy: false });
    expect(stateOf('Back to zones')).toEqual({ disabled: true });
    fireEvent.press(screen.getByText('One Year'));
    // The confirmation was closed by its OK, so an alert here could only come from the tap on "One
    // Year".
    expect(c.alerts.current()).toBeUndefined();
    await act(async () => {
      held.release(reply);
      await flush();
    });
    expect(c.alerts.pending().map((a) => a.message)).toEqual([told]);
    await act(async () => {
      c.alerts.press('OK');
      await flush();
    });
    // The form moves on (to the passes, back to the vehicle step), or after no answer the options take taps again.
    expect(screen.queryByLabelText('Quarter RM 37.50')?.props.accessibilityState ?? null).toEqual(after);
    // Counted at the end, so it covers the tap made while the purchase was under way.
    expect(c.service.requests.filter((r) => r.path === 'api/season/create-new-vehicle-season')).toHaveLength(1);
  });

  test('after no answer the options of the zone come back and take taps again', async () => {
    const c = setup();
    await pickUpTo('Tabuan Jaya');
    fireEvent.press(screen.getByText('Quarter'));
    c.service.on('POST', 'api/season/create-new-vehicle-season', 'no-answer');
    await act(async () => {
      c.alerts.press('OK');
      await flush();
    });
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    await act(async () => {
      c.alerts.press('OK');
      await flush();
    });
    expect(stateOf('Quarter RM 37.50')).toEqual({ disabled: false, busy: false });
    // A different option is tapped this time, and its confirmation opens without choosing vehicle
    // or zone again: no answer keeps the form, where a refusal clears it.
    fireEvent.press(screen.getByText('One Year'));
    expect(c.alerts.current()).toMatchObject({ title: 'Confirm purchase season?' });
    expect(c.alerts.current()?.message).toContain('Season For: One Year');
  });
});
