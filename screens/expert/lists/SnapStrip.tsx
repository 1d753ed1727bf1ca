/*
 * Draws a horizontal card list and, once scrolling ends, moves it to the nearest card. Native
 * platforms report that end through onMomentumScrollEnd; on the web a timer restarted by each
 * scroll event stands in for it. Both ways lead to settle.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
} from 'react-native';

import { expertSizes } from '@/screens/expert/expert.theme';

import { snapOffset } from './snap';

/** The browser reports no end of a fling: a strip that stopped scrolling this long has come to rest. */
export const SETTLE_MS = 100;

export interface SnapStripProps<T> {
  data: T[];
  keyOf: (item: T, index: number) => string;
  renderCard: (item: T, index: number) => ReactElement;
  testID?: string;
}

/** The horizontal strip of recommended cards, settling each fling on a card. */
export function SnapStrip<T>({ data, keyOf, renderCard, testID }: SnapStripProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const at = useRef(0);

  // Without this a pending timer would still fire after unmounting.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // With a pitch of 276.5, x = 200 rounds to card 1 and goes to 264, while x = 100 rounds to card
  // 0, gives -12.5 and is clamped to 0.
  const settle = (x: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const target = Math.max(0, snapOffset(x, expertSizes.cardPitch));
    // The animated scroll can itself lead to another settle; being within one unit ends that
    // chain.
    if (Math.abs(target - x) < 1) return;
    listRef.current?.scrollToOffset({ offset: target, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    at.current = e.nativeEvent.contentOffset.x;
    if (Platform.OS !== 'web') return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(at.current), SETTLE_MS);
  };

  return (
    <FlatList
      ref={listRef}
      horizontal
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderCard(item, index)}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

export default SnapStrip;

const styles = StyleSheet.create({ content: { paddingRight: expertSizes.cardGap } });
