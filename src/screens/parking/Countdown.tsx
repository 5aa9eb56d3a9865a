import { memo, useEffect, useMemo, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '@/components/AppText';

import { endTime, remainingFrom, type Ticker } from './countdown';

/**
 * The time left of one parking. It redraws only itself, once a second, from
 * its end time against the clock; the rest of Home stays as it is.
 */
export const Countdown = memo(function Countdown({
  endAt,
  ticker,
  style,
  accessibilityLabel,
}: {
  endAt: string;
  ticker: Ticker;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}) {
  const end = useMemo(() => endTime(endAt), [endAt]);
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
    <AppText style={style} accessibilityLabel={accessibilityLabel}>
      {text}
    </AppText>
  );
});
