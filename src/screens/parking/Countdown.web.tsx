import { memo, useEffect, useMemo, useRef } from 'react';
import type { StyleProp, Text, TextStyle } from 'react-native';

import { AppText } from '@/components/AppText';

import { endTime, remainingFrom, type Ticker } from './countdown';

/**
 * The browser's countdown: the same reading as on phones, written straight
 * into its text node once a second, so a tick costs no React render at all.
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
  const node = useRef<Text>(null);
  useEffect(
    () =>
      ticker.subscribe((now) => {
        const left = remainingFrom(end, now);
        const el = node.current as unknown as HTMLElement | null;
        if (left.state === 'running' && el && el.textContent !== left.text) el.textContent = left.text;
      }),
    [ticker, end],
  );
  return <AppText ref={node} style={style} accessibilityLabel={accessibilityLabel} />;
});
