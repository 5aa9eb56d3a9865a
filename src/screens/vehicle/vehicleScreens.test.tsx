/*
 * Exercises the list, add and update screens from the outside, through the texts, labels and
 * buttons a user meets. A test scripts the answers of the container's service, renders a screen,
 * lets pending work settle, and then acts. It judges the result by the requests recorded, the
 * alert on show, the busy flag and the navigation calls. Alerts hold the flow up: what follows a
 * message is checked only after its "OK" has been pressed, so the order of scripting, pressing and
 * settling matters.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { lightTheme as theme } from '@/core/theme';
import { createTestContainer, type TestContainer } from '@/test/testContainer';
import { pressAlert, renderScreen, settle } from '@/test/kit';
import { makeVehicle } from '@/test/vehicleFixtures';

import AddVehicleScreen from './AddVehicleScreen';
import ListVehicleScreen from './ListVehicleScreen';
import UpdateVehicleScreen from './UpdateVehicleScreen';

/**
 * These paths serve both to script answers and to count requests, so they must match what the
 * store asks for exactly.
 */
const LIST = 'api/vehicle/list-all-by-account';
const CATALOGUE = 'api/vehicle/get-colors-brands';

/**
 * The ids are not positions: Blue is third but has id 6. A screen that sent the place in the list
 * instead of the id would fail the body checks below.
 */
const catalogue = {
  colors: [
    { id: 1, name: 'White' },
    { id: 5, name: 'Red' },
    { id: 6, name: 'Blue' },
  ],
  brands: [
    { id: 1, name: 'Proton' },
    { id: 3, name: 'Honda' },
  ],
};
/**
 * Reads the flag at the moment of the call, so it has to be called again after each step.
 */
const busy = (c: TestContainer) => c.loading.getState().isLoading;
/**
 * Matches the whole path and ignores the method. Requests to 'api/vehicle/7' are therefore not
 * counted under 'api/vehicle'.
 */
const sent = (c: TestContainer, path: string) => c.service.requests.filter((r) => r.path === path);

