import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { PagedList, type PagedListModel } from '@/app/components/paging';

import { newsColors } from './news.theme';

export interface CategoryListProps<T> {
  list: PagedListModel<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  /** The recommended block and section titles above the rows. */
  header: ReactElement | null;
  /** Two columns, `inset` from the screen's edges. */
  columnsInset?: number;
  /**
   * Only the news page shows the empty placeholder; the others draw their
   * header and footer over an empty list.
   */
  placeholder?: boolean;
  testID: string;
}

/** The list of a category page: its header above, the footer below. */
export function CategoryList<T>({
  list,
  renderItem,
  header,
  columnsInset,
  placeholder = false,
  testID,
}: CategoryListProps<T>) {
  return (
    <PagedList
      list={list}
      renderItem={renderItem}
      numColumns={columnsInset === undefined ? 1 : 2}
      columnWrapperStyle={
        columnsInset === undefined
          ? undefined
          : [styles.columns, { paddingHorizontal: columnsInset }]
      }
      ListHeaderComponent={header}
      hideEmpty={!placeholder}
      footerWhenEmpty={!placeholder}
      style={styles.page}
      testID={testID}
    />
  );
}

export default CategoryList;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: newsColors.white },
  columns: { justifyContent: 'space-between' },
});
