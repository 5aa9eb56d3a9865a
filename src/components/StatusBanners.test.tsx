import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScheduledReminder } from '@/platform/localReminders.types';
import { createFakeReminders } from '@/test/testContainer';

import { StatusBanners } from './StatusBanners';

test('the offline notice follows the connection; an in-app reminder shows until dismissed', () => {
  let setOnline: (online: boolean) => void = () => undefined;
  let remind: (r: ScheduledReminder) => void = () => undefined;
  const reminders = { ...createFakeReminders(), onInAppReminder: (l: typeof remind) => ((remind = l), () => undefined) };
  render(<StatusBanners connectivity={{ subscribe: (l) => ((setOnline = l), l(true), () => undefined) }} reminders={reminders} />);
  expect(screen.queryByText('You are offline. Check your connection.')).toBeNull();
  act(() => setOnline(false));
  expect(screen.getByText('You are offline. Check your connection.')).toBeTruthy();
  act(() => setOnline(true));
  expect(screen.queryByText('You are offline. Check your connection.')).toBeNull();

  act(() => remind({ id: 'p-1-lead', at: new Date(), title: 'Parking', body: 'Your parking for ABC1234 ends in 10 minutes' }));
  fireEvent.press(screen.getByText('Your parking for ABC1234 ends in 10 minutes'));
  expect(screen.queryByText('Your parking for ABC1234 ends in 10 minutes')).toBeNull();
});