describe('ListVehicle', () => {
  test('on focus: busy while the list loads, then the add card and one card per vehicle in order; again on every return', async () => {
    const c = createTestContainer();
    // A held request stays unanswered until `release`, which makes the state in the middle of
    // loading observable.
    const held = c.service.hold('GET', LIST);
    const view = renderScreen(ListVehicleScreen, { container: c });
    await settle();
    expect(busy(c)).toBe(true);
    held.release({
      status: 200,
      data: [makeVehicle(), makeVehicle({ id: 9, vehicle_no: 'QKV8821', color: { name: 'Silver' }, brand: { name: 'Perodua' } })],
    });
    await settle();
    expect(busy(c)).toBe(false);
    expect(screen.getByText('ADD VEHICLE')).toBeTruthy();
    // Looking inside one card ties number, brand and colour to the same vehicle; a search of the
    // whole screen would also accept them from different cards.
    const first = within(screen.getByTestId('vehicle-card-QAA1234'));
    expect(first.getByText('QAA1234')).toBeTruthy();
    expect(first.getByText('(PROTON)')).toBeTruthy();
    expect(first.getByText('COLOR: WHITE')).toBeTruthy();
    expect(within(screen.getByTestId('vehicle-card-QKV8821')).getByText('(PERODUA)')).toBeTruthy();
    // Matches come in tree order, so comparing the whole array checks the order of the cards as
    // well as their number.
    expect(screen.getAllByTestId(/^vehicle-card-/).map((card) => card.props.testID)).toEqual(['vehicle-card-QAA1234', 'vehicle-card-QKV8821']);

    // Scripted before the return, because coming into focus sends the request at once.
    c.service.on('GET', LIST, { status: 200, data: [] });
    await view.leave();
    await view.comeBack();
    await settle();
    // One request for the first visit and one for the return.
    expect(sent(c, LIST)).toHaveLength(2);
    // The empty answer counts as a successful load and clears the earlier cards, unlike the
    // failure in the next test.
    expect(screen.queryByTestId(/^vehicle-card-/)).toBeNull();
    expect(screen.getByText('ADD VEHICLE')).toBeTruthy();
  });

  test('the refresh control loads again; a failed load keeps the list', async () => {
    const c = createTestContainer();
    c.service.on('GET', LIST, { status: 200, data: [makeVehicle()] });
    renderScreen(ListVehicleScreen, { container: c });
    await settle();
    // Replaces the successful answer for the same path, so the first load fills the list and the
    // second fails.
    c.service.on('GET', LIST, { status: 500, data: { message: 'Server Error' } });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Server Error' });
    await pressAlert(c, 'OK');
    expect(sent(c, LIST)).toHaveLength(2);
    // The card is still there because a failed load does not touch the screen's records.
    expect(screen.getByTestId('vehicle-card-QAA1234')).toBeTruthy();
    expect(busy(c)).toBe(false);
  });

  test('DELETE asks nothing first; after "Vehicle Deleted." the list loads again', async () => {
    const c = createTestContainer();
    c.service.on('GET', LIST, { status: 200, data: [makeVehicle()] });
    // The record from `makeVehicle()` has id 7 and number QAA1234, which is where this path and
    // the card's test ID come from.
    c.service.on('DELETE', 'api/vehicle/7', { status: 200, data: { message: 'Vehicle Deleted.' } });
    renderScreen(ListVehicleScreen, { container: c });
    await settle();
    fireEvent.press(within(screen.getByTestId('vehicle-card-QAA1234')).getByText('DELETE'));
    await settle();
    expect(sent(c, 'api/vehicle/7')).toHaveLength(1);
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Vehicle Deleted.' });
    // The delete itself has been answered, but the busy flag stays on as long as its message is
    // open.
    expect(busy(c)).toBe(true);
    // Has to come before "OK": pressing it lets the delete finish, and the reload goes out
    // straight after.
    c.service.on('GET', LIST, { status: 200, data: [] });
    await pressAlert(c, 'OK');
    // The first load and the reload after the delete.
    expect(sent(c, LIST)).toHaveLength(2);
    expect(screen.queryByTestId('vehicle-card-QAA1234')).toBeNull();
    expect(busy(c)).toBe(false);
  });

  test('a refused DELETE shows the service message and the vehicle stays listed', async () => {
    const c = createTestContainer();
    c.service.on('GET', LIST, { status: 200, data: [makeVehicle()] });
    c.service.on('DELETE', 'api/vehicle/7', { status: 422, data: { message: 'Vehicle QAA1234 has an active parking and cannot be deleted.' } });
    renderScreen(ListVehicleScreen, { container: c });
    await settle();
    fireEvent.press(screen.getByText('DELETE'));
    await settle();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Vehicle QAA1234 has an active parking and cannot be deleted.' });
    await pressAlert(c, 'OK');
    // Still just the first load: a refused delete asks for nothing more.
    expect(sent(c, LIST)).toHaveLength(1);
    expect(screen.getByTestId('vehicle-card-QAA1234')).toBeTruthy();
  });

  test('the cards lead to the add form, the update form and auto deduct, the last two with the record', async () => {
    const c = createTestContainer();
    const vehicle = makeVehicle();
    c.service.on('GET', LIST, { status: 200, data: [vehicle] });
    const view = renderScreen(ListVehicleScreen, { container: c });
    await settle();
    // The navigation of the harness records the calls while the list stays rendered, so all three
    // buttons can be pressed one after another.
    fireEvent.press(screen.getByText('ADD VEHICLE'));
    fireEvent.press(screen.getByText('EDIT'));
    fireEvent.press(screen.getByText('OFFSTREET AUTO DEDUCT'));
    // Compared as a whole, so the order, the absence of params for the add form and the full
    // record for the other two are checked together.
    expect(view.navigation.navigated).toEqual([
      { route: 'AddVehicle', params: undefined },
      { route: 'UpdateVehicle', params: { vehicle } },
      { route: 'OffstreetAutoDeduct', params: { vehicle } },
    ]);
  });
});

