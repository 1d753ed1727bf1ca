import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/app/components/Images';
import { log } from '@/app/log';
import * as storage from '@/app/platform/storage';

import { searchColors } from './search.theme';

/*
 * The stored search history: one text per screen key, the keywords joined by
 * "," oldest first, stored as typed (not trimmed, not de-duplicated, never
 * moved). A keyword holding a comma reads back as several entries.
 */

export const NEWS_HISTORY = { key: 'newsSearchHistory', cap: 4 } as const;
export const TALK_HISTORY = { key: 'expertTalkSearchHistory', cap: 4 } as const;

export type SecondSearchFrom = 'talk' | 'expert' | 'meeting';

/** The second search keeps one history per list it was opened from. */
export const SECOND_HISTORY: Record<SecondSearchFrom, { key: string; cap: number }> = {
  talk: { key: 'HotExpertTalkSearchHistory', cap: 10 },
  expert: { key: 'popularExpertSearchHistory', cap: 10 },
  meeting: { key: 'meetingVideoSearchHistory', cap: 10 },
};

/** The displayed entries of a stored value. */
export function historyEntries(stored: string): string[] {
  return stored.split(',');
}

/**
 * The value to store after recording `keyword`. At or over the cap the newest
 * cap − 1 entries are kept before it, so a list that a comma keyword pushed
 * over the cap comes back to it.
 */
export function recordedValue(stored: string | null, keyword: string, cap: number): string {
  if (stored === null) return keyword;
  const entries = historyEntries(stored);
  if (entries.length < cap) return `${stored},${keyword}`;
  return [...entries.slice(entries.length - (cap - 1)), keyword].join(',');
}

// Recordings of one key run one after another, so a quick second search
// cannot read the value before the first one's write and lose a keyword.
const queues = new Map<string, Promise<unknown>>();

function queued<T>(key: string, task: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

/** Stores `keyword` under `key`; the empty keyword is never recorded. */
export function recordKeyword(key: string, keyword: string, cap: number): Promise<void> {
  if (keyword === '') return Promise.resolve();
  return queued(key, async () => {
    const read = await storage.getItem(key);
    if (!read.ok) return;
    await storage.setItem(key, recordedValue(read.value, keyword, cap));
  });
}

/** Reads after the recordings already started for this key have been written. */
export function readHistory(key: string): Promise<storage.StorageRead> {
  return queued(key, () => storage.getItem(key));
}

export interface SearchHistory {
  searchHistory: string[];
  _getSearchHistory: () => Promise<void>;
  /** Records the keyword of a keyboard search, then reads the history again. */
  _addSearchHistory: (keyword: string) => Promise<void>;
  _deleteSearchHistory: () => Promise<void>;
}

/**
 * One screen's history under `key`. `readErrorLog` is the line written to the
 * (silenced) debug log when the storage cannot be read.
 */
export function useSearchHistory(key: string, cap: number, readErrorLog: string): SearchHistory {
  const [searchHistory, setSearchHistory] = useState<string[]>([]);
  const alive = useRef(true);

  const _getSearchHistory = useCallback(async () => {
    const read = await readHistory(key);
    if (!alive.current) return;
    if (!read.ok) {
      log.debug(readErrorLog);
      return;
    }
    if (read.value !== null) setSearchHistory(historyEntries(read.value));
  }, [key, readErrorLog]);

  const _addSearchHistory = useCallback(
    async (keyword: string) => {
      if (keyword === '') return;
      await recordKeyword(key, keyword, cap);
      await _getSearchHistory();
    },
    [key, cap, _getSearchHistory],
  );

  const _deleteSearchHistory = useCallback(async () => {
    const removed = await queued(key, () => storage.removeItem(key));
    if (removed && alive.current) setSearchHistory([]);
  }, [key]);

  useEffect(() => {
    alive.current = true;
    void _getSearchHistory();
    return () => {
      alive.current = false;
    };
  }, [_getSearchHistory]);

  return { searchHistory, _getSearchHistory, _addSearchHistory, _deleteSearchHistory };
}

export interface SearchHistoryBlockProps {
  entries: string[];
  onClear: () => void;
  /** A chip fills the field and searches without recording. */
  onPick: (entry: string) => void;
}

/** "搜索历史" with its clear picture over the entries as grey chips; nothing when empty. */
export function SearchHistoryBlock({ entries, onClear, onPick }: SearchHistoryBlockProps) {
  if (entries.length === 0) return null;
  return (
    <View style={styles.block} testID="search-history">
      <View style={styles.titleRow}>
        <Text style={styles.title}>搜索历史</Text>
        <Pressable
          testID="search-history-clear"
          accessibilityRole="button"
          accessibilityLabel="清空搜索历史"
          hitSlop={10}
          onPress={onClear}
        >
          <Image source={Images['icon-delete']} style={styles.clear} />
        </Pressable>
      </View>
      <View style={styles.chips}>
        {entries.map((entry, i) => (
          <Pressable
            accessibilityRole="button"
            // Entries may repeat; their place is their identity.
            key={`${i}:${entry}`}
            testID={`search-history-${i}`}
            style={styles.chip}
            onPress={() => onPick(entry)}
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {entry}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: 'bold', color: searchColors.title },
  clear: { width: 16, height: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 12 },
  chip: {
    maxWidth: '100%',
    height: 30,
    paddingHorizontal: 14,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 15,
    backgroundColor: searchColors.chip,
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, color: searchColors.chipText },
});
