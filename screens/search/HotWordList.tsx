/*
 * Loads the ranked hot words and draws them as a two-column list. `useHotWords` fetches on mount
 * and holds the words, and its caller passes them to `HotWordList`, which shortens each for
 * display but reports the full word when tapped. The order of the array is the ranking: number,
 * colour and flame all come from the index.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/app/components/Images';
import type { ApiHandle } from '@/app/net/ApiClient';
import { type HotWord, listHotWords } from '@/app/net/searchRequests';

import { rankColor, searchColors } from './search.theme';

/** A word over 8 characters shows its first 7 and "...". */
export function hotWordLabel(word: string): string {
  // Splits by code point, so a character stored as a surrogate pair counts once and is never cut
  // in half.
  const chars = Array.from(word);
  // A word of exactly 8 stays whole. One of 10 becomes 7 characters plus the dots.
  return chars.length > 8 ? `${chars.slice(0, 7).join('')}...` : word;
}

/** The server's hot words, loaded once; any failure leaves the list empty, silently. */
export function useHotWords(api: ApiHandle) {
  const [searchHotWordsData, setHotWords] = useState<HotWord[]>([]);
  const alive = useRef(true);

  const _getSearchHotWords = useCallback(async () => {
    const answer = await listHotWords(api);
    // An answer that arrives after unmounting is ignored.
    if (alive.current && answer.ok) setHotWords(answer.data);
  }, [api]);

  useEffect(() => {
    // The cleanup sets this to false, so a further run of the effect has to set it back or its
    // answer would be ignored.
    alive.current = true;
    void _getSearchHotWords();
    return () => {
      alive.current = false;
    };
  }, [_getSearchHotWords]);

  return { searchHotWordsData, _getSearchHotWords };
}

export interface HotWordListProps {
  words: HotWord[];
  /** A thin line under the list, drawn while a history is shown above it. */
  showLine: boolean;
  /** A tap searches the whole word without recording it. */
  onPick: (word: string) => void;
}

/** "热搜榜": two columns filled row by row, ranked and coloured. */
export function HotWordList({ words, showLine, onPick }: HotWordListProps) {
  const _renderHotList = () =>
    words.map((w, i) => (
      <Pressable
        accessibilityRole="button"
        key={`${i}:${w.hotWord}`}
        testID={`hot-word-${i}`}
        style={styles.cell}
        onPress={() => onPick(w.hotWord)}
      >
        <Text style={[styles.rank, { color: rankColor(i) }]}>{i + 1}</Text>
        <Text style={styles.word} numberOfLines={1}>
          {hotWordLabel(w.hotWord)}
        </Text>
        {i < 2 ? (
          <Image
            testID={`hot-word-flame-${i}`}
            source={Images['icon-words-hot']}
            style={styles.flame}
          />
        ) : null}
      </Pressable>
    ));

  // The title is drawn even while `words` is empty.
  return (
    <View testID="hot-words" style={[styles.block, showLine && styles.line]}>
      <Text style={styles.title}>热搜榜</Text>
      <View style={styles.grid}>{_renderHotList()}</View>
    </View>
  );
}

/**
 * Cells of 50% in a wrapping row make the two columns. `flexShrink` on the word lets a long one
 * give way, leaving room for the flame.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 18, paddingBottom: 8 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: searchColors.line },
  title: { fontSize: 15, fontWeight: 'bold', color: searchColors.title, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '50%',
    minHeight: 38,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
  },
  rank: { minWidth: 22, fontSize: 15, fontWeight: 'bold' },
  word: { flexShrink: 1, fontSize: 14, color: searchColors.text },
  flame: { width: 14, height: 14, marginLeft: 4 },
});
