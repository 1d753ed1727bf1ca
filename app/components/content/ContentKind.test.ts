/*
 * Pins the kind table's order, both sets of labels, and what the lookups give for codes outside
 * the table, which the server may send.
 */
import { CONTENT_KINDS, kindAt, kindBadge, kindIndex, kindLabel } from './ContentKind';

describe('ContentKind', () => {
  it('lists the kinds in the collection chooser’s order', () => {
    expect(CONTENT_KINDS.map((k) => kindLabel(k, 'collections'))).toEqual([
      '行业新闻',
      '病例会诊',
      '文献文库',
      '使用指南',
      '会议视频',
      '大咖说',
      '专家',
      '专家文章',
    ]);
    expect(kindIndex('SHOT_VIDEO')).toBe(5);
    expect(kindAt(7)).toBe('ARTICLE');
  });

  it.each([
    ['EXPERT', '大咖', '专家'],
    ['ARTICLE', '专家专栏', '专家文章'],
    ['NEWS', '行业新闻', '行业新闻'],
    ['PODCAST', '', ''],
  ])('%s is %p in the user centre and %p on the collections screen', (kind, user, coll) => {
    expect(kindLabel(kind)).toBe(user);
    expect(kindLabel(kind, 'collections')).toBe(coll);
  });

  // `toString` is inherited by plain objects, so a bare table lookup would find a function; the
  // `isContentKind` check comes first and prevents that.
  it.each([['MEETING_VIDEO'], ['PODCAST'], [null], ['toString']])('%p has no badge', (code) => {
    expect(kindBadge(code)).toBeUndefined();
  });

  it.each([['PODCAST'], [null], ['toString'], [0]])('%p has no index', (code) => {
    expect(kindIndex(code)).toBe(-1);
  });
});
