import { Switch, type SwitchProps } from 'react-native';

import { theme } from '@/core/theme';

/** The switch's colours, on and off: a white knob on a blue or a grey track. */
export const SWITCH_COLORS = {
  trackOn: theme.primaryColor,
  trackOff: '#b8c2d0',
  thumb: '#ffffff',
} as const;

/**
 * The app's on/off switch. Both colours are set for both states: left to the
 * platform, a browser draws a teal knob on the blue track.
 */
export function AppSwitch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor'>) {
  return (
    <Switch
      trackColor={{ true: SWITCH_COLORS.trackOn, false: SWITCH_COLORS.trackOff }}
      thumbColor={SWITCH_COLORS.thumb}
      ios_backgroundColor={SWITCH_COLORS.trackOff}
      // The browser's switch takes the knob's colour when on separately.
      {...{ activeThumbColor: SWITCH_COLORS.thumb, activeTrackColor: SWITCH_COLORS.trackOn }}
      {...props}
    />
  );
}
