/*
 * Checks what `RoundCheckbox` reports on a press, how its parts are sized and how it animates
 * between ring and disc. The tests read the flattened styles of the two layers, which carry the
 * current opacity and scale, and spy on `Animated.timing` for the target and duration.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { flush } from '@/test/testContainer';

import { RoundCheckbox } from './RoundCheckbox';

/**
 * The style is an array of layers; flattening merges it into one object in which later entries
 * win.
 */
const disc = () => StyleSheet.flatten(screen.getByTestId('round-checkbox-disc').props.style);
/** Renders and lets the icon font settle. */
async function show(element: React.ReactElement) {
  const view = render(element);
  await act(flush);
  return view;
}
const ring = () => StyleSheet.flatten(screen.getByTestId('round-checkbox-ring').props.style);

describe('RoundCheckbox', () => {
  test('a press reports the opposite value and leaves the shown value to the owner', async () => {
    const onValueChange = jest.fn();
    await show(<RoundCheckbox checked={false} onValueChange={onValueChange} accessibilityLabel="box" />);
    fireEvent.press(screen.getByLabelText('box'));
    fireEvent.press(screen.getByLabelText('box'));
    // Both presses report true because `checked` is still false; a box that toggled itself would
    // report true, then false.
    expect(onValueChange.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByLabelText('box').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('its touch area reaches 10 points beyond each edge (44 points round the default box), and the tick sits inside the disc', async () => {
    // Size 25 gives a tick of floor(25 × 1.3 × 2/3) = 21, and an inset of (25 − 2 − 21) / 2 = 1.
    await show(<RoundCheckbox size={25} checked accessibilityLabel="box" />);
    expect(screen.getByLabelText('box').props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    const tick = StyleSheet.flatten(screen.getByText(/./, { includeHiddenElements: true }).props.style);
    // A 21-point glyph box, centred within the disc's 1-point rim.
    expect([tick.fontSize, tick.width, tick.height, tick.left, tick.top]).toEqual([21, 21, 21, 1, 1]);
    expect(disc().overflow).toBe('hidden');
  });

  test('a change of value animates the disc to 1 or to 0 over 300 ms', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const view = await show(<RoundCheckbox checked={false} />);
      expect(disc()).toMatchObject({ opacity: 0, transform: [{ scale: 0 }] });
      expect(ring().opacity).toBe(1);
      // Mounting already starts an animation to 0; clearing the calls leaves the ones made by the
      // value changes.
      timing.mockClear();
      view.rerender(<RoundCheckbox checked />);
      expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([[1, 300]]);
      view.rerender(<RoundCheckbox checked={false} />);
      expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
        [1, 300],
        [0, 300],
      ]);
    } finally {
      // Restored even when an expectation fails, so the spy does not reach the next test.
      timing.mockRestore();
    }
  });

  test('a box that starts checked shows the full disc at once', async () => {
    await show(<RoundCheckbox checked />);
    expect(disc()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    // At progress 1 the ring is past the 0.9 where its fade ends, and clamping holds it at 0.
    expect(ring().opacity).toBe(0);
  });
});
