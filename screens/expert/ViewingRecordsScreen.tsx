/*
 * Lists the reader's viewing records page by page, each with its cover, title and date. The paging
 * hook asks for the pages and holds the items, and the list component draws them from that one
 * object. A LoginOut event leads to the login screen, while the hook is told to clear its items on
 * sign-out. Other failures add no message here.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { HeaderBar } from '@/app/components/HeaderBar';
import { PagedList, usePagedList } from '@/app/components/paging';
import { TimeFormat } from '@/app/components/TimeFormat';
import { useApi } from '@/app/net/ApiClient';
import { listViewRecords, type ViewRecord } from '@/app/net/expertRequests';
import { goBack, navigate } from '@/app/routes';

import { expertColors } from './expert.theme';
import { RemoteImage } from './lists/RemoteImage';

/**
 * Goes both to the paging hook and into the request, so the two agree on what a full page is.
 */
const PAGE_SIZE = 10;

/**
 * The id alone might repeat in a viewing history; records that share it still get different keys
 * when their date or title differs.
 */
const recordKey = (r: ViewRecord) => `${r.id}|${r.date_created}|${r.title}`;

/** "观看记录": the talks the reader watched, newest first. Entries open nothing. */
export default function ViewingRecordsScreen() {
  const api = useApi();

  // Subscribed before the first request, so a logged-out reader lands on the login screen.
  useEffect(() => {
    const sub = AppEventBus.subscribe('LoginOut', () => navigate('LoginScreen'));
    return () => AppEventBus.unsubscribe(sub);
  }, []);

  // Failures show nothing of this screen's own.
  const list = usePagedList<ViewRecord, null>({
    query: null,
    pageSize: PAGE_SIZE,
    fetchPage: (page) => listViewRecords(api, { page, size: PAGE_SIZE }),
    keyOf: recordKey,
    clearOnSignOut: true,
  });

  // Uses just its arguments and module-level values, so the empty dependency list is correct and
  // the function keeps its identity between renders. The blank Text fills the left end of the
  // space-between row, which pushes the date to the right.
  const renderItem = useCallback(
    (record: ViewRecord, index: number) => (
      <View style={styles.entry} testID={`record-${index}`}>
        <RemoteImage path={record.cover_img} style={styles.cover} />
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {record.title}
          </Text>
          <View style={styles.meta}>
            <Text />
            <Text style={styles.date}>{TimeFormat.DateIsToday(record.date_created)}</Text>
          </View>
        </View>
      </View>
    ),
    [],
  );

  // The empty placeholder is held back until the list has loaded, so a refused first page does not
  // look like an empty history. With no items the content grows to the full height, which gives
  // the placeholder the whole area.
  return (
    <View style={styles.screen} testID="viewing-records-screen">
      <HeaderBar title="观看记录" leftAction={goBack} />
      <PagedList
        list={list}
        renderItem={renderItem}
        hideEmpty={!list.loaded}
        footerTestID="records-footer"
        contentContainerStyle={list.items.length > 0 ? undefined : styles.emptyContent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: expertColors.white, overflow: 'hidden' },
  emptyContent: { flexGrow: 1 },
  entry: { flexDirection: 'row', marginTop: 13, marginHorizontal: 24 },
  cover: { width: 126, height: 71, borderRadius: 4 },
  text: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontSize: 15, lineHeight: 21, fontWeight: 'bold', color: expertColors.title },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  date: { fontSize: 12, color: expertColors.grey },
});
