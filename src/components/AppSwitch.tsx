import { Switch, type SwitchProps } from 'react-native';

import { useTheme } from '@/stores/theme';

/**
 * The app's on/off switch: a white knob on a blue or a grey track. Both
 * colours are set for both states: left to the platform, a browser draws a
 * teal knob on the blue track.
 */
export function AppSwitch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor'>) {
  const theme = useTheme();
  const trackOn = theme.buttonPrimaryColor;
  const trackOff = theme.colorScheme === 'dark' ? '#5b6676' : '#b8c2d0';
  const thumb = '#ffffff';
  return (
    <Switch
      trackColor={{ true: trackOn, false: trackOff }}
      thumbColor={thumb}
      ios_backgroundColor={trackOff}
      // The browser's switch takes the knob's colour when on separately.
      {...{ activeThumbColor: thumb, activeTrackColor: trackOn }}
      {...props}
    />
  );
}
