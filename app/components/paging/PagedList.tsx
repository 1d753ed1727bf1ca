import { FlashList, type FlashListProps, type ListRenderItemInfo } from '@shopify/flash-list';
import { type ReactElement, useCallback, useMemo } from 'react';
import { type FlatListProps, StyleSheet, View, type ViewStyle } from 'react-native';

import { EmptyComponent, type EmptyType } from '@/app/components/EmptyComponent';
import { ListFooter, type ListFooterProps } from '@/app/components/ListFooter';

import type { PagedList as PagedListModel } from './usePagedList';

type Passed<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'ListFooterComponent' | 'ListEmptyComponent'
>;

export interface PagedListProps<T> extends Passed<T> {
  list: PagedListModel<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  /** The empty state's kind, once a first page arrived empty or page 1 failed. */
  emptyType?: EmptyType;
  emptyText?: string;
  /** No empty state at all (the screen draws its own, or none). */
  hideEmpty?: boolean;
  /** The footer also under an empty list. */
  footerWhenEmpty?: boolean;
  /** No footer at all. */
  hideFooter?: boolean;
  /** testID of the footer; by default "list-footer". */
  footerTestID?: string;
  /** Extra layout of the footer box (a list narrower than the screen). */
  footViewStyle?: ListFooterProps['footViewStyle'];
}

/**
 * One virtualised list over `usePagedList`: the screen's blocks above it as
 * header, `ListFooter` for the next page and `EmptyComponent` when there is nothing.
 * Drawn by FlashList, which recycles rows: at 500 rows it keeps about a
 * screenful mounted where FlatList keeps several (see the bench's long-list
 * figure). The list props are FlatList's; those FlashList has no use for
 * (`initialNumToRender`, `windowSize`, `getItemLayout` …) have no effect.
 * FlashList has no row box either, so a grid's `columnWrapperStyle` insets
 * are given to the outer cells (see `columnCellStyles`).
 */
export function PagedList<T>({
  list,
  renderItem,
  emptyType = 'content',
  emptyText,
  hideEmpty = false,
  footerWhenEmpty = false,
  hideFooter = false,
  footerTestID,
  footViewStyle,
  ...rest
}: PagedListProps<T>) {
  const columns = rest.numColumns ?? 1;
  const cellStyles = useMemo(
    () => columnCellStyles(rest.columnWrapperStyle, columns),
    [rest.columnWrapperStyle, columns],
  );
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) =>
      cellStyles ? (
        <View style={cellStyles[index % columns]}>{renderItem(item, index)}</View>
      ) : (
        renderItem(item, index)
      ),
    [renderItem, cellStyles, columns],
  );
  const empty = list.items.length === 0;
  const showFooter =
    !hideFooter && (list.loaded || list.items.length > 0) && (!empty || footerWhenEmpty);
  const showEmpty = !hideEmpty && empty && (list.loaded || list.failed);
  return (
    <FlashList
      {...(rest as Omit<FlashListProps<T>, 'data' | 'renderItem'>)}
      data={list.items}
      renderItem={render}
      keyExtractor={list.keyOf}
      ListFooterComponent={
        showFooter ? (
          <ListFooter
            isMore={list.hasMore}
            onPress={list.loadMore}
            testID={footerTestID}
            footViewStyle={footViewStyle}
          />
        ) : null
      }
      ListEmptyComponent={
        showEmpty ? (
          <EmptyComponent emptyType={emptyType} emptyText={emptyText} refresh={list.reload} />
        ) : null
      }
    />
  );
}

/**
 * Where a grid's cells sit in FlashList's equal columns, so that a row looks
 * as the row style would draw it: the first cell at the row's left inset, the
 * last at its right inset, those between centred. Null without a row style.
 */
export function columnCellStyles(
  rowStyle: FlatListProps<unknown>['columnWrapperStyle'],
  columns: number,
): ViewStyle[] | null {
  const row = StyleSheet.flatten(rowStyle);
  if (columns < 2 || !row) return null;
  const inset = (side: unknown) => (typeof side === 'number' ? side : 0);
  const left = inset(row.paddingLeft ?? row.paddingHorizontal ?? row.padding);
  const right = inset(row.paddingRight ?? row.paddingHorizontal ?? row.padding);
  return Array.from({ length: columns }, (_, c) =>
    c === 0
      ? { paddingLeft: left, alignItems: 'flex-start' }
      : c === columns - 1
        ? { paddingRight: right, alignItems: 'flex-end' }
        : { alignItems: 'center' },
  );
}

export default PagedList;
