/*
 * Drives the paging hook against a fake server whose answers the test releases by hand. That makes
 * the order of answers controllable, so late, failed and overlapping requests can be played out
 * exactly. Requests are counted and inspected through the `asked` log, and the visible outcome is
 * read from the hook's current result.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Answer } from '@/app/net/answer';
import { signOut } from '@/app/store/session';

import { usePagedList } from './usePagedList';

type Row = { id: number };
type Pending = { page: number; query: string; resolve: (a: Answer<Row[]>) => void };

/**
 * Each request stays pending in `asked`, in the order sent, until a test resolves it; any entry
 * can be answered, not just the newest.
 */
function server() {
  const asked: Pending[] = [];
  const fetchPage = (page: number, query: string) =>
    new Promise<Answer<Row[]>>((resolve) => asked.push({ page, query, resolve }));
  return { asked, fetchPage, last: () => asked[asked.length - 1] };
}

const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ok = (data: Row[]): Answer<Row[]> => ({ ok: true, data, message: '' });
const refused: Answer<Row[]> = { ok: false, failure: 'refused', message: '不行', statusCode: 1 };
const dropped: Answer<Row[]> = {
  ok: false,
  failure: 'handled',
  problem: { kind: 'transport', reason: 'network' },
};

function setup(query = 'a', extra: { onRefused?: jest.Mock; clearOnSignOut?: boolean } = {}) {
  const s = server();
  const hook = renderHook(
    ({ q }: { q: string }) =>
      usePagedList<Row, string>({
        query: q,
        pageSize: 10,
        fetchPage: s.fetchPage,
        keyOf: (r) => String(r.id),
        ...extra,
      }),
    { initialProps: { q: query } },
  );
  // The default is evaluated at each call, so it picks the newest request at that moment. The
  // async `act` lets the hook's promise handlers and the resulting render finish before the test
  // goes on.
  const answer = async (a: Answer<Row[]>, pending = s.last()) => {
    await act(async () => pending.resolve(a));
  };
  // `list` is a function because every render replaces the result; a stored copy would keep
  // showing the old items.
  return { s, hook, answer, list: () => hook.result.current };
}

describe('usePagedList', () => {
  // The page size is 10: a full page means there may be more, and a shorter one, even 9, is the
  // end.
  it.each([
    [10, true],
    [9, false],
    [0, false],
  ])('a first page of %i records offers more: %s', async (count, more) => {
    const t = setup();
    await t.answer(ok(rows(1, count)));
    expect(t.list().hasMore).toBe(more);
    expect(t.list().loaded).toBe(true);
    expect(t.list().items).toHaveLength(count);
  });

  it('pages 25 records in three pages, then offers no more', async () => {
    const t = setup();
    await t.answer(ok(rows(1, 10)));
    act(() => t.list().loadMore());
    await t.answer(ok(rows(11, 10)));
    act(() => t.list().loadMore());
    await t.answer(ok(rows(21, 5)));
    expect(t.s.asked.map((p) => p.page)).toEqual([1, 2, 3]);
    expect(t.list().items).toHaveLength(25);
    expect(t.list().hasMore).toBe(false);
    // The third page held 5 of 10 records, so this call must not send a fourth request.
    act(() => t.list().loadMore());
    expect(t.s.asked).toHaveLength(3);
  });

  // A failure must not advance the page number, or records 11 to 20 would be skipped for good.
  it.each([
    ['refused', refused],
    ['dropped', dropped],
  ])('a %s page 2 is asked again as page 2, keeping the list', async (_n, failure) => {
    const t = setup();
    await t.answer(ok(rows(1, 10)));
    act(() => t.list().loadMore());
    await t.answer(failure);
    expect(t.list().items).toHaveLength(10);
    act(() => t.list().loadMore());
    expect(t.s.last().page).toBe(2);
  });

  // Both calls run before any render in between, so the guard cannot depend on a `loading` value
  // that only a new render would show. The two requests are page 1 and a single page 2.
  it('a second footer tap while a page is on its way asks nothing', async () => {
    const t = setup();
    await t.answer(ok(rows(1, 10)));
    act(() => {
      t.list().loadMore();
      t.list().loadMore();
    });
    expect(t.s.asked).toHaveLength(2);
  });

  it('drops an answer for a query no longer shown and starts the new one empty', async () => {
    const t = setup('a');
    await t.answer(ok(rows(1, 10)));
    act(() => t.list().loadMore());
    // Page 2 of query "a" is held back here and answered after "b" has loaded; appending it would
    // mix records 11 to 20 into the new list.
    const late = t.s.last();
    t.hook.rerender({ q: 'b' });
    expect(t.list().items).toEqual([]);
    const b = t.s.last();
    expect(b).toMatchObject({ page: 1, query: 'b' });
    await t.answer(ok(rows(100, 3)), b);
    await t.answer(ok(rows(11, 10)), late);
    expect(t.list().items.map((r) => r.id)).toEqual([100, 101, 102]);
  });

  // The reload supersedes the pending page 2, whose answer comes last and must neither be appended
  // nor move `page` to 2.
  it('a page 1 reload that started later wins over a page on its way', async () => {
    const t = setup();
    await t.answer(ok(rows(1, 10)));
    act(() => t.list().loadMore());
    const more = t.s.last();
    act(() => t.list().reload());
    const reload = t.s.last();
    await t.answer(ok(rows(50, 2)), reload);
    await t.answer(ok(rows(11, 10)), more);
    expect(t.list().items.map((r) => r.id)).toEqual([50, 51]);
    expect(t.list().page).toBe(1);
  });

  // The reload shifts record 2 from position 1 to position 2; removing by the old position would
  // delete record 1 instead.
  it('removes by key after a reload moved the records', async () => {
    const t = setup();
    await t.answer(ok([{ id: 1 }, { id: 2 }, { id: 3 }]));
    act(() => t.list().reload());
    await t.answer(ok([{ id: 9 }, { id: 1 }, { id: 2 }, { id: 3 }]));
    act(() => t.list().remove('2'));
    expect(t.list().items.map((r) => r.id)).toEqual([9, 1, 3]);
  });

  it('keeps keys unique when a page repeats a record', async () => {
    const t = setup();
    await t.answer(ok(rows(1, 10)));
    act(() => t.list().loadMore());
    // This page holds ids 10 to 19 and 10 is already listed, so 19 records remain. More is still
    // offered because the page arrived full, though only nine were new.
    await t.answer(ok(rows(10, 10)));
    const ids = t.list().items.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(19);
    expect(t.list().hasMore).toBe(true);
  });

  it('tells the screen of refused answers only', async () => {
    const onRefused = jest.fn();
    const t = setup('a', { onRefused });
    await t.answer(refused);
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(t.list().failed).toBe(true);
    act(() => t.list().reload());
    await t.answer({
      ok: false,
      failure: 'handled',
      problem: { kind: 'transport', reason: 'aborted' },
    });
    // The count is still 1 from the first refusal: an answer marked as handled does not call
    // `onRefused` again.
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  // `loaded` goes back to false together with the items, so the list no longer counts as one whose
  // first page arrived empty.
  it('empties a list of the reader own records when the session ends', async () => {
    const t = setup('a', { clearOnSignOut: true });
    await t.answer(ok(rows(1, 3)));
    act(() => signOut(jest.fn()));
    expect(t.list().items).toEqual([]);
    expect(t.list().loaded).toBe(false);
  });
});