describe('AddVehicle', () => {
  // Opens the add form with its catalogue loaded and a successful POST scripted. Tests of a
  // refusal or a missing answer script the POST again afterwards, which replaces this one.
  async function openForm() {
    const c = createTestContainer();
    c.service.on('GET', CATALOGUE, { status: 200, data: catalogue });
    c.service.on('POST', 'api/vehicle', { status: 201, data: { message: 'New vehicle created.' } });
    const view = renderScreen(AddVehicleScreen, { container: c });
    await settle();
    return { c, view };
  }
  // Settles after the press, so the rule under the field or the scripted answer has taken effect
  // by the time the caller checks.
  const pressAdd = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    await settle();
  };

  test('busy while the colours and brands load', async () => {
    const c = createTestContainer();
    const held = c.service.hold('GET', CATALOGUE);
    renderScreen(AddVehicleScreen, { container: c });
    await settle();
    expect(busy(c)).toBe(true);
    held.release({ status: 200, data: catalogue });
    await settle();
    expect(busy(c)).toBe(false);
  });

  test('without a pick: colour 1 and brand 1; the number is sent as typed; back after "New vehicle created."', async () => {
    const { c, view } = await openForm();
    expect(screen.getByText('SELECT VEHICLE COLOR')).toBeTruthy();
    expect(screen.getByText('SELECT VEHICLE BRAND')).toBeTruthy();
    // The outer spaces, the inner space and the small letters are all there on purpose to be found
    // again in the body: the eight characters are sent unchanged.
    fireEvent.changeText(screen.getByPlaceholderText('ENTER VEHICLE NO.'), ' qaa 77 ');
    fireEvent.changeText(screen.getByPlaceholderText('ENTER VEHICLE MODEL'), 'City');
    await pressAdd();
    // Colour 1 and brand 1 are sent although the captions still invite a choice, so the defaults
    // are not visible in the form.
    expect(c.service.last('api/vehicle')?.body).toEqual({ vehicle_no: ' qaa 77 ', color_id: 1, brand_id: 1, model: 'City' });
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'New vehicle created.' });
    expect(busy(c)).toBe(true);
    // The form closes only after "OK"; with the message still open, going back would be too early.
    expect(view.navigation.goBack).not.toHaveBeenCalled();
    await pressAlert(c, 'OK');
    expect(busy(c)).toBe(false);
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the picked colour and brand are shown and sent', async () => {
    const { c } = await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('ENTER VEHICLE NO.'), 'QSE2468');
    fireEvent.press(screen.getByText('SELECT VEHICLE COLOR'));
    fireEvent.press(screen.getByText('Red'));
    fireEvent.press(screen.getByText('SELECT VEHICLE BRAND'));
    fireEvent.press(screen.getByText('Honda'));
    // `getByText` fails on more than one match, so this also shows that the option sheet has
    // closed and 'Red' is left in the field alone.
    expect(screen.getByText('Red')).toBeTruthy();
    expect(screen.queryByText('SELECT VEHICLE COLOR')).toBeNull();
    await pressAdd();
    // The ids belong to the picked names, 5 for Red and 3 for the brand. The model was not touched
    // and goes out as an empty string, not as a missing field.
    expect(c.service.last('api/vehicle')?.body).toEqual({ vehicle_no: 'QSE2468', color_id: 5, brand_id: 3, model: '' });
  });

  // The first value of each row only completes the test's title; the second is what gets typed.
  test.each([
    ['left empty', ''],
    ['spaces only', '   '],
  ])('a number %s is refused under the field, on blur and on ADD, and nothing is sent', async (_name, text) => {
    const { c } = await openForm();
    const input = screen.getByPlaceholderText('ENTER VEHICLE NO.');
    // A fresh form shows no error; the rule appears only after the field is left or "ADD" is
    // pressed.
    expect(screen.queryByText('This field is required.')).toBeNull();
    fireEvent.changeText(input, text);
    fireEvent(input, 'blur');
    expect(screen.getByText('This field is required.')).toBeTruthy();
    // The style may be a nested array with falsy entries. Flattening it, dropping those and
    // merging from left to right gives the border colour that finally applies, since later styles
    // win.
    expect(Object.assign({}, ...[screen.getByTestId('vehicle-no-field').props.style].flat(3).filter(Boolean)).borderColor).toBe(theme.brandDanger);
    await pressAdd();
    // The path is matched whole, so this counts attempts to create a vehicle and not the catalogue
    // request made on opening.
    expect(sent(c, 'api/vehicle')).toHaveLength(0);
    expect(busy(c)).toBe(false);
  });

  test('ADD without touching the field shows the rule at once', async () => {
    const { c } = await openForm();
    // No blur comes before this press, so the message checked next can only come from "ADD"
    // itself.
    await pressAdd();
    expect(screen.getByText('This field is required.')).toBeTruthy();
    expect(sent(c, 'api/vehicle')).toHaveLength(0);
  });

  test('a refused ADD: busy off, the form keeps what was typed and stays open', async () => {
    const { c, view } = await openForm();
    // Overrides the 201 from `openForm`; it must be in place before "ADD" is pressed.
    c.service.on('POST', 'api/vehicle', { status: 422, data: { message: 'The vehicle no has already been taken.' } });
    fireEvent.changeText(screen.getByPlaceholderText('ENTER VEHICLE NO.'), 'QAA1234');
    fireEvent.changeText(screen.getByPlaceholderText('ENTER VEHICLE MODEL'), 'Saga');
    await pressAdd();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'The vehicle no has already been taken.' });
    await pressAlert(c, 'OK');
    expect(busy(c)).toBe(false);
    expect(view.navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('ENTER VEHICLE NO.').props.value).toBe('QAA1234');
    expect(screen.getByPlaceholderText('ENTER VEHICLE MODEL').props.value).toBe('Saga');
  });

  test('no answer to ADD: after the connection alert the form stays open and filled, and "ADD" sends again', async () => {
    const { c, view } = await openForm();
    // Stands for a request that gets no response at all, as opposed to one answered with an error
    // status.
    c.service.on('POST', 'api/vehicle', 'no-answer');
    fireEvent.changeText(screen.getByPlaceholderText('ENTER VEHICLE NO.'), 'QAA1234');
    await pressAdd();
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    await pressAlert(c, 'OK');
    expect(busy(c)).toBe(false);
    // One failure gives one alert: nothing else is queued behind the connection message.
    expect(c.alerts.pending()).toHaveLength(0);
    expect(view.navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('ENTER VEHICLE NO.').props.value).toBe('QAA1234');
    c.service.on('POST', 'api/vehicle', { status: 201, data: {} });
    await pressAdd();
    // The unanswered attempt and the repeated one, which shows that the form can send again after
    // a failure.
    expect(sent(c, 'api/vehicle')).toHaveLength(2);
  });
});

