import { type ReactElement, useCallback } from 'react';
import { FlatList, type FlatListProps, type ListRenderItemInfo } from 'react-native';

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
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const empty = list.items.length === 0;
  const showFooter =
    !hideFooter && (list.loaded || list.items.length > 0) && (!empty || footerWhenEmpty);
  const showEmpty = !hideEmpty && empty && (list.loaded || list.failed);
  return (
    <FlatList
      data={list.items}
      renderItem={render}
      keyExtractor={list.keyOf}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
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
      {...rest}
    />
  );
}

export default PagedList;
