import { memo, useEffect, useRef } from 'react';
import { Image, Pressable, View, type ViewStyle } from 'react-native';

import { useT } from '@/stores/ContainerContext';

import { SLIDE_MS, type Advertisement, type AdSliderProps } from './adSliderShared';

export { SLIDE_MS, type Advertisement };

// `will-change` is CSS that React Native's types do not list; the browser build passes it through.
const OWN_LAYER = { willChange: 'transform' } as ViewStyle;

/**
 * The browser's banner slider: every two seconds the row moves on to the
 * next banner, wrapping from the last to the first. It jumps rather than
 * glides, and it moves by a transform of the row, which the browser keeps on
 * a layer of its own: a move is handed to the compositor as it is, with no
 * layout, no repaint of the banners and no scroll event for the page's touch
 * handling to look at. No render runs and nothing in the page changes but the
 * row's transform. Given the screen's ticker, it moves on every other tick,
 * in the frame the countdowns already take, rather than waking the page
 * again between them.
 */
export const AdSlider = memo(function AdSlider({ ads, width, onOpen, ticker }: AdSliderProps) {
  const t = useT();
  const count = ads.length;
  const height = Math.round(width / 3);
  const row = useRef<View>(null);

  useEffect(() => {
    const el = row.current as unknown as HTMLElement | null;
    let shown = 0;
    // Each move is an animation that is over as it starts and holds its end:
    // the style attribute is never written, so the page's elements stay as
    // they were. Stopping the slider puts the row back at the first banner.
    let move: Animation | undefined;
    const step = () => {
      shown = (shown + 1) % count;
      const next = el?.animate?.([{ transform: `translateX(${-shown * width}px)` }], { duration: 0, fill: 'forwards' });
      move?.cancel();
      move = next;
    };
    let stopMoving: () => void = () => undefined;
    if (count >= 2 && ticker) {
      // A move whenever the clock enters another two-second slot; the tick a
      // late subscriber is given at once only marks where it starts.
      let slot: number | undefined;
      stopMoving = ticker.subscribe((now) => {
        const next = Math.floor(now / SLIDE_MS);
        if (slot !== undefined && next !== slot) step();
        slot = next;
      });
    } else if (count >= 2) {
      const timer = setInterval(step, SLIDE_MS);
      stopMoving = () => clearInterval(timer);
    }
    return () => {
      stopMoving();
      move?.cancel();
    };
  }, [count, width, ticker]);

  if (count === 0) return null;
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="ad-slider">
      <View ref={row} style={[{ flexDirection: 'row', width: width * count, height }, OWN_LAYER]}>
        {ads.map((ad, i) => (
          <Pressable
            key={`${i}-${ad.filename}`}
            accessibilityRole={ad.link ? 'link' : 'image'}
            accessibilityLabel={t('parking.card.advertisement', { number: i + 1 })}
            onPress={() => {
              if (ad.link) onOpen(ad.link);
            }}
          >
            <Image source={{ uri: ad.filename }} style={{ width, height }} resizeMode="cover" />
          </Pressable>
        ))}
      </View>
    </View>
  );
});
