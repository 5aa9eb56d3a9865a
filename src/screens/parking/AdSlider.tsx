import { memo, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useT } from '@/stores/ContainerContext';

import { SLIDE_MS, type Advertisement, type AdSliderProps } from './adSliderShared';

export { SLIDE_MS, type Advertisement };

/**
 * The banners across the full width, a third of the width high, moving on to
 * the next every two seconds and wrapping from the last to the first. On
 * phones the scroll view glides on the native side on a timer of its own.
 */
export const AdSlider = memo(function AdSlider({ ads, width, onOpen }: AdSliderProps) {
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(0);
  const t = useT();
  const count = ads.length;
  const height = Math.round(width / 3);

  useEffect(() => {
    shown.current = 0;
    scroller.current?.scrollTo({ x: 0, animated: false });
    if (count < 2) return;
    const timer = setInterval(() => {
      shown.current = (shown.current + 1) % count;
      scroller.current?.scrollTo({ x: shown.current * width, animated: true });
    }, SLIDE_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    shown.current = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1)) % Math.max(count, 1);
  };

  if (count === 0) return null;
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      style={{ width, height }}
      testID="ad-slider"
    >
      {ads.map((ad, i) => {
        // Only a text is an address to open.
        const link = typeof ad.link === 'string' && ad.link !== '' ? ad.link : undefined;
        return (
          <Pressable
            key={`${i}-${ad.filename}`}
            accessibilityRole={link ? 'link' : 'image'}
            accessibilityLabel={t('parking.card.advertisement', { number: i + 1 })}
            onPress={() => {
              if (link) onOpen(link);
            }}
          >
            <Image source={{ uri: ad.filename }} style={{ width, height }} resizeMode="cover" />
          </Pressable>
        );
      })}
    </ScrollView>
  );
});
