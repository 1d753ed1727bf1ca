import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Inert } from '@/app/platform/keyboard';
import { usePagerInput } from '@/app/platform/pagerInput';
import { moveStrip } from '@/app/platform/stripMove';

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Width of the visible strip. */
  sliderWidth: number;
  /** Width of one slide; a narrower slide shows its neighbours' edges at both sides. */
  itemWidth: number;
  height: number;
  /** Endless in both directions (default true). */
  loop?: boolean;
  /** Moves on by itself (default false). */
  autoplay?: boolean;
  /** Wait before the first automatic move, in ms. */
  autoplayDelay?: number;
  /** Time between automatic moves, in ms. */
  autoplayInterval?: number;
  /** The index (into `data`) of the slide that has settled in the middle. */
  onSnapToItem?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const AUTOPLAY_DELAY_MS = 1000;
export const AUTOPLAY_INTERVAL_MS = 3000;
/** Quiet time after the last scroll event that counts as settled (the browser sends no end event). */
export const SETTLE_MS = 150;

// Scroll snapping for react-native-web, where the snap props below do nothing;
// the phones ignore these style names.
const webSnapStrip = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const webSnapSlide = {
  scrollSnapAlign: 'center',
  scrollSnapStop: 'always',
} as unknown as ViewStyle;

/**
 * A horizontal carousel on a snapping ScrollView. With `loop`, a copy of the
 * last slide stands before the first and a copy of the first after the last;
 * settling on a copy jumps, without animation, to the slide it copies.
 */
export function Carousel<T>({
  data,
  renderItem,
  sliderWidth,
  itemWidth,
  height,
  loop = true,
  autoplay = false,
  autoplayDelay = AUTOPLAY_DELAY_MS,
  autoplayInterval = AUTOPLAY_INTERVAL_MS,
  onSnapToItem,
  style,
  testID = 'carousel',
}: CarouselProps<T>) {
  const count = data.length;
  const looped = loop && count > 1;
  const first = looped ? 1 : 0;
  const slides = useMemo(
    () => (looped ? [data[count - 1], ...data, data[0]] : [...data]),
    [data, count, looped],
  );

  const scrollRef = useRef<ScrollView | null>(null);
  /** The rendered position (copies included) now in the middle. */
  const position = useRef(first);
  const touching = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Where the strip was put without a reader: its scroll event is no reader's scroll. */
  const ownScroll = useRef<number | null>(null);
  /** Ends an animated move still running or held, at its end. */
  const endMove = useRef<(() => void) | null>(null);
  /** An automatic move is running and has not landed. */
  const inFlight = useRef(false);
  const finishMove = useCallback(() => {
    const end = endMove.current;
    endMove.current = null;
    end?.();
  }, []);
  const onSnap = useRef(onSnapToItem);
  onSnap.current = onSnapToItem;
  // A mouse drag holds the strip as a finger does.
  usePagerInput(scrollRef, {
    pageWidth: itemWidth,
    pageCount: slides.length,
    onDragStart: () => {
      finishMove();
      touching.current = true;
    },
    onDragEnd: () => {
      touching.current = false;
    },
  });

  /** Puts the rendered position `p` in the middle at once. */
  const jumpTo = useCallback(
    (p: number) => {
      finishMove();
      position.current = p;
      const x = p * itemWidth;
      ownScroll.current = x;
      scrollRef.current?.scrollTo({ x, y: 0, animated: false });
    },
    [finishMove, itemWidth],
  );

  // A new list starts again at its first slide.
  useEffect(() => {
    jumpTo(first);
  }, [slides, first, jumpTo]);

  const settle = useCallback(
    (x: number) => {
      // Landed: told by the move itself on the web, by the scroll events elsewhere.
      inFlight.current = false;
      if (count === 0) return;
      const p = Math.min(Math.max(Math.round(x / itemWidth), 0), slides.length - 1);
      let real = p - first;
      if (looped && p === 0) {
        real = count - 1;
        jumpTo(count);
      } else if (looped && p === count + 1) {
        real = 0;
        jumpTo(1);
      } else {
        position.current = p;
        // Stopped between slides (a wheel the browser did not snap): the nearest one.
        const at = p * itemWidth;
        if (Math.abs(x - at) > 1) scrollRef.current?.scrollTo({ x: at, y: 0, animated: true });
      }
      onSnap.current?.(real);
    },
    [count, first, itemWidth, looped, jumpTo, slides.length],
  );

  const clearSettle = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };

  useEffect(
    () => () => {
      clearSettle();
      finishMove();
    },
    [finishMove],
  );

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Settled already where it was put (the web's ScrollView repeats the last
    // event when scrolling ends).
    if (ownScroll.current === x) return;
    ownScroll.current = null;
    clearSettle();
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (!touching.current) settle(x);
    }, SETTLE_MS);
  };

  const handleMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearSettle();
    settle(e.nativeEvent.contentOffset.x);
  };

  useEffect(() => {
    if (!autoplay || count < 2) return undefined;
    let interval: ReturnType<typeof setInterval> | null = null;
    const step = () => {
      if (touching.current) return;
      // A move still under way lands first (its landing may jump off a loop
      // copy); a held one is moved on from, without scrolling.
      if (inFlight.current) finishMove();
      const next = position.current + 1;
      // Without loop the last slide goes back to the first.
      if (next >= slides.length) {
        jumpTo(0);
        return;
      }
      const strip = scrollRef.current;
      if (!strip) return;
      position.current = next;
      const x = next * itemWidth;
      inFlight.current = true;
      endMove.current = moveStrip(strip, x, () => {
        ownScroll.current = x;
        settle(x);
      });
    };
    const delay = setTimeout(() => {
      step();
      interval = setInterval(step, autoplayInterval);
    }, autoplayDelay);
    return () => {
      clearTimeout(delay);
      if (interval) clearInterval(interval);
      // A held move stays: scrolling now would lay out the page in the middle
      // of a tab switch, and a reader who takes the strip ends it first.
    };
  }, [
    autoplay,
    autoplayDelay,
    autoplayInterval,
    count,
    finishMove,
    itemWidth,
    jumpTo,
    settle,
    slides.length,
  ]);

  // No slides: the strip keeps its place, empty.
  if (count === 0) return <View style={[{ width: sliderWidth, height }, style]} testID={testID} />;
  const inset = Math.max(0, (sliderWidth - itemWidth) / 2);

  return (
    <View style={[{ width: sliderWidth, height }, style]} testID={testID}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.strip, webSnapStrip]}
        contentContainerStyle={{ paddingHorizontal: inset }}
        contentOffset={{ x: first * itemWidth, y: 0 }}
        snapToInterval={itemWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onMomentumScrollEnd={handleMomentumEnd}
        onTouchStart={() => {
          finishMove();
          touching.current = true;
        }}
        onTouchEnd={() => {
          touching.current = false;
        }}
        onScrollEndDrag={() => {
          touching.current = false;
        }}
        testID={`${testID}-strip`}
      >
        {slides.map((item, p) => {
          const real = looped ? (p - 1 + count) % count : p;
          // The loop's copies are only there to scroll through: one stop per slide for Tab and readers.
          const copy = looped && (p === 0 || p === count + 1);
          return (
            <Inert
              key={p}
              inert={copy}
              style={[{ width: itemWidth, height }, webSnapSlide]}
              testID={`${testID}-slide-${p}`}
            >
              {renderItem(item as T, real)}
            </Inert>
          );
        })}
      </ScrollView>
    </View>
  );
}

export default Carousel;

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
});
