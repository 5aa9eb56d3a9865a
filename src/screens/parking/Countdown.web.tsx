import { memo, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type Text as NativeText, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { useContainer, useT } from '@/stores/ContainerContext';

// Types only: at run time './Countdown' is this very file in the browser build.
import type { CountdownProps } from './Countdown';
import { endTime, remainingFrom, timerLabel } from './countdown';

/**
 * The browser's countdown: the same reading as on phones, written straight
 * into its text node once a second, so a tick costs no React render at all.
 * The timer's spoken label changes only when the minute does; the ticking
 * text itself is hidden from screen readers.
 *
 * Its frame is a box of fixed size that keeps its layout and paint to itself
 * (CSS containment), and the digits are all of one width, so a tick lays out
 * and repaints only the digits, never the card or the page around them.
 */
export const Countdown = memo(function Countdown({ endAt, ticker, vehicleNo, style }: CountdownProps) {
  const t = useT();
  const zone = useContainer().settings.serviceTimeZone;
  const end = useMemo(() => endTime(endAt, zone), [endAt, zone]);
  const frame = useRef<View>(null);
  const node = useRef<NativeText>(null);
  useEffect(() => {
    // The spoken label is worked out only when the minute changes (it says
    // nothing finer), not on every tick of every card.
    let labelledMinute: string | undefined;
    return ticker.subscribe((now) => {
      const left = remainingFrom(end, now);
      const el = node.current as unknown as HTMLElement | null;
      if (left.state !== 'running' || !el) return;
      // The text node's own data is changed in place: a node replaced would
      // have the browser lay out more than the digits.
      const digits = el.firstChild;
      if (digits instanceof Text && el.childNodes.length === 1) {
        if (digits.data !== left.text) digits.data = left.text;
      } else if (el.textContent !== left.text) el.textContent = left.text;
      const minute = left.text.slice(0, left.text.lastIndexOf(':'));
      const box = frame.current as unknown as HTMLElement | null;
      if (!box || minute === labelledMinute) return;
      labelledMinute = minute;
      const label = timerLabel(vehicleNo, left.text, t);
      if (box.getAttribute('aria-label') !== label) box.setAttribute('aria-label', label);
    });
  }, [ticker, end, vehicleNo, t]);
  const contained = useMemo(() => frameStyle(style), [style]);
  return (
    // The browser lays a contained box out on its own only when it is not a
    // flex item: the card is a flex box, so the frame sits in a plain block.
    <View style={styles.block}>
      <View
        ref={frame}
        style={contained}
        accessible
        accessibilityRole="timer"
        accessibilityLabel={timerLabel(vehicleNo, '', t)}
        accessibilityLiveRegion="none"
      >
        <AppText
          ref={node}
          style={[style, styles.digits]}
          accessibilityLabel={t('parking.countdown.remaining', { vehicle: vehicleNo })}
          aria-hidden
        />
      </View>
    </View>
  );
});

/**
 * The frame is as wide as the card and as tall as one line of the digits:
 * a size the ticking text cannot change, which is what lets the browser
 * leave everything outside it alone.
 */
function frameStyle(style: CountdownProps['style']): ViewStyle {
  const text = StyleSheet.flatten(style) ?? {};
  const height = text.lineHeight ?? Math.max(typeof text.minHeight === 'number' ? text.minHeight : 0, Math.ceil((text.fontSize ?? 14) * 1.25));
  // `contain` is CSS that React Native's types do not list; the browser build passes it through.
  return { alignItems: 'center', justifyContent: 'center', height, contain: 'strict' } as ViewStyle;
}

const styles = StyleSheet.create({
  digits: { fontVariant: ['tabular-nums'] },
  // `display: block` is CSS that React Native's types do not list; the browser build passes it through.
  block: { alignSelf: 'stretch', display: 'block' as 'flex' },
});
