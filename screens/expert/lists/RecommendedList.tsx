import type { ReactElement } from 'react';
import { View } from 'react-native';

import { PagedList, type PagedListProps } from '@/app/components/paging';
import { SectionHeader } from '@/app/components/SectionHeader';

import { SnapStrip } from './SnapStrip';

export interface RecommendedListProps<T, R> extends PagedListProps<T> {
  recommendData: R[];
  keyOfCard: (card: R) => string;
  renderCard: (card: R, index: number) => ReactElement;
  /** "推荐咖说" or "推荐大咖". */
  heading: string;
  /** Prefix of the strip's, heading's and footer's testIDs. */
  prefix: string;
}

/**
 * A channel's list page: the recommended strip and its heading over the paged
 * list, shown only beside a non-empty list; the placeholder once a first page
 * came back empty.
 */
export function RecommendedList<T, R>({
  recommendData,
  keyOfCard,
  renderCard,
  heading,
  prefix,
  list,
  ...rest
}: RecommendedListProps<T, R>) {
  const header =
    list.items.length > 0 ? (
      <View>
        {recommendData.length > 0 ? (
          <SnapStrip
            data={recommendData}
            keyOf={keyOfCard}
            testID={`${prefix}-strip`}
            renderCard={renderCard}
          />
        ) : null}
        <SectionHeader title={heading} noLine testID={`${prefix}-heading`} />
      </View>
    ) : null;
  return (
    <PagedList
      list={list}
      ListHeaderComponent={header}
      hideEmpty={!list.loaded}
      footerTestID={`${prefix}-footer`}
      showsVerticalScrollIndicator={false}
      {...rest}
    />
  );
}

export default RecommendedList;
