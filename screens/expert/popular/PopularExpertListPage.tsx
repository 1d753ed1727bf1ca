/*
 * Shows one channel of popular experts: recommended cards together with a paged list of expert
 * rows, both loaded for the same path. The cards come from a single request kept in local state,
 * while usePagedList owns the rows and asks for them page by page. RecommendedList lays out both
 * and calls back here to draw each card and row. A follow made in a row is written back into the
 * paged list, so the list's own data stays the source of what a row shows. Taps on experts and
 * talks leave through openExpert and openTalk.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { openExpert, openTalk } from '@/app/components/content/detailRules';
import { FollowButton } from '@/app/components/FollowButton';
import { usePagedList } from '@/app/components/paging';
import { failureToast } from '@/app/net/answer';
import { useApi } from '@/app/net/ApiClient';
import {
  type ListedExpert,
  listPopularExperts,
  listRecommendExperts,
  type RecommendExpert,
} from '@/app/net/expertRequests';
import { expertColors } from '@/screens/expert/expert.theme';
import { cardStyles } from '@/screens/expert/hot/HotExpertTalkListPage';
import { RecommendedList } from '@/screens/expert/lists/RecommendedList';
import { RemoteImage } from '@/screens/expert/lists/RemoteImage';

/**
 * Goes both to the paged list and into the request, so that the page length the list is told
 * matches the one asked for.
 */
const PAGE_SIZE = 10;

/** A card with more than three lines shows its first two. */
export function cardLines<T>(lines: T[]): T[] {
  // Three lines are shown in full, but four are cut to two, not to three. An empty array comes
  // back empty.
  return lines.length > 3 ? lines.slice(0, 2) : lines;
}

/**
 * Keys are strings so that an id of 12 and an id of "12" name the same expert. Rows, cards and the
 * update in onFollowed rely on this same form.
 */
const expertKey = (e: { id: number | string }) => String(e.id);

/** One channel of the popular experts: the recommended cards and the paged expert rows. */
export function PopularExpertListPage({ path }: { path: string }) {
  const api = useApi();
  // Empty until the first successful answer, so the page can draw its rows without waiting for the
  // cards.
  const [recommendData, setRecommendData] = useState<RecommendExpert[]>([]);

  // Runs again whenever the api object or the path changes. The cards load independently of the
  // paged rows, so neither request holds up the other.
  useEffect(() => {
    // The strip shows nothing when it cannot load.
    void listRecommendExperts(api, path).then((answer) => {
      // A refused answer leaves the state as it was and raises no message here, unlike a refusal
      // of the paged rows below.
      if (answer.ok) setRecommendData(answer.data);
    });
  }, [api, path]);

  // The path doubles as the list's query, which the list hands back to fetchPage. The type
  // arguments fix the row type and the query type.
  const list = usePagedList<ListedExpert, string>({
    query: path,
    pageSize: PAGE_SIZE,
    // The path is taken from the argument p, not from the surrounding path, so a request belongs
    // to the query the list is asking for.
    fetchPage: (page, p) => listPopularExperts(api, { cancerPath: p, page, size: PAGE_SIZE }),
    keyOf: expertKey,
    onRefused: (answer) => failureToast(answer, '请求数据出错！'),
  });
  // Taken out of the list object so that onFollowed can depend on this function alone. Depending
  // on the whole object would rebuild the callback, and with it renderItem, each time that object
  // is replaced.
  const { update } = list;

  // The row remembers the follow, so a row drawn again starts as "已关注".
  const onFollowed = useCallback(
    (id: number | string) => update(String(id), (e) => ({ ...e, is_attention: 1 })),
    [update],
  );

  // Keeps its identity for as long as onFollowed does, so a redraw of the page does not by itself
  // hand the list a new row renderer.
  const renderItem = useCallback(
    (expert: ListedExpert, index: number) => (
      <ExpertRow expert={expert} index={index} onFollowed={onFollowed} />
    ),
    [onFollowed],
  );

  return (
    <RecommendedList
      list={list}
      renderItem={renderItem}
      recommendData={recommendData}
      keyOfCard={expertKey}
      renderCard={(card, i) => <ExpertCard card={card} index={i} />}
      heading="推荐大咖"
      prefix="expert"
      testID={`expert-page-${path || 'all'}`}
    />
  );
}

