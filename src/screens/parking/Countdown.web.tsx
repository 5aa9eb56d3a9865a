import { memo, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { useContainer, useT } from '@/stores/ContainerContext';

// Types only: at run time './Countdown' is this very file in the browser build.
import type { CountdownProps } from './Countdown';
import { digitWheels, hourDigits, spinWheel, timelineNow, WHEEL_DRIFT_MS } from './countdownWheels';
import { endTime, remainingFrom, timerLabel } from './countdown';

/**
 * The browser's countdown: the same H:MM:SS as on phones, drawn so that the
 * page does no work for it while it runs. Each digit is a column of the
 * digits it can show, seen through a window one digit high, and the browser
 * moves the column one digit at each step of an animation of its transform,
 * which it runs on the compositor: once started, a ticking second wakes
 * neither the script, nor style, nor layout, nor paint. The animations are
 * set from the end time against the service's clock, and set again if that
 * clock is corrected or the hours lose a digit.
 *
 * The timer's spoken label changes only when the minute does; the digits
 * themselves are hidden from screen readers.
 */
export const Countdown = memo(function Countdown({ endAt, ticker, vehicleNo, style }: CountdownProps) {
  const t = useT();
  const zone = useContainer().settings.serviceTimeZone;
  const end = useMemo(() => endTime(endAt, zone), [endAt, zone]);
  const lineHeight = useMemo(() => frameHeight(style), [style]);
  // How many hour digits the drawing has, or none while there is no time to
  // show: worked out afresh for a new end time (an extension) before it is drawn.
  const [drawn, setDrawn] = useState(() => ({ end, hours: hoursShown(end, ticker.now()) }));
  let hours = drawn.hours;
  if (!Object.is(drawn.end, end)) {
    hours = hoursShown(end, ticker.now());
    setDrawn({ end, hours });
  }
  const wheels = useMemo(() => (hours === undefined ? [] : digitWheels(hours)), [hours]);
  const frame = useRef<View>(null);
  const columns = useRef<(HTMLElement | null)[]>([]);

  useEffect(() => {
    // Where on the page's timeline the countdown reaches 0:00:00.
    let endOnTimeline = 0;
    let spinning: (Animation | undefined)[] = [];
    const spin = () => {
      const now = timelineNow();
      endOnTimeline = now + (end - ticker.now());
      spinning.forEach((a) => a?.cancel());
      spinning = wheels.map((wheel, i) => spinWheel(columns.current[i], wheel, endOnTimeline, now, lineHeight));
    };
    if (wheels.length) spin();
    // The spoken label is worked out only when the minute changes (it says
    // nothing finer), not on every tick of every card.
    let labelledMinute: string | undefined;
    const stop = ticker.subscribe((now) => {
      const left = remainingFrom(end, now);
      if (left.state !== 'running') return;
      const shouldShow = hourDigits(end - now);
      if (shouldShow !== hours) {
        setDrawn({ end, hours: shouldShow });
        return;
      }
      // The service's clock was corrected: the wheels follow it. (A listener
      // that joins is given the last tick at once, up to a second old: the
      // wheels are held to the clock as it is now.)
      if (Math.abs(endOnTimeline - timelineNow() - (end - ticker.now())) > WHEEL_DRIFT_MS) spin();
      const minute = left.text.slice(0, left.text.lastIndexOf(':'));
      const box = frame.current as unknown as HTMLElement | null;
      if (!box || minute === labelledMinute) return;
      labelledMinute = minute;
      const label = timerLabel(vehicleNo, left.text, t);
      if (box.getAttribute('aria-label') !== label) box.setAttribute('aria-label', label);
    });
    return () => {
      stop();
      spinning.forEach((a) => a?.cancel());
    };
  }, [ticker, end, hours, wheels, lineHeight, vehicleNo, t]);

  const contained = useMemo(() => ({ ...frameStyle, height: lineHeight }), [lineHeight]);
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
          style={[style, styles.digits, { lineHeight }]}
          accessibilityLabel={t('parking.countdown.remaining', { vehicle: vehicleNo })}
          aria-hidden
        >
          {wheels.map((wheel, i) =>
            wheel.kind === 'colon' ? (
              <span key={i} style={{ ...piece, height: lineHeight }}>
                :
              </span>
            ) : (
              <span key={i} style={{ ...piece, ...window_, height: lineHeight }}>
                <span
                  ref={(el) => {
                    columns.current[i] = el;
                  }}
                  style={column}
                >
                  {wheel.faces.map((face, f) => (
                    <span key={f} style={{ display: 'block', height: lineHeight }}>
                      {face}
                    </span>
                  ))}
                </span>
              </span>
            ),
          )}
        </AppText>
      </View>
    </View>
  );
});

/** How many hour digits a time left needs, or none when there is no time to show. */
function hoursShown(end: number, now: number): number | undefined {
  return remainingFrom(end, now).state === 'running' ? hourDigits(end - now) : undefined;
}

/**
 * The frame is as wide as the card and exactly one line of the digits tall:
 * the wheels step by whole lines of this height, and it is a size the
 * countdown can never change, which lets the browser leave the page alone.
 */
function frameHeight(style: CountdownProps['style']): number {
  const text = StyleSheet.flatten(style) ?? {};
  return Math.round(text.lineHeight ?? Math.max(typeof text.minHeight === 'number' ? text.minHeight : 0, Math.ceil((text.fontSize ?? 14) * 1.25)));
}

// `contain` is CSS that React Native's types do not list; the browser build passes it through.
const frameStyle = { alignItems: 'center', justifyContent: 'center', contain: 'strict' } as ViewStyle;

// Every piece of the time sits on the same line box, the colons with the wheels.
const piece: CSSProperties = { display: 'inline-block', verticalAlign: 'top' };
// The window a wheel is seen through: one digit of it.
const window_: CSSProperties = { overflow: 'hidden' };
// The column of digits; while it turns, the browser gives it a layer of its own.
const column: CSSProperties = { display: 'block' };

const styles = StyleSheet.create({
  digits: { fontVariant: ['tabular-nums'] },
  // `display: block` is CSS that React Native's types do not list; the browser build passes it through.
  block: { alignSelf: 'stretch', display: 'block' as 'flex' },
});
