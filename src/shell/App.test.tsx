/*
 * Runs the whole app against a fake service to check what a 401 answer ends and what survives it,
 * then the busy overlay and the screen for bad settings. The restart tests share one path: render
 * signed in, wait for the menu, let a call on the first container be refused, then compare the
 * starts, the storage and the screen. Calls held back and released after the restart show that the
 * old start can no longer touch the new one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createFakeService } from '@/test/fakeService';
import { createMemoryStorage } from '@/test/memoryStorage';
import { renderApp } from '@/test/renderApp';
import { createTestPlatform, flush } from '@/test/testContainer';

import App from './App';

describe('start-up and restart', () => {
  test('a 401 answer builds a fresh container and tree, keeping the storage that is not the sign-in', async () => {
    const { service, storage, starts } = renderApp({ token: 't', email: 'e@x.my', lastVehicleId: '3' });
    // A stored sign-in goes straight on to Home.
    await screen.findByLabelText('Open menu');
    const first = starts[0];
    // Gives the first store a value of its own, so that the empty userObj of the second start
    // shows nothing was carried over in memory.
    act(() => first.stores.user.commit('UPDATE_BALANCE', { creditBalance: '9.00' }));
    service.on('GET', 'api/user/details', { status: 401, data: {} });
    await act(async () => {
      await first.api.get('api/user/details').catch(() => undefined);
      await flush();
    });
    expect(starts).toHaveLength(2);
    const second = starts[1];
    // Compares identity: the restart must build another container, not empty the first one and use
    // it again.
    expect(second).not.toBe(first);
    expect(second.stores.user.getState().userObj).toEqual({});
    expect(storage.data.get('email')).toBeUndefined();
    expect(storage.data.get('lastVehicleId')).toBe('3');
    expect(await screen.findByPlaceholderText('email')).toBeTruthy();
  });

  test('the "Error" alert of a details update refused with 401 is still seen after the restart, over the login form', async () => {
    const { service, storage, starts } = renderApp({ token: 't', email: 'e@x.my', name: 'Old' });
    await screen.findByLabelText('Open menu');
    const first = starts[0];
    service.on('PUT', 'api/user/update-details', { status: 401, data: { error: 'Unauthenticated.' } });
    // Stays 'pending' until the dispatched update ends, so the test can tell a promise still
    // waiting from one that was refused.
    let outcome = 'pending';
    await act(async () => {
      void first.stores.user.dispatch('UPDATE_DETAILS', { name: 'New', mobileNumber: '0123' }).then((ended) => {
        outcome = ended.kind === 'refused' ? `refused ${ended.answer?.status}` : ended.kind;
      });
      await flush(10);
    });
    expect(starts).toHaveLength(2);
    expect(storage.data.get('email')).toBeUndefined();
    expect(await screen.findByPlaceholderText('email')).toBeTruthy();
    const alert = screen.getByTestId('alert');
    expect(within(alert).getByText('Error')).toBeTruthy();
    expect(within(alert).getByText('Unauthenticated.')).toBeTruthy();
    // The restart has already happened, yet the update has not ended: it waits for its alert to be
    // answered, and pressing OK below turns the outcome into 'refused 401'.
    expect(outcome).toBe('pending');
    await act(async () => {
      fireEvent.press(within(alert).getByText('OK'));
      await flush();
    });
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(outcome).toBe('refused 401');
    // Answering the alert left over from the old start must not cause another restart.
    expect(starts).toHaveLength(2);
  });

  test("what the old start's other calls show after a 401 goes with it: the login form stays clear", async () => {
    const { service, starts } = renderApp({ token: 't', email: 'e@x.my' });
    await screen.findByLabelText('Open menu');
    const first = starts[0];
    // Held open across the restart, so that its failure arrives when the start that asked for it
    // is already gone.
    const held = service.hold('GET', 'api/season/get-all-zone');
    service.on('GET', 'api/user/details', { status: 401, data: {} });
    void first.stores.season.dispatch('GET_ALL_ZONES').catch(() => undefined);
    await act(async () => {
      await first.api.get('api/user/details').catch(() => undefined);
      await flush();
    });
    expect(starts).toHaveLength(2);
    await act(async () => {
      // In a running start this 500 could put its message on the screen; here it comes from the
      // ended one and must show nothing over the login form.
      held.release({ status: 500, data: { message: 'Zones are not available.' } });
      await flush();
    });
    expect(await screen.findByPlaceholderText('email')).toBeTruthy();
    expect(screen.queryByText('Zones are not available.')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // Three ways the late answer can come. A late 401 must not clear the new sign-in or restart
  // again, a late success must not reach the old caller, and a missing answer must not raise an
  // alert.
  test.each([
    { answer: { status: 401, data: { message: 'Unauthenticated.' } } as const, what: 'a 401' },
    { answer: { status: 200, data: { name: 'Old account' } } as const, what: 'a success' },
    { answer: 'no-answer' as const, what: 'no answer' },
  ])('$what to a call of the start a 401 ended is dropped: the new sign-in and the form being typed stay', async ({ answer }) => {
    const { service, storage, starts } = renderApp({ token: 'old', email: 'old@x.my' });
    await screen.findByLabelText('Open menu');
    const first = starts[0];
    const held = service.hold('GET', 'api/user/details');
    let outcome = 'pending';
    // Both endings are recorded, so an outcome still 'pending' at the end proves that the promise
    // neither resolved nor rejected.
    void first.api.get('api/user/details').then(
      () => (outcome = 'answered'),
      () => (outcome = 'failed'),
    );
    // The 401 comes from another path because the user details call is the one being held.
    service.on('GET', 'api/season/get-all-zone', { status: 401, data: {} });
    await act(async () => {
      await first.api.get('api/season/get-all-zone').catch(() => undefined);
      await flush();
    });
    expect(starts).toHaveLength(2);
    // Signed in again meanwhile, and typing on the login form of the new start.
    storage.data.set('token', 'new');
    storage.data.set('email', 'new@x.my');
    // Text typed into the new start's form would be lost if the late answer remounted the tree, so
    // its value is checked after the release.
    fireEvent.changeText(await screen.findByPlaceholderText('email'), 'typing@x.my');
    await act(async () => {
      held.release(answer);
      await flush(10);
    });
    expect(starts).toHaveLength(2);
    expect(storage.data.get('token')).toBe('new');
    expect(storage.data.get('email')).toBe('new@x.my');
    expect(screen.getByPlaceholderText('email').props.value).toBe('typing@x.my');
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(outcome).toBe('pending');
  });

  test('the busy overlay follows the busy flag', async () => {
    const { starts } = renderApp();
    await screen.findByPlaceholderText('email');
    const c = starts[0];
    // The braces-free void makes the callback return undefined, so act stays synchronous and the
    // overlay can be looked for on the next line.
    act(() => void c.loading.dispatch('ENABLE_LOADING'));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    act(() => void c.loading.dispatch('DISABLE_LOADING'));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('bad build settings', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  test('a plain-http service elsewhere than this machine stops the start with a readable screen, sending nothing', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://parking.example.my';
    const service = createFakeService('http://parking.example.my');
    const { platform } = createTestPlatform(createMemoryStorage({ token: 't', email: 'e@x.my' }));
    // Rendered without a settings prop, so the app parses the environment set above. The parse
    // fails before a StartHost is built, which is why even a stored sign-in leads to no request.
    render(<App platform={platform} adapter={service.adapter} log={() => undefined} />);
    expect(screen.getByText('The app cannot start')).toBeTruthy();
    expect(
      screen.getByText('Bad app settings: apiBaseUrl: EXPO_PUBLIC_API_BASE_URL must be an https address (plain http only for localhost)'),
    ).toBeTruthy();
    expect(service.requests).toEqual([]);
  });
});
