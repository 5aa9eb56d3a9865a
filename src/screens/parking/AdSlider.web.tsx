import { memo, useEffect, useRef } from 'react';
import { Image, Pressable, View } from 'react-native';

import { useT } from '@/stores/ContainerContext';

import { SLIDE_MS, type Advertisement } from './adSliderShared';

export { SLIDE_MS, type Advertisement };

/**
 * The browser's banner slider: every two seconds the row moves on to the
 * next banner, wrapping from the last to the first. It jumps rather than
 * glides: a smooth scroll fires a stream of scroll events that the page's
 * touch handling must look at, while a jump is one event. No render runs and
 * nothing in the page changes but the scroll position.
 */
export const AdSlider = memo(function AdSlider({ ads, width, onOpen }: { ads: Advertisement[]; width: number; onOpen: (link: string) => void }) {
  const t = useT();
  const count = ads.length;
  const height = Math.round(width / 3);
  const frame = useRef<View>(null);

  useEffect(() => {
    const el = frame.current as unknown as HTMLElement | null;
    let shown = 0;
    el?.scrollTo?.({ left: 0 });
    if (count < 2) return;
    const timer = setInterval(() => {
      shown = (shown + 1) % count;
      el?.scrollTo?.({ left: shown * width });
    }, SLIDE_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  if (count === 0) return null;
  return (
    <View ref={frame} style={{ width, height, overflow: 'hidden' }} testID="ad-slider">
      <View style={{ flexDirection: 'row', width: width * count, height }}>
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
