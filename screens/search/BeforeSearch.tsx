import { ScrollView, StyleSheet } from 'react-native';

import type { HotWord } from '@/app/net/searchRequests';

import { HotWordList } from './HotWordList';
import { searchColors } from './search.theme';
import { SearchHistoryBlock, type SearchHistory } from './SearchHistoryList';

export interface BeforeSearchProps {
  history: SearchHistory;
  /** The hot words; the second search has none. */
  hotWords?: HotWord[];
  /** A history entry or hot word: into the field and searched, unrecorded. */
  onPick: (text: string) => void;
}

/** What a search screen shows before its first results: the history, then the hot words. */
export function BeforeSearch({ history, hotWords, onPick }: BeforeSearchProps) {
  return (
    <ScrollView style={styles.area} keyboardShouldPersistTaps="handled">
      <SearchHistoryBlock
        entries={history.searchHistory}
        onClear={() => void history._deleteSearchHistory()}
        onPick={onPick}
      />
      {hotWords ? (
        <HotWordList words={hotWords} showLine={history.searchHistory.length > 0} onPick={onPick} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: searchColors.background },
});
