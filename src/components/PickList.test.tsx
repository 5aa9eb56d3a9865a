/*
 * Checks how `PickList` behaves for a user, both as a modal sheet and as an in-place drop-down.
 * `show` renders the list with common props and hands back the `onChoose` mock; each test then
 * presses the field by its accessibility label and looks at what opened. The list holds its own
 * open state and search text, while the choice goes out through the mock and `shown` stays as the
 * test set it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

// The kit loads the icon fonts before the first test, so no icon redraws under a test.
import '@/test/kit';
import { ContainerContext } from '@/stores/ContainerContext';
import { createTestContainer } from '@/test/testContainer';

import { PickList } from './PickList';

/** The components read their texts from the app's container. */
const renderInApp = (ui: ReactElement) => render(<ContainerContext.Provider value={createTestContainer()}>{ui}</ContainerContext.Provider>);

/**
 * The labels are told apart by short searches: "che" occurs in Cherry alone, and "kiwi" in none.
 */
const FRUITS = [
  { key: 1, label: 'Apple' },
  { key: 2, label: 'Banana' },
  { key: 3, label: 'Cherry' },
];

/**
 * Renders a searchable sheet over the three fruits. `props` is spread last, so a test can replace
 * a default, as the drop-down tests do with `presentation`.
 */
function show(props: Partial<Parameters<typeof PickList<number>>[0]> = {}) {
  const onChoose = jest.fn();
  renderInApp(
    <PickList<number>
      entries={FRUITS}
      placeholder="PICK A FRUIT"
      title="Fruit"
      accessibilityLabel="Fruit"
      searchable
      sheetTestID="sheet"
      onChoose={onChoose}
      {...props}
    />,
  );
  return onChoose;
}

describe('the sheet', () => {
  test('shows the placeholder, then reports the chosen entry and closes', () => {
    const onChoose = show();
    expect(screen.getByText('PICK A FRUIT')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fruit'));
    fireEvent.press(within(screen.getByTestId('sheet')).getByText('Banana'));
    // The owner gets the whole entry, not just its key.
    expect(onChoose).toHaveBeenCalledWith({ key: 2, label: 'Banana' });
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  // Both cases list nothing, but the line depends on `entries`, not on the filtered list: three
  // fruits filtered by "kiwi" give "No result found", an empty array gives "Nothing to choose
  // from".
  test.each([
    ['entries but none matching', FRUITS, 'kiwi', 'No result found'],
    ['no entries at all', [], '', 'Nothing to choose from'],
  ])('with %s it says so', (_case, entries, query, line) => {
    show({ entries });
    fireEvent.press(screen.getByLabelText('Fruit'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), query);
    expect(within(screen.getByTestId('sheet')).getByText(line)).toBeTruthy();
  });

  test('the search ignores letter case and blanks around it, and starts empty when opened again', () => {
    show();
    fireEvent.press(screen.getByLabelText('Fruit'));
    // Trimmed and lowercased, the text becomes "che", which "cherry" contains and "apple" does
    // not. The box's label is built from the title, as no `searchLabel` is given.
    fireEvent.changeText(screen.getByLabelText('Search Fruit'), '  cHe ');
    const sheet = screen.getByTestId('sheet');
    expect(within(sheet).getByText('Cherry')).toBeTruthy();
    expect(within(sheet).queryByText('Apple')).toBeNull();
    // The search text lives in `PickList`, outside the modal, so it would survive closing if the
    // close button did not clear it too.
    fireEvent.press(within(sheet).getByLabelText('Close'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fruit'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(within(screen.getByTestId('sheet')).getByText('Apple')).toBeTruthy();
  });

  test('the entry labelled as the field shows is marked as chosen', () => {
    // Without a `selectedKey`, the chosen entry is looked up by its label; the rows are then
    // compared by key, here 3.
    show({ shown: 'Cherry' });
    fireEvent.press(screen.getByLabelText('Fruit'));
    const sheet = screen.getByTestId('sheet');
    expect(within(sheet).getByLabelText('Cherry').props.accessibilityState).toMatchObject({ selected: true });
    expect(within(sheet).getByLabelText('Apple').props.accessibilityState).toMatchObject({ selected: false });
  });

  test('the caption and the error line show beside the field', () => {
    show({ label: 'Favourite fruit', error: 'This field is required.' });
    expect(screen.getByText('Favourite fruit')).toBeTruthy();
    expect(screen.getByText('This field is required.')).toBeTruthy();
  });
});

describe('the drop-down', () => {
  test('opens in place, without a search box, and closes on a choice or a second press', () => {
    // The field and the open list need different names here: the field is "Fruit: Apple", while
    // the list takes the title and becomes "Fruit options".
    const onChoose = show({ presentation: 'dropdown', shown: 'Apple', accessibilityLabel: 'Fruit: Apple' });
    const field = screen.getByLabelText('Fruit: Apple');
    fireEvent.press(field);
    expect(field.props.accessibilityState).toMatchObject({ expanded: true });
    // `show` passes `searchable`, yet a drop-down ignores it.
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(within(screen.getByLabelText('Fruit options')).getByText('Banana')).toBeTruthy();
    fireEvent.press(field);
    expect(screen.queryByLabelText('Fruit options')).toBeNull();
    fireEvent.press(field);
    // Cherry can be looked up across the whole screen because the field shows Apple; "Apple"
    // itself would match both the field and its row.
    fireEvent.press(screen.getByText('Cherry'));
    expect(onChoose).toHaveBeenCalledWith({ key: 3, label: 'Cherry' });
    expect(screen.queryByLabelText('Fruit options')).toBeNull();
  });
});
