import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { useT } from '@/stores/ContainerContext';
import { makeStyles, useTheme } from '@/stores/theme';

/** A browser has no swipe for a mouse: it pages with arrows beside the dots. */
const SHOWS_ARROWS = Platform.OS === 'web';

// In a browser each page keeps its layout and paint to itself (CSS
// containment): what changes inside one card lays out and repaints that card
// alone, not the row or the page. A page paged out of view is still drawn:
// the browser runs no animation inside a part of the page it skips drawing
// on the compositor, so a countdown's digits there would cost the page a
// frame each time they step.
// `contain` is CSS that React Native's types do not list; only the browser build gets it.
const PAGE_CONTAINED = (Platform.OS === 'web' ? { contain: 'layout paint' } : {}) as ViewStyle;

/**
 * A row of cards the user swipes sideways, one card per page, with page dots
 * under it; each dot takes its card's colour and shows its card when pressed.
 * In a browser, arrows beside the dots page back and forth. Starts at the
 * first card.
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
  const styles = useStyles();
  const t = useT();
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

  const show = (next: number) => {
    if (next < 0 || next >= count) return;
    setPage(next);
    scroller.current?.scrollTo({ x: next * width, animated: true });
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
          <View key={keyOf(item, i)} style={[{ width }, PAGE_CONTAINED]}>
            {renderCard(item)}
          </View>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.pager}>
          {SHOWS_ARROWS ? <Arrow side="previous" label={label} disabled={page === 0} onPress={() => show(page - 1)} /> : null}
          <View style={styles.dots}>
            {items.map((item, i) => (
              <Pressable
                key={keyOf(item, i)}
                accessibilityRole="button"
                accessibilityLabel={t('parking.card.ofCount', { label, number: i + 1, total: count })}
                accessibilityState={{ selected: i === page }}
                onPress={() => show(i)}
                hitSlop={{ top: 8, bottom: 8, left: 2, right: 2 }}
                style={styles.dotTouch}
              >
                <View style={[styles.dot, { backgroundColor: colorOf(item) }, i === page ? styles.dotActive : styles.dotIdle]} />
              </Pressable>
            ))}
          </View>
          {SHOWS_ARROWS ? <Arrow side="next" label={label} disabled={page >= count - 1} onPress={() => show(page + 1)} /> : null}
        </View>
      ) : null}
    </View>
  );
}

function Arrow({ side, label, disabled, onPress }: { side: 'previous' | 'next'; label: string; disabled: boolean; onPress: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(side === 'previous' ? 'parking.card.previous' : 'parking.card.next', { label })}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.arrow,
        (hovered || pressed) && !disabled && styles.arrowHover,
        disabled && styles.arrowOff,
      ]}
    >
      <Icon type="Ionicons" name={side === 'previous' ? 'chevron-back' : 'chevron-forward'} color={theme.primaryColor} size={16} />
    </Pressable>
  );
}

const useStyles = makeStyles((theme) => ({
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4, gap: 4 },
  dots: { flexDirection: 'row', justifyContent: 'center', flexShrink: 1, flexWrap: 'wrap' },
  dotTouch: { padding: 3 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotActive: { opacity: 1, transform: [{ scale: 1.25 }] },
  dotIdle: { opacity: 0.35 },
  arrow: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  arrowHover: { backgroundColor: theme.borderColor },
  arrowOff: { opacity: 0.3 },
}));
