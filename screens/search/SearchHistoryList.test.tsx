/*
 * Checks the comma-joined search history at three levels: the pure text functions, the hook on top
 * of a fake storage, and the rendered chips. The hook tests seed the storage first, because
 * mounting already starts a read, then let that read settle before they act. They compare the
 * hook's list with what the storage holds, so a display that drifts from the stored text shows up.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import * as storage from '@/app/platform/storage/fake';

import {
  historyEntries,
  recordedValue,
  SearchHistoryBlock,
  useSearchHistory,
} from './SearchHistoryList';

const KEY = 'newsSearchHistory';

// The fake's state belongs to the module, so without this, seeds and switched-on failures could
// carry over into the next test.
beforeEach(() => storage.reset());

describe('recordedValue', () => {
  const ten = 'a,b,c,d,e,f,g,h,i,j';
  const nine = 'a,b,c,d,e,f,g,h,i';
  // Columns are name, stored text, keyword, cap and result. Four entries at cap 4 keep the newest
  // three (slice from 1) before 'e'; six entries slice from 3, leaving 'd,x,y'. Nine at cap 10 are
  // still under it, so the keyword is simply appended.
  it.each([
    ['nothing stored', null, 'a', 4, 'a'],
    ['four at cap 4', 'a,b,c,d', 'e', 4, 'b,c,d,e'],
    ['ten at cap 10', ten, 'k', 10, 'b,c,d,e,f,g,h,i,j,k'],
    ['nine at cap 10', nine, 'k', 10, `${nine},k`],
    ['a duplicate', 'a,b', 'a', 4, 'a,b,a'],
    ['spaces kept', 'a', ' a ', 4, 'a, a '],
    ['a comma keyword under the cap', 'a,b', 'x,y', 4, 'a,b,x,y'],
    ['a list held over the cap', 'a,b,c,d,x,y', 'e', 4, 'd,x,y,e'],
  ])('%s', (_name, stored, keyword, cap, expected) => {
    expect(recordedValue(stored, keyword, cap)).toBe(expected);
  });

  it('reads a comma keyword back as two entries', () => {
    expect(historyEntries('a,x,y')).toEqual(['a', 'x', 'y']);
  });
});

function setup(key = KEY, cap = 4) {
  return renderHook(() => useSearchHistory(key, cap, '获取搜索历史失败'));
}

/**
 * The mount read passes through several chained promises, and each turn of the loop lets another
 * link run. Doing it inside act applies the resulting state updates before the assertions.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

describe('useSearchHistory', () => {
  it('reads the stored entries at start, oldest first', async () => {
    storage.seed({ [KEY]: 'b,a, c ' });
    const { result } = setup();
    await settle();
    expect(result.current.searchHistory).toEqual(['b', 'a', ' c ']);
  });

  it('records two quick searches one after the other, losing neither', async () => {
    storage.seed({ [KEY]: 'a,b,c' });
    const { result } = setup();
    await settle();
    // Holding the reads gets both recordings started before either has a value. Unqueued, both
    // would see 'a,b,c' and the later write would drop the other's keyword.
    const release = storage.holdReads();
    let done: Promise<unknown> = Promise.resolve();
    // Only starts the recordings; awaiting them here would never finish while the reads are held.
    act(() => {
      done = Promise.all([
        result.current._addSearchHistory('d'),
        result.current._addSearchHistory('e'),
      ]);
    });
    release();
    await act(async () => {
      await done;
    });
    // 'd' brings the list to four, then 'e' meets the cap and pushes out 'a'.
    expect(storage.peek(KEY)).toBe('b,c,d,e');
    // The re-read waited for the writes: the list shows both.
    expect(result.current.searchHistory).toEqual(['b', 'c', 'd', 'e']);
  });

  it('never records the empty keyword', async () => {
    const { result } = setup();
    await settle();
    await act(() => result.current._addSearchHistory(''));
    expect(storage.writes()).toEqual([]);
  });

  it('clears, and keeps the entries when the removal fails', async () => {
    storage.seed({ [KEY]: 'a,b' });
    const { result } = setup();
    await settle();
    // Makes the removal fail as well; the hook empties its list only after a removal that
    // succeeded.
    storage.failWrites();
    await act(() => result.current._deleteSearchHistory());
    expect(result.current.searchHistory).toEqual(['a', 'b']);
    storage.failWrites(false);
    await act(() => result.current._deleteSearchHistory());
    expect(result.current.searchHistory).toEqual([]);
    expect(storage.peek(KEY)).toBeNull();
  });

  it('a storage that cannot be read logs its line, shows nothing and records nothing', async () => {
    storage.seed({ [KEY]: 'a' });
    storage.failReads();
    // Installed before the hook mounts, since the failing read begins there.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { result } = setup();
    await settle();
    expect(debug).toHaveBeenCalledWith('获取搜索历史失败');
    await act(() => result.current._addSearchHistory('b'));
    expect(result.current.searchHistory).toEqual([]);
    // A failed read must not pass for an empty history: recording 'b' on that basis would
    // overwrite 'a'.
    expect(storage.peek(KEY)).toBe('a');
  });

  it('keeps each key to itself', async () => {
    storage.seed({ popularExpertSearchHistory: 'x' });
    const talk = setup('HotExpertTalkSearchHistory', 10);
    await settle();
    await act(() => talk.result.current._addSearchHistory('肺癌'));
    // Compares the whole store, so a write under some other key would fail too.
    expect(storage.dump()).toEqual({
      popularExpertSearchHistory: 'x',
      HotExpertTalkSearchHistory: '肺癌',
    });
  });
});

describe('SearchHistoryBlock', () => {
  it('shows nothing, title included, without entries', () => {
    render(<SearchHistoryBlock entries={[]} onClear={jest.fn()} onPick={jest.fn()} />);
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('搜索历史')).toBeNull();
  });

  it('hands a chip its own text, repeated entries apart', () => {
    const onPick = jest.fn();
    render(<SearchHistoryBlock entries={['a', 'a', ' b ']} onClear={jest.fn()} onPick={onPick} />);
    // The index in the test ID tells the two 'a' chips apart; chip 2 must hand over its spaces
    // untrimmed.
    fireEvent.press(screen.getByTestId('search-history-2'));
    expect(onPick).toHaveBeenCalledWith(' b ');
    expect(screen.getByLabelText('清空搜索历史')).toBeTruthy();
  });
});
