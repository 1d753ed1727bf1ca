/*
 * Draws one channel of hot talks by combining two independent sources. An effect fetches the
 * recommended talks once per client and path, while the paging hook fetches the main list page by
 * page. Both results meet in RecommendedList, which puts the strip above the grid only once the
 * paged list has items. A tap on a card or a grid cell ends in the same openTalk call.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { openTalk } from '@/app/components/content/detailRules';
import { usePagedList } from '@/app/components/paging';
import { failureToast } from '@/app/net/answer';
import { useCancellingApi } from '@/app/net/ApiClient';
import { type ListedTalk, listMoreTalks, listRecommendTalks } from '@/app/net/expertRequests';
import { expertColors, expertSizes } from '@/screens/expert/expert.theme';
import { RecommendedList } from '@/screens/expert/lists/RecommendedList';
import { RemoteImage } from '@/screens/expert/lists/RemoteImage';
import { TalkCell } from '@/screens/expert/lists/TalkCell';

/**
 * Goes both to the paging hook and into each request, so the page length the hook is told equals
 * the one the server is asked for.
 */
const PAGE_SIZE = 10;

export interface HotExpertTalkListPageProps {
  /** The channel's node path; '' for "全部". */
  path: string;
}

/**
 * Shared by the strip and the grid. Ids are numbers in the records, but list keys have to be
 * strings.
 */
const talkKey = (t: ListedTalk) => String(t.id);

/** One channel of the hot talks: the recommended strip and the paged two-column list. */
export function HotExpertTalkListPage({ path }: HotExpertTalkListPageProps) {
  // Leaving the page abandons its own requests.
  const api = useCancellingApi();
  // Stays empty until the first good answer, and RecommendedList leaves the strip out while it is
  // empty.
  const [recommendData, setRecommendData] = useState<ListedTalk[]>([]);

  // Runs again when the client or the path changes. The strip does not wait for the paged list, so
  // the two answers may come in either order.
  useEffect(() => {
    void listRecommendTalks(api, path).then((answer) => {
      // A refused answer leaves the former cards in place and only shows a toast.
      if (answer.ok) setRecommendData(answer.data);
      else failureToast(answer, '请求数据出错！');
    });
  }, [api, path]);

  const list = usePagedList<ListedTalk, string>({
    query: path,
    pageSize: PAGE_SIZE,
    fetchPage: (page, p) =>
      listMoreTalks(api, { contentType: 'SHOT_VIDEO', path: p, page, size: PAGE_SIZE }),
    keyOf: talkKey,
    onRefused: (answer) => failureToast(answer, '请求数据出错'),
  });

  // Closes over no props or state, so the empty dependency list is correct and the list gets the
  // same function on each render.
  const renderItem = useCallback(
    (talk: ListedTalk, index: number) => (
      <TalkCell talk={talk} index={index} testID={`hot-talk-${index}`} />
    ),
    [],
  );

  return (
    <RecommendedList
      list={list}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={styles.columns}
      recommendData={recommendData}
      keyOfCard={talkKey}
      renderCard={(talk, i) => <HotCard talk={talk} index={i} />}
      heading="推荐咖说"
      prefix="hot"
      testID={`hot-page-${path || 'all'}`}
    />
  );
}

/**
 * A strip card: cover on top, one line of title, then intro and date side by side. The date is cut
 * to its first ten characters, so "2026-03-05 14:22:10" shows as "2026-03-05".
 */
function HotCard({ talk, index }: { talk: ListedTalk; index: number }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={cardStyles.card}
      activeOpacity={0.85}
      onPress={() => openTalk(talk)}
      testID={`hot-card-${index}`}
    >
      <RemoteImage path={talk.cover_img} style={cardStyles.cover} />
      <View style={cardStyles.bottom}>
        <Text style={cardStyles.title} numberOfLines={1}>
          {talk.title}
        </Text>
        <View style={cardStyles.row}>
          <Text style={cardStyles.intro} numberOfLines={1} ellipsizeMode="tail">
            {talk.intro}
          </Text>
          <Text style={cardStyles.date}>{talk.date_created.slice(0, 10)}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

export default HotExpertTalkListPage;

const styles = StyleSheet.create({
  columns: { paddingHorizontal: 20, justifyContent: 'space-between' },
});

/**
 * The cover keeps a 264 to 143 shape at whatever width the theme gives: a width of 264 makes it
 * 143 high, a width of 132 makes it 71.5. In the bottom row the intro takes the spare width and is
 * shortened, so the date stays whole.
 */
export const cardStyles = StyleSheet.create({
  card: {
    width: expertSizes.cardWidth,
    height: expertSizes.cardHeight,
    marginLeft: expertSizes.cardGap,
    marginTop: 15,
    marginBottom: 5,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: expertColors.cardDark,
  },
  cover: {
    width: expertSizes.cardWidth,
    height: (expertSizes.cardWidth * 143) / 264,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  bottom: { flex: 1, paddingHorizontal: 12, justifyContent: 'center' },
  title: { color: expertColors.white, fontSize: 15, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  intro: { flex: 1, color: expertColors.white, opacity: 0.75, fontSize: 11, marginRight: 8 },
  date: { color: expertColors.white, opacity: 0.75, fontSize: 11 },
});
