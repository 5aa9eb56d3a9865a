import { memo, useEffect, useMemo, useState } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { useContainer, useT } from '@/stores/ContainerContext';

import { endTime, remainingFrom, timerLabel, type Ticker } from './countdown';

export interface CountdownProps {
  endAt: string;
  ticker: Ticker;
  vehicleNo: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The time left of one parking. It redraws only itself, once a second, from
 * its end time against the clock; the rest of Home stays as it is.
 */
export const Countdown = memo(function Countdown({ endAt, ticker, vehicleNo, style }: CountdownProps) {
  const t = useT();
  const zone = useContainer().settings.serviceTimeZone;
  const end = useMemo(() => endTime(endAt, zone), [endAt, zone]);
  const [text, setText] = useState('');
  useEffect(
    () =>
      ticker.subscribe((now) => {
        const left = remainingFrom(end, now);
        if (left.state === 'running') setText(left.text);
      }),
    [ticker, end],
  );
  return (
    <View accessible accessibilityRole="timer" accessibilityLabel={timerLabel(vehicleNo, text, t)} accessibilityLiveRegion="none">
      <AppText style={style} accessibilityLabel={t('parking.countdown.remaining', { vehicle: vehicleNo })} accessibilityLiveRegion="none">
        {text}
      </AppText>
    </View>
  );
});