describe('UpdateVehicle', () => {
  // Leaves the catalogue request held, so each test decides whether the form fills or stays blank.
  // Update and delete answers are scripted for the id of the given vehicle.
  async function openForm(vehicle = makeVehicle()) {
    const c = createTestContainer();
    const held = c.service.hold('GET', CATALOGUE);
    c.service.on('PUT', `api/vehicle/${vehicle.id}`, { status: 200, data: { message: 'Update success.' } });
    c.service.on('DELETE', `api/vehicle/${vehicle.id}`, { status: 200, data: { message: 'Vehicle Deleted.' } });
    const view = renderScreen(UpdateVehicleScreen, { container: c, params: { vehicle } });
    await settle();
    return { c, view, held };
  }

  test('blank until the catalogue comes, then the record: fixed number, current colour and brand names, model', async () => {
    const { c, held } = await openForm();
    expect(screen.getByText('Update Vehicle')).toBeTruthy();
    // The record is already in the route params here, yet the field is empty: the form waits for
    // the catalogue, not for the vehicle.
    expect(screen.getByPlaceholderText('Vehicle No').props.value).toBe('');
    expect(busy(c)).toBe(true);
    held.release({ status: 200, data: catalogue });
    await settle();
    expect(busy(c)).toBe(false);
    // Looked up again after the answer, so the checks read the input as it is now rendered.
    const number = screen.getByPlaceholderText('Vehicle No');
    expect(number.props.value).toBe('QAA1234');
    expect(number.props.editable).toBe(false);
    expect(screen.getByLabelText('Color: White')).toBeTruthy();
    expect(screen.getByLabelText('Brand: Proton')).toBeTruthy();
    expect(screen.getByPlaceholderText('Model').props.value).toBe('Saga');
  });

  test('a failed catalogue leaves the form blank', async () => {
    const { c, held } = await openForm();
    // The record itself was at hand, but a failed catalogue keeps it out of the form even after
    // the alert is closed.
    held.release({ status: 500, data: { message: 'Server Error' } });
    await settle();
    await pressAlert(c, 'OK');
    expect(screen.getByPlaceholderText('Vehicle No').props.value).toBe('');
    expect(busy(c)).toBe(false);
  });

  test('"Update" sends the whole record with the edits and stays on the form after "Update success."', async () => {
    const { c, view, held } = await openForm();
    held.release({ status: 200, data: catalogue });
    await settle();
    // The dropdown is found by its label, which contains the current choice. After a pick the old
    // label no longer matches, as the check for 'Color: Blue' shows.
    fireEvent.press(screen.getByLabelText('Color: White'));
    fireEvent.press(screen.getByText('Blue'));
    fireEvent.press(screen.getByLabelText('Brand: Proton'));
    fireEvent.press(screen.getByText('Honda'));
    fireEvent.changeText(screen.getByPlaceholderText('Model'), 'Jazz');
    expect(screen.getByLabelText('Color: Blue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    // Everything but the three edited fields equals the original record, so the update sends full
    // data and not just the changes.
    expect(c.service.last('api/vehicle/7')?.body).toEqual({ ...makeVehicle(), color_id: 6, brand_id: 3, model: 'Jazz' });
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Update success.' });
    expect(busy(c)).toBe(true);
    await pressAlert(c, 'OK');
    expect(busy(c)).toBe(false);
    expect(view.navigation.goBack).not.toHaveBeenCalled();
    // The typed model survives the successful update: the form is neither closed nor filled again
    // from the original record.
    expect(screen.getByPlaceholderText('Model').props.value).toBe('Jazz');
  });

  test('"Delete" asks nothing first and returns after "Vehicle Deleted."; refused, it stays', async () => {
    const { c, view, held } = await openForm();
    held.release({ status: 200, data: catalogue });
    await settle();
    // Replaces the successful delete scripted by `openForm`, so the first press is refused.
    c.service.on('DELETE', 'api/vehicle/7', { status: 404, data: { message: 'Vehicle not found.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(c.alerts.current()).toMatchObject({ title: 'Error', message: 'Vehicle not found.' });
    await pressAlert(c, 'OK');
    expect(view.navigation.goBack).not.toHaveBeenCalled();
    expect(busy(c)).toBe(false);

    // The same open form is used for a second attempt, which shows that a refusal does not block
    // the button.
    c.service.on('DELETE', 'api/vehicle/7', { status: 200, data: { message: 'Vehicle Deleted.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Vehicle Deleted.' });
    await pressAlert(c, 'OK');
    // The count covers both attempts, so exactly one call means that the refused delete added
    // none.
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(busy(c)).toBe(false);
  });

  test('no answer to "Delete": the form stays open, nothing more is asked', async () => {
    const { c, view, held } = await openForm();
    held.release({ status: 200, data: catalogue });
    await settle();
    c.service.on('DELETE', 'api/vehicle/7', 'no-answer');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(c.alerts.current()?.message).toBe('Opps! Failed to connect to server, please try again later.');
    await pressAlert(c, 'OK');
    // No second alert follows the connection message, so the delete is neither repeated nor asked
    // about.
    expect(c.alerts.pending()).toHaveLength(0);
    expect(view.navigation.goBack).not.toHaveBeenCalled();
    expect(busy(c)).toBe(false);
    // The number is still shown, so the record stays in the form and can be sent again.
    expect(screen.getByPlaceholderText('Vehicle No').props.value).toBe('QAA1234');
  });
});
