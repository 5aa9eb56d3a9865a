/*
 * Checks that `StatusBanners` shows and removes its notices and hands the top inset over between
 * them and the screens below. `renderBanners` captures the listeners the component registers, so a
 * test can push a connection change or a reminder as the platform would. `Header` prints the inset
 * it receives, which makes the hand-over visible as text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactElement } from 'react';

import type { ScheduledReminder } from '@/platform/localReminders.types';
import { ContainerContext } from '@/stores/ContainerContext';
import { createFakeReminders, createTestContainer } from '@/test/testContainer';

import { StatusBanners } from './StatusBanners';

/** The components read their texts from the app's container. */
const renderInApp = (ui: ReactElement) => render(<ContainerContext.Provider value={createTestContainer()}>{ui}</ContainerContext.Provider>);

/** Stands for a screen's header: it pads itself by the top inset it is given. */
function Header() {
  // Reads the nearest insets provider, which is the one `StatusBanners` puts round its children,
  // not the outer one with 24.
  return <Text testID="header">top inset {useSafeAreaInsets().top}</Text>;
}

/**
 * Both variables start as no-ops and are replaced when the component subscribes. The returned
 * functions read them at call time, so they reach the registered listeners, and wrap the call in
 * `act` because the state change comes from outside React.
 */
function renderBanners() {
  let setOnline: (online: boolean) => void = () => undefined;
  let remind: (r: ScheduledReminder) => void = () => undefined;
  const reminders = { ...createFakeReminders(), onInAppReminder: (l: typeof remind) => ((remind = l), () => undefined) };
  renderInApp(
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
      <StatusBanners connectivity={{ subscribe: (l) => ((setOnline = l), l(true), () => undefined) }} reminders={reminders}>
        <Header />
      </StatusBanners>
    </SafeAreaInsetsContext.Provider>,
  );
  return { setOnline: (online: boolean) => act(() => setOnline(online)), remind: (r: ScheduledReminder) => act(() => remind(r)) };
}

test('the offline notice follows the connection; an in-app reminder shows until dismissed', () => {
  const ui = renderBanners();
  expect(screen.queryByText('You are offline. Check your connection.')).toBeNull();
  ui.setOnline(false);
  expect(screen.getByText('You are offline. Check your connection.')).toBeTruthy();
  ui.setOnline(true);
  expect(screen.queryByText('You are offline. Check your connection.')).toBeNull();

  // Only the body is put on the screen; the id, time and title are not shown.
  ui.remind({ id: 'p-1-lead', at: new Date(), title: 'Parking', body: 'Your parking for ABC1234 ends in 10 minutes' });
  // The phone is online again, so dismissing the reminder leaves no notice.
  fireEvent.press(screen.getByText('Your parking for ABC1234 ends in 10 minutes'));
  expect(screen.queryByText('Your parking for ABC1234 ends in 10 minutes')).toBeNull();
});

test('a notice sits in the top inset above the screens, which then start under it, never under the notice', () => {
  const ui = renderBanners();
  expect(screen.getByTestId('header')).toHaveTextContent('top inset 24');
  const header = screen.getByTestId('header');
  ui.setOnline(false);
  // The 24 points move from the header to the notice, so they are not padded twice.
  expect(screen.getByTestId('status-banners')).toHaveStyle({ paddingTop: 24 });
  expect(screen.getByTestId('header')).toHaveTextContent('top inset 0');
  // The screens are not drawn anew when a notice comes or goes.
  expect(screen.getByTestId('header')).toBe(header);
  ui.setOnline(true);
  expect(screen.getByTestId('header')).toHaveTextContent('top inset 24');
});
