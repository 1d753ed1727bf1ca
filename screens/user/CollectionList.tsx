/*
 * Lists a user's collected records of one type and lets the user switch type, open a record or
 * remove it. A choice stores the wanted type and reloads; fetchPage asks for it, and the shown
 * type changes only once that first page has succeeded. Opening, removing and loading further
 * pages go by the shown type, not the wanted one. Two hosts use the same logic with different
 * labels, starting type and layout. Login events reload the list or lead to the login screen.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { openCollection } from '@/app/components/content/detailRules';
import { PagedList, usePagedList } from '@/app/components/paging';
import { type Answer, failureToast } from '@/app/net/answer';
import { useCancellingApi } from '@/app/net/ApiClient';
import { unfollowExpert } from '@/app/net/expertRequests';
import {
  COLLECTION_PAGE_SIZE,
  type CollectionRecord,
  listCollection,
  uncollectContent,
  uncollectTalk,
} from '@/app/net/userRequests';
import { navigate } from '@/app/routes';
import { useLoginField } from '@/app/store/hooks';

import { CollectionRow } from './collection/CollectionRow';
import { CollectionTypeChooser } from './collection/CollectionTypeChooser';

export type CollectionHost = 'personal' | 'center';

/**
 * The index is the type number used in requests and removals, so the order must not change.
 */
export const PERSONAL_LABELS = [
  '行业新闻',
  '病例会诊',
  '文献文库',
  '使用指南',
  '会议视频',
  '大咖说',
  '专家',
  '专家文章',
] as const;

/** The user centre names types 6 and 7 otherwise. */
export const CENTER_LABELS = [...PERSONAL_LABELS.slice(0, 6), '大咖', '专家专栏'] as const;

export const TEXT_DELETE_FAILED = '删除失败！';

/**
 * The starting types are indexes into the labels: 5 is "大咖说" for the personal host, 6 is "大咖" for
 * the centre.
 */
const HOSTS = {
  personal: { labels: PERSONAL_LABELS, initialType: 5, contentPicture: 'coverImg' },
  center: { labels: CENTER_LABELS, initialType: 6, contentPicture: 'thumbnail' },
} as const;

export interface CollectionListProps {
  host: CollectionHost;
  /** The user centre's blocks above the chooser, in the same list. */
  header?: ReactElement | null;
}

/**
 * The reader's collections of one type at a time. A type choice shows its
 * records only when its first page arrived, so the highlight always matches
 * what is shown; removals and late pages go by the record, not the position.
 */
export function CollectionList({ host, header = null }: CollectionListProps) {
  const { labels, initialType, contentPicture } = HOSTS[host];
  const api = useCancellingApi();
  const isLogin = useLoginField('isLogin');
  const [typeIndex, setTypeIndex] = useState<number>(initialType);
  // Mirrors typeIndex on every render, so callbacks that outlive a render read the current type
  // without being rebuilt.
  const shown = useRef<number>(initialType);
  shown.current = typeIndex;
  // The type page 1 is asked for; later pages always follow the shown type.
  const asked = useRef<number>(initialType);
  const firstPageRound = useRef(0);

  const fetchPage = useCallback(
    async (page: number): Promise<Answer<CollectionRecord[]>> => {
      // After a failed choice of type 4 while 5 is shown, asked holds 4 and shown 5, so page 2
      // still extends type 5.
      const type = page === 1 ? asked.current : shown.current;
      // Numbers each request for page 1. If types 4 and 7 are chosen quickly, they get rounds 1
      // and 2, and a late answer to round 1 no longer moves the highlight.
      const mine = page === 1 ? ++firstPageRound.current : firstPageRound.current;
      const answer = await listCollection(api, type, page);
      // A failure leaves before the type is switched, which keeps the old highlight.
      if (!answer.ok) return answer;
      if (page === 1 && mine === firstPageRound.current) setTypeIndex(type);
      // Keys carry the type, so a removal answered after a type change touches nothing shown.
      return { ...answer, data: answer.data.map((r) => ({ ...r, key: `${type}:${r.key}` })) };
    },
    [api],
  );

  // Automatic loading is off because the effect below decides whether to ask at all, depending on
  // the login.
  const list = usePagedList<CollectionRecord, null>({
    query: null,
    pageSize: COLLECTION_PAGE_SIZE,
    fetchPage,
    keyOf: (r) => r.key,
    autoLoad: false,
    clearOnSignOut: true,
  });
  const { reload } = list;

  const _getCollectionData = useCallback(
    (type: number) => {
      // Has to be set before the reload, since fetchPage reads it for page 1.
      asked.current = type;
      reload();
    },
    [reload],
  );

  // Nobody logged in has no collections to ask for; a login reloads.
  const loggedIn = useRef(isLogin);
  // Kept in a ref so that a change of login does not run the effect again; the reload after a
  // login comes from the LoginSuccess event, for the type then shown.
  loggedIn.current = isLogin;
  useEffect(() => {
    if (loggedIn.current) _getCollectionData(initialType);
    const out = AppEventBus.subscribe('LoginOut', () => navigate('LoginScreen'));
    const success = AppEventBus.subscribe('LoginSuccess', () => _getCollectionData(shown.current));
    // Without this a removed list would go on navigating and reloading on login events.
    return () => {
      AppEventBus.unsubscribe(out);
      AppEventBus.unsubscribe(success);
    };
  }, [_getCollectionData, initialType]);

  const _typeSelect = (type: number) => _getCollectionData(type);

  const _handleItemClick = (record: CollectionRecord) => openCollection(shown.current, record);

  // Type 6 is unfollowed by expert_id, types 0 to 3 go by caseMeetingId, and 4, 5 and 7 by
  // expertId. The record leaves the list only after a successful answer; a failure keeps it and
  // shows a toast.
  const _deleteCell = async (record: CollectionRecord) => {
    const type = shown.current;
    const answer =
      type === 6
        ? await unfollowExpert(api, record.expert_id)
        : type <= 3
          ? await uncollectContent(api, record.caseMeetingId)
          : await uncollectTalk(api, record.expertId);
    if (answer.ok) list.remove(record.key);
    else failureToast(answer, TEXT_DELETE_FAILED);
  };

  const chooser = (
    <CollectionTypeChooser labels={labels} selected={typeIndex} onSelect={_typeSelect} />
  );

  const paged = (
    <PagedList
      list={list}
      renderItem={(record, i) => (
        <CollectionRow
          record={record}
          typeIndex={typeIndex}
          contentPicture={contentPicture}
          onPress={_handleItemClick}
          onDelete={_deleteCell}
          testID={`collection-row-${i}`}
        />
      )}
      hideEmpty
      footerWhenEmpty
      footerTestID="collection-footer"
      ListHeaderComponent={
        host === 'center' ? (
          <>
            {header}
            {chooser}
          </>
        ) : null
      }
      style={styles.list}
      testID="collection-list"
    />
  );

  // The centre scrolls its header and the chooser along with the records, while the personal host
  // keeps the chooser fixed above the list and does not use header.
  if (host === 'center') return paged;
  return (
    <View style={styles.fill}>
      {chooser}
      {paged}
    </View>
  );
}

export default CollectionList;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1 },
});
