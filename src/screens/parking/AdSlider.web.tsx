import { memo, useEffect, useRef } from 'react';
import { Image, Pressable, View } from 'react-native';

import { useT } from '@/stores/ContainerContext';

import { SLIDE_MS, type Advertisement, type AdSliderProps } from './adSliderShared';

export { SLIDE_MS, type Advertisement };

/**
 * The browser's banner slider: every two seconds the row moves on to the
 * next banner, wrapping from the last to the first. It jumps rather than
 * glides, and it moves by a transform of the row: one endless animation of
 * as many steps as there are banners, which the browser runs on the
 * compositor, so a move wakes no script, no layout and no repaint of the
 * banners, fires no scroll event and changes nothing in the page.
 */
export const AdSlider = memo(function AdSlider({ ads, width, onOpen }: AdSliderProps) {
  const t = useT();
  const count = ads.length;
  const height = Math.round(width / 3);
  const row = useRef<View>(null);

  useEffect(() => {
    const el = row.current as unknown as HTMLElement | null;
    if (count < 2 || !el?.animate) return undefined;
    // Stopping the slider puts the row back at the first banner.
    const moving = el.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-count * width}px)` }], {
      duration: count * SLIDE_MS,
      iterations: Infinity,
      easing: `steps(${count}, end)`,
    });
    return () => moving.cancel();
  }, [count, width]);

  if (count === 0) return null;
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="ad-slider">
      <View ref={row} style={{ flexDirection: 'row', width: width * count, height }}>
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