/**
 * The card's texts are the titles in card.expert, shortened by cardLines. The whole card is one
 * button and opens the expert, whichever line is tapped.
 */
function ExpertCard({ card, index }: { card: RecommendExpert; index: number }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={cardStyles.card}
      activeOpacity={0.85}
      onPress={() => openExpert(card)}
      testID={`expert-card-${index}`}
    >
      <RemoteImage path={card.card_pic} style={cardStyles.cover} />
      <View style={styles.cardLines}>
        {cardLines(card.expert).map((line, i) => (
          <Text key={i} style={styles.cardLine} numberOfLines={1}>
            {`·${line.title}`}
          </Text>
        ))}
      </View>
    </TouchableOpacity>
  );
}

/**
 * An expert's head line with the follow button, and below it a sideways strip of talks, left out
 * when the album is empty. The follow button turns on is_attention being exactly 1, the value
 * onFollowed writes into the list. Talk keys join id and position, so a talk listed twice still
 * gets two distinct keys. The date keeps its first ten characters: "2024-03-05 10:20:00" becomes
 * "2024-03-05".
 */
function ExpertRow({
  expert,
  index,
  onFollowed,
}: {
  expert: ListedExpert;
  /**
   * Used for the test IDs; the follow is reported by the expert's id, which does not depend on the
   * row's position.
   */
  index: number;
  onFollowed: (id: number | string) => void;
}) {
  return (
    <View style={styles.row}>
      {/* The follow button sits beside the row's button, not inside it. */}
      <View style={styles.head}>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.headTap}
          activeOpacity={0.8}
          onPress={() => openExpert(expert)}
          testID={`expert-row-${index}`}
        >
          <RemoteImage path={expert.avatar} style={styles.avatar} />
          <View style={styles.info}>
            <Text style={styles.name} numberOfLines={1}>
              {expert.real_name}
            </Text>
            <Text style={styles.title} numberOfLines={1}>
              {expert.official_title}
            </Text>
            <Text style={styles.fans} numberOfLines={1}>{`${expert.fans}人关注`}</Text>
          </View>
        </TouchableOpacity>
        <FollowButton
          id={expert.id}
          isAttention={expert.is_attention === 1}
          onFollowed={onFollowed}
          testID={`expert-follow-${index}`}
        />
      </View>
      {expert.album.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.album}
          contentContainerStyle={styles.albumContent}
        >
          {expert.album.map((talk, i) => (
            <TouchableOpacity
              accessibilityRole="button"
              key={`${talk.id}-${i}`}
              style={styles.talk}
              activeOpacity={0.8}
              onPress={() => openTalk(talk)}
              testID={`expert-${index}-talk-${i}`}
            >
              <RemoteImage path={talk.cover_img} style={styles.talkCover} />
              <Text style={styles.talkTitle} numberOfLines={2}>
                {talk.title}
              </Text>
              <Text style={styles.talkDate}>{talk.date_created.slice(0, 10)}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

export default PopularExpertListPage;

/**
 * The album's marginRight of -20 cancels the row's right padding of 20, and albumContent gives the
 * same 20 back after the last talk. Change the three numbers together.
 */
const styles = StyleSheet.create({
  cardLines: { flex: 1, paddingHorizontal: 12, justifyContent: 'center' },
  cardLine: { color: expertColors.white, fontSize: 12, lineHeight: 18 },
  row: { marginTop: 25, paddingHorizontal: 20 },
  head: { flexDirection: 'row', alignItems: 'center' },
  headTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 55, height: 55, borderRadius: 27.5 },
  info: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: 'bold', color: expertColors.title },
  title: { fontSize: 12, color: expertColors.grey, marginTop: 4 },
  fans: { fontSize: 12, color: expertColors.grey, marginTop: 4 },
  // The strip runs to the screen's right edge.
  album: { marginTop: 12, marginRight: -20 },
  albumContent: { paddingRight: 20 },
  talk: { width: 123, marginRight: 10 },
  talkCover: { width: 123, height: 75, borderRadius: 4 },
  talkTitle: { fontSize: 12, lineHeight: 17, color: expertColors.title, marginTop: 6 },
  talkDate: { fontSize: 11, color: expertColors.grey, marginTop: 4 },
});
