import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppSwitch } from './AppSwitch';

describe('AppSwitch', () => {
  test.each([true, false])('sets the track for both states and the knob (on: %s)', (value) => {
    render(<AppSwitch value={value} accessibilityLabel="Set as default" />);
    const drawn = screen.getByLabelText('Set as default');
    // The phone's switch takes the on track, the off track and the knob.
    expect([drawn.props.onTintColor, drawn.props.tintColor, drawn.props.thumbTintColor]).toEqual(['#1662d9', '#b8c2d0', '#ffffff']);
    expect(StyleSheet.flatten(drawn.props.style).backgroundColor).toBe('#b8c2d0');
  });
});
