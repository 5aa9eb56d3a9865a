/**
 * @jest-environment jsdom
 */
import '@/test/jsdomTextCodec';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

// The kit loads the icon fonts before the first test, so no icon redraws under a test.
import '@/test/kit';
import { createAlertService } from '@/platform/alerts';
import { ContainerContext } from '@/stores/ContainerContext';
import { createTestContainer } from '@/test/testContainer';

import { AlertHost } from './AlertHost';
import { PickList } from './PickList';

/** The components read their texts from the app's container. */
const renderInApp = (ui: ReactElement) => render(<ContainerContext.Provider value={createTestContainer()}>{ui}</ContainerContext.Provider>);

// In a browser the Escape key does what the phone's back key does.
const escape = () => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));

// Both rows show the same alert and press Escape once; only `cancelable` differs. When it is true
// the alert goes and the promise from `show` resolves with the text of the cancel button. When it
// is false the alert stays up and the promise stays pending, so `pressed` remains undefined.
describe('Escape on an alert', () => {
  test.each([
    { alert: 'one that may be dismissed', cancelable: true, closed: true, resolves: 'Cancel' },
    { alert: 'one that may not', cancelable: false, closed: false, resolves: undefined },
  ])('$alert: closed $closed', async ({ cancelable, closed, resolves }) => {
    const alerts = createAlertService();
    renderInApp(<AlertHost alerts={alerts} />);
    let pressed: string | undefined;
    // The promise is left unawaited because in the second row it does not settle during the test,
    // and waiting for it would hang.
    act(() => {
      void alerts
        .show({ message: 'Delete this e-invoice profile?', cancelable, buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete' }] })
        .then((b) => {
          pressed = b;
        });
    });
    expect(screen.getByText('Delete this e-invoice profile?')).toBeTruthy();
    escape();
    // Promise callbacks run in a later microtask, so this empty async act gives `then` its turn
    // before `pressed` is compared.
    await act(async () => undefined);
    expect(screen.queryByText('Delete this e-invoice profile?') === null).toBe(closed);
    expect(pressed).toBe(resolves);
  });
});

test('Escape closes an open pick list without a choice; with it closed, Escape does nothing to it', () => {
  const onChoose = jest.fn();
  renderInApp(
    <PickList<number>
      entries={[
        { key: 1, label: 'Apple' },
        { key: 2, label: 'Banana' },
      ]}
      placeholder="PICK A FRUIT"
      title="Fruit"
      accessibilityLabel="Fruit"
      searchable
      sheetTestID="sheet"
      onChoose={onChoose}
    />,
  );
  fireEvent.press(screen.getByLabelText('Fruit'));
  expect(screen.getByTestId('sheet')).toBeTruthy();
  escape();
  expect(screen.queryByTestId('sheet')).toBeNull();
  // The sheet is already gone here, so this second press checks that a closed list neither reopens
  // nor reports a choice.
  escape();
  expect(screen.queryByTestId('sheet')).toBeNull();
  expect(onChoose).not.toHaveBeenCalled();
  expect(screen.getByText('PICK A FRUIT')).toBeTruthy();
});

test('Escape over a pick list closes the alert on top first', () => {
  const alerts = createAlertService();
  renderInApp(
    <>
      <PickList<number>
        entries={[{ key: 1, label: 'Apple' }]}
        placeholder="PICK A FRUIT"
        accessibilityLabel="Fruit"
        sheetTestID="sheet"
        onChoose={jest.fn()}
      />
      <AlertHost alerts={alerts} />
    </>,
  );
  fireEvent.press(screen.getByLabelText('Fruit'));
  // The alert comes up while the sheet is already open, so two layers compete for the key: the
  // first Escape takes the alert and leaves the sheet, the second takes the sheet.
  act(() => void alerts.show({ message: 'Please select notice', cancelable: true }));
  escape();
  expect(screen.queryByText('Please select notice')).toBeNull();
  expect(screen.getByTestId('sheet')).toBeTruthy();
  escape();
  expect(screen.queryByTestId('sheet')).toBeNull();
});
