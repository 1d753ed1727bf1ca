/*
 * Drives the collection list through its two hosts with a fake server and checks what is shown
 * after answers that are late, refused or out of order. Each test opens a list, picks requests
 * from the server's record, answers them by hand and flushes before it looks at the screen.
 * Because nothing is answered on its own, a test can hold a request back and look at the state in
 * between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, type PendingRequest } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { signOut } from '@/app/store/session';

import { CollectionList } from './CollectionList';
import PersonalCollectionScreen from './PersonalCollectionScreen';
import { body, flush, renderUserScreen, talks, fakeServerForEachTest } from './userTestKit';

const server = fakeServerForEachTest();

/**
 * Matches on the address, which leaves out the removal requests, and keeps the order in which they
 * were sent.
 */
const lists = () => server.fake.requests.filter((r) => /list/.test(r.req.url));
/**
 * Read afresh at each call: the result is the newest list request at that moment, so one to be
 * answered later must be kept in a variable first.
 */
const lastList = (): PendingRequest => {
  const all = lists();
  return all[all.length - 1]!;
};
/**
 * Only titles made of "收藏" and digits count, so expert rows are not included.
 */
const titles = () => screen.queryAllByText(/^收藏\d+$/).map((n) => n.props.children);
/**
 * Collects every selected type instead of the first, so comparing with a single number also proves
 * that no other type is lit.
 */
const highlighted = () =>
  [0, 1, 2, 3, 4, 5, 6, 7].filter(
    (i) => screen.getByTestId(`collection-type-${i}`).props.accessibilityState?.selected,
  );

/**
 * Leaves the first request unanswered. Its content type belongs to type 5, where the personal host
 * starts.
 */
async function openShelf() {
  await renderUserScreen(PersonalCollectionScreen, { name: 'PersonalCollectionScreen' });
  expect(body(lastList())).toBe('pageNumber=1&pageSize=10&contentType=SHOT_VIDEO');
}

describe('the collection list', () => {
  // Ten records fill a page exactly, so the list cannot yet know that nothing follows and must ask
  // once more to find out.
  it('after exactly 10 records asks page 2; an empty page 2 keeps the 10 and ends the list', async () => {
    await openShelf();
    lastList().respond(200, ok(talks(1, 10)));
    await flush();
    expect(titles()).toHaveLength(10);
    expect(screen.getByText('点击刷新了解更多内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collection-footer'));
    expect(body(lastList())).toBe('pageNumber=2&pageSize=10&contentType=SHOT_VIDEO');
    lastList().respond(200, ok({ content: [] }));
    await flush();
    expect(titles()).toHaveLength(10);
    expect(screen.getByText('暂时没有更多内容')).toBeTruthy();
  });

  it('a failed type choice keeps the records and their highlight', async () => {
    await openShelf();
    lastList().respond(200, ok(talks(1, 2)));
    await flush();
    fireEvent.press(screen.getByTestId('collection-type-4'));
    // Type 4 is asked for from page 1 while type 5 is still on show.
    expect(body(lastList())).toBe('pageNumber=1&pageSize=10&contentType=MEETING_VIDEO');
    // Chosen but not arrived: the highlight stays on what is shown.
    expect(highlighted()).toEqual([5]);
    lastList().respond(200, { success: false, statusCode: 1, message: '', data: null });
    await flush();
    expect(titles()).toEqual(['收藏1', '收藏2']);
    expect(highlighted()).toEqual([5]);
    // The more tap still follows the shown type.
    fireEvent.press(screen.getByTestId('collection-type-6'));
    lastList().respond(200, ok([{ expert_id: 7, real_name: '李专家', official_title: '主任' }]));
    await flush();
    expect(highlighted()).toEqual([6]);
    expect(screen.getByText('李专家')).toBeTruthy();
  });

  it('removals answered in reverse order each take out their own record', async () => {
    await openShelf();
    lastList().respond(200, ok(talks(1, 3)));
    await flush();
    fireEvent.press(screen.getByTestId('collection-row-0-remove'));
    fireEvent.press(screen.getByTestId('collection-row-1-remove'));
    // Both removals are on their way before either is answered; rows 0 and 1 carry the ids 101 and
    // 102.
    const [first, second] = server.fake.to('/experts-talk-subs/do-collect');
    expect([body(first!), body(second!)]).toEqual([
      'id=101&isCancel=true&isAlbum=0',
      'id=102&isCancel=true&isAlbum=0',
    ]);
    // Answering the second one first shows that a removal does not depend on the order of the
    // answers.
    second!.respond(200, ok(null));
    await flush();
    first!.respond(200, ok(null));
    await flush();
    expect(titles()).toEqual(['收藏3']);
  });

  it('a refused removal keeps the record and says so', async () => {
    await openShelf();
    lastList().respond(200, ok(talks(1, 1)));
    await flush();
    fireEvent.press(screen.getByTestId('collection-row-0-remove'));
    server.fake.last().respond(200, { success: false, statusCode: 1, message: '', data: null });
    await flush();
    expect(titles()).toEqual(['收藏1']);
    expect(ToastHelper.current()).toBe('删除失败！');
  });

  it('a more page that arrives after a type change is dropped', async () => {
    await openShelf();
    lastList().respond(200, ok(talks(1, 10)));
    await flush();
    fireEvent.press(screen.getByTestId('collection-footer'));
    // Holds the request for page 2 of type 5, which lastList would no longer return after the next
    // press.
    const late = lastList();
    fireEvent.press(screen.getByTestId('collection-type-7'));
    lastList().respond(200, ok(talks(50, 1)));
    await flush();
    // If this page were taken, ten more titles would join the single record of type 7.
    late.respond(200, ok(talks(11, 10)));
    await flush();
    expect(titles()).toEqual(['收藏50']);
    expect(highlighted()).toEqual([7]);
  });

  it('the end of the session empties both hosts', async () => {
    const { store } = await renderUserScreen(
      () => (
        <>
          <CollectionList host="center" />
          <CollectionList host="personal" />
        </>
      ),
      { name: 'PersonalCollectionScreen' },
    );
    // The requests come in the order the two lists were mounted, so the first is the centre's. It
    // starts on experts, whose request names its paging fields differently.
    const [center, personal] = lists();
    expect(body(center!)).toBe('page=1&size=10');
    center!.respond(200, ok([{ expert_id: 7, real_name: '李专家' }]));
    personal!.respond(200, ok(talks(1, 2)));
    await flush();
    expect(screen.getByText('李专家')).toBeTruthy();
    expect(titles()).toHaveLength(2);
    // Signing out changes the store, and act lets both lists react before the checks.
    await act(async () => signOut(store.dispatch));
    expect(screen.queryByText('李专家')).toBeNull();
    expect(titles()).toHaveLength(0);
  });
});
