import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * A row of cards the user swipes sideways, one card per page, with page dots
 * under it; each dot takes its card's colour. Starts at the first card.
 */
export function CardRow<T>({
  items,
  width,
  colorOf,
  keyOf,
  renderCard,
  label,
}: {
  items: T[];
  width: number;
  colorOf: (item: T) => string;
  keyOf: (item: T, index: number) => string;
  renderCard: (item: T) => ReactNode;
  label: string;
}) {
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = items.length;

  // A reload that shortens the list must not leave the row past its end.
  useEffect(() => {
    if (page >= count && count > 0) {
      setPage(0);
      scroller.current?.scrollTo({ x: 0, animated: false });
    }
  }, [count, page]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (next !== page) setPage(next);
  };

  return (
    <View role="group" accessibilityLabel={label}>
      <ScrollView
        // Reachable by keyboard on the web, so the cards can be scrolled without a pointer.
        tabIndex={0}
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width }}
      >
        {items.map((item, i) => (
          <View key={keyOf(item, i)} style={{ width }}>
            {renderCard(item)}
          </View>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots}>
          {items.map((item, i) => (
            <View key={keyOf(item, i)} style={[styles.dot, { backgroundColor: colorOf(item) }, i === page ? styles.dotActive : styles.dotIdle]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 6, gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotActive: { opacity: 1, transform: [{ scale: 1.25 }] },
  dotIdle: { opacity: 0.35 },
});
