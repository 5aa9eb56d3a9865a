/*
 * Checks the slider's timing and wrapping on fake timers, by recording the animated scrollTo calls
 * on the rendered ScrollView. No real scrolling happens, so a swipe is imitated by firing a scroll
 * event with the offset it would have reached.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { createI18n } from '@/core/i18n';
import { ContainerContext, type Container } from '@/stores/ContainerContext';

import { AdSlider, SLIDE_MS } from './AdSlider';

const english = createI18n('en');
/** The component reads its texts from the app's container; an English one is all it needs here. */
const inEnglish = ({ children }: { children: ReactNode }) => (
  <ContainerContext.Provider value={{ i18n: english } as unknown as Container}>{children}</ContainerContext.Provider>
);

const ads = [
  { filename: 'https://cdn.test/1.png', link: 'https://promo.test/1' },
  { filename: 'https://cdn.test/2.png' },
  { filename: 'https://cdn.test/3.png' },
];

beforeEach(() => jest.useFakeTimers());
// Each test unmounts its slider first, so the interval is cleared while the fake timers are still
// in place.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Renders the slider and records the animated moves it makes from then on. */
function renderSlider(list: typeof ads) {
  const ui = render(<AdSlider ads={list} width={360} onOpen={() => undefined} />, { wrapper: inEnglish });
  act(() => void jest.advanceTimersByTime(0));
  const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
  // Starts the record empty, so `moves` holds only what the timer causes later.
  scrollTo.mockClear();
  // The jump back to the start is not animated, so the filter leaves it out.
  const moves = () =>
    scrollTo.mock.calls
      .map(([to]) => to as { x: number; animated?: boolean })
      .filter((to) => to.animated)
      .map((to) => to.x);
  return { ...ui, moves };
}

describe('advertisement slider', () => {
  test('a third of the width high, one step every two seconds, wrapping from the last to the first', () => {
    const ui = renderSlider(ads);
    expect(screen.getByTestId('ad-slider')).toHaveStyle({ width: 360, height: 120 });
    act(() => void jest.advanceTimersByTime(SLIDE_MS - 1));
    expect(ui.moves()).toEqual([]);
    // The single millisecond completes the first step and three full intervals follow, so four
    // moves are due: banners 1, 2, 0 and 1, at 360 points each.
    act(() => void jest.advanceTimersByTime(1 + SLIDE_MS * 3));
    expect(ui.moves()).toEqual([360, 720, 0, 360]);
    ui.unmount();
  });

  test('a swipe by hand moves the count on from the banner shown', () => {
    const ui = renderSlider(ads);
    // An offset of 720 at width 360 is banner 2, the last of three, so the next step wraps to 0.
    fireEvent.scroll(screen.getByTestId('ad-slider'), { nativeEvent: { contentOffset: { x: 720, y: 0 } } });
    act(() => void jest.advanceTimersByTime(SLIDE_MS));
    expect(ui.moves()).toEqual([0]);
    ui.unmount();
  });

  test('a single banner stays put', () => {
    // With one banner the effect returns before it sets a timer.
    const ui = renderSlider(ads.slice(0, 1));
    act(() => void jest.advanceTimersByTime(SLIDE_MS * 3));
    expect(ui.moves()).toEqual([]);
    ui.unmount();
  });
});
