/*
 * Draws the list component over a hand-made model instead of the real paging hook, so each loading
 * state can be set directly. The tests cover when the footer and the empty state appear, that rows
 * are virtualised, and how grid insets reach the cells. `columnCellStyles` is first checked alone
 * as a pure function and then through a rendered grid.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { columnCellStyles, PagedList } from './PagedList';
import type { PagedList as PagedListModel } from './usePagedList';

type Row = { id: number; title: string };

const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `新闻${i + 1}` }));

/**
 * The defaults describe a list before its first answer: no items, neither loaded nor failed.
 * `state` is spread last, so a test names only what differs.
 */
function model(state: Partial<PagedListModel<Row>> = {}): PagedListModel<Row> {
  return {
    items: [],
    page: 0,
    hasMore: false,
    loaded: false,
    failed: false,
    loading: false,
    reload: jest.fn(),
    loadMore: jest.fn(),
    remove: jest.fn(),
    update: jest.fn(),
    clear: jest.fn(),
    keyOf: (r: Row) => String(r.id),
    ...state,
  } as PagedListModel<Row>;
}

async function draw(list: PagedListModel<Row>, extra: object = {}) {
  render(
    <PagedList
      list={list}
      renderItem={(row) => <Text testID={`row-${row.id}`}>{row.title}</Text>}
      ListHeaderComponent={<Text>头部</Text>}
      {...extra}
    />,
  );
  // The list lays out its first rows after measuring, a frame later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('PagedList', () => {
  it('draws the header, the rows and a footer whose tap asks for the next page', async () => {
    const list = model({ items: rows(10), page: 1, hasMore: true, loaded: true });
    await draw(list);
    expect(screen.getByText('头部')).toBeTruthy();
    expect(screen.getByTestId('row-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-footer'));
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });

  // Finding the first row as well rules out that the last one is missing merely because nothing
  // was drawn.
  it('keeps far rows unmounted', async () => {
    await draw(model({ items: rows(500), page: 50, loaded: true }));
    expect(screen.getByTestId('row-1')).toBeTruthy();
    expect(screen.queryByTestId('row-500')).toBeNull();
  });

  // An empty list alone is not enough: `loaded` or `failed` must be set, otherwise the empty state
  // would flash while page 1 is on its way.
  it.each([
    ['a first page arrived empty', { loaded: true }, true],
    ['page 1 failed', { failed: true }, true],
    ['nothing has arrived yet', {}, false],
  ])('shows the empty state when %s: %p', async (_name, state, shown) => {
    const list = model(state);
    await draw(list);
    expect(screen.queryByTestId('empty-component') !== null).toBe(shown);
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it('the footer can stand under an empty list, and the empty state can be left out', async () => {
    await draw(model({ loaded: true }), { footerWhenEmpty: true, hideEmpty: true });
    expect(screen.getByTestId('list-footer')).toBeTruthy();
    expect(screen.queryByTestId('empty-component')).toBeNull();
  });
});

// The specific side wins over `paddingHorizontal`, and that over `padding`. In the second case the
// flattened style has 15 for both sides and 9 for the right, which gives 15 on the left and 9 on
// the right.
describe('columnCellStyles', () => {
  it.each([
    [
      'inset on both sides, spread',
      { paddingHorizontal: 20, justifyContent: 'space-between' as const },
      2,
      [
        { paddingLeft: 20, alignItems: 'flex-start' },
        { paddingRight: 20, alignItems: 'flex-end' },
      ],
    ],
    [
      'sides of their own over the common inset',
      [{ paddingHorizontal: 15 }, { paddingRight: 9 }],
      2,
      [
        { paddingLeft: 15, alignItems: 'flex-start' },
        { paddingRight: 9, alignItems: 'flex-end' },
      ],
    ],
    [
      'three columns: the middle one centred',
      { padding: 4 },
      3,
      [
        { paddingLeft: 4, alignItems: 'flex-start' },
        { alignItems: 'center' },
        { paddingRight: 4, alignItems: 'flex-end' },
      ],
    ],
    [
      'a percentage inset counts as none',
      { paddingHorizontal: '5%' as const },
      2,
      [
        { paddingLeft: 0, alignItems: 'flex-start' },
        { paddingRight: 0, alignItems: 'flex-end' },
      ],
    ],
  ])('%s', (_, style, columns, expected) => {
    expect(columnCellStyles(style, columns)).toEqual(expected);
  });

  // Null tells the list to draw the row directly, without a wrapping cell view.
  it.each([
    ['one column', { paddingHorizontal: 20 }, 1],
    ['no row style', undefined, 2],
  ])('%s: cells are drawn as they are', (_, style, columns) => {
    expect(columnCellStyles(style, columns)).toBeNull();
  });

  it('a grid puts each row under the cell style of its column', async () => {
    await draw(model({ items: rows(4), loaded: true }), {
      numColumns: 2,
      columnWrapperStyle: { paddingHorizontal: 12 },
    });
    // Two parents up from the row's text lies the view that carries the cell style. Rows 1, 2 and
    // 3 have indexes 0, 1 and 2, which modulo 2 give columns 0, 1 and 0, so the inset goes left,
    // right, left.
    const cellOf = (id: number) => screen.getByTestId(`row-${id}`).parent!.parent!;
    for (const [id, side] of [
      [1, 'paddingLeft'],
      [2, 'paddingRight'],
      [3, 'paddingLeft'],
    ] as const) {
      expect(cellOf(id)).toHaveStyle({ [side]: 12 });
    }
  });
});
