/*
 * Renders CardRow with plain text cards and checks that pressing a dot both scrolls and moves the
 * selected mark, and which pager controls appear. The wrapper supplies the English texts by which
 * the buttons are found.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { createI18n } from '@/core/i18n';
import { ContainerContext, type Container } from '@/stores/ContainerContext';

import { CardRow } from './CardRow';

const english = createI18n('en');
/** The component reads its texts from the app's container; an English one is all it needs here. */
const inEnglish = ({ children }: { children: ReactNode }) => (
  <ContainerContext.Provider value={{ i18n: english } as unknown as Container}>{children}</ContainerContext.Provider>
);

const cars = ['QAA1234', 'QKV8821', 'QSA5151'];

function showRow(items = cars) {
  return render(
    <CardRow
      label="Cars"
      items={items}
      width={180}
      colorOf={() => '#e53935'}
      keyOf={(car, i) => `${car}-${i}`}
      renderCard={(car) => <Text>{car}</Text>}
    />,
    { wrapper: inEnglish },
  );
}

const dot = (n: number) => screen.getByRole('button', { name: `Cars: card ${n} of 3` });
/**
 * Gives the numbers of all dots marked selected, so an expected [3] also rules out a second one.
 */
const shownDot = () => [1, 2, 3].filter((n) => dot(n).props.accessibilityState?.selected);

describe('CardRow', () => {
  test('a dot pressed scrolls its card into view and becomes the shown one', () => {
    // The stub moves nothing and fires no scroll event, so the selected dot can change only
    // through the press itself.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      showRow();
      expect(shownDot()).toEqual([1]);
      fireEvent.press(dot(3));
      // Card 3 has index 2, and 2 * 180 = 360.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 360, animated: true });
      expect(shownDot()).toEqual([3]);
      fireEvent.press(dot(2));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 180, animated: true });
      expect(shownDot()).toEqual([2]);
    } finally {
      scrollTo.mockRestore();
    }
  });

  test('on a phone the row keeps its swipe and dots, without the browser’s arrows; one card has no dots', () => {
    const view = showRow();
    expect(screen.queryByRole('button', { name: /^(Previous|Next) card/ })).toBeNull();
    // Removes the three-card row first, so the query below sees the single card alone.
    view.unmount();
    showRow(['QAA1234']);
    expect(screen.queryByRole('button', { name: /^Cars: card/ })).toBeNull();
  });
});
