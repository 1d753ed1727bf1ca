/*
 * Checks the pure helpers behind the expert pages: calendar arithmetic, strip snapping, card lines
 * and date texts. Nothing is rendered; each case passes values in and compares the result.
 */
import { TimeFormat } from '@/app/components/TimeFormat';
import { snapOffset } from '@/screens/expert/lists/snap';
import { commentDate } from '@/screens/expert/personal/ExpertEntries';
import { tabLabel } from '@/screens/expert/personal/ExpertInfoBlock';
import { cardLines } from '@/screens/expert/popular/PopularExpertListPage';

import {
  currentMonth,
  MONTHS,
  withMonth,
  withYear,
  yearsDown,
  yearStripOffset,
} from './meetingDate';

describe('the meeting archive calendar', () => {
  // 03:00 at +08:00 is 19:00 UTC on the last day of February, so the month is still 2026-02. 08:00
  // at +08:00 is exactly midnight UTC and already March.
  it.each([
    ['2026-03-01T03:00:00+08:00', '2026-02'],
    ['2026-03-01T08:00:00+08:00', '2026-03'],
    ['2015-12-31T23:59:59Z', '2015-12'],
  ])('opening at %s shows %s (UTC)', (clock, month) => {
    expect(currentMonth(new Date(clock))).toBe(month);
  });

  it('labels the months 1月…12月 with the codes 01…12', () => {
    expect(MONTHS.map((m) => `${m.label}=${m.code}`)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${i + 1}月=${String(i + 1).padStart(2, '0')}`),
    );
  });

  it('offers the years down to 2015, newest first', () => {
    expect(yearsDown('2026')).toEqual(Array.from({ length: 12 }, (_, i) => String(2026 - i)));
    expect(yearsDown('2015')).toEqual(['2015']);
  });

  it('a year keeps the month and a month keeps the year', () => {
    expect(withYear('2026-03', '2024')).toBe('2024-03');
    // The month index counts from 0, so 10 selects "11".
    expect(withMonth('2024-03', 10)).toBe('2024-11');
    expect(withMonth(withYear('2026-07', '2019'), 0)).toBe('2019-01');
  });

  it('puts the chosen year in the middle of the five shown', () => {
    // One tab is 375 / 5 = 75 wide: index 0 gives -2 tabs, index 2 gives 0 and index 3 gives one
    // tab.
    expect([0, 2, 3].map((i) => yearStripOffset(i, 375))).toEqual([-150, 0, 75]);
  });
});

describe('recommended strips', () => {
  // The pitch here is 276.5. The pairs sit on both sides of the halfway point: 2.49 goes back to
  // card 2, 2.5 goes on to card 3.
  const P = 375 - 98.5;
  it.each([
    [0.4, -12.5],
    [0.6, P - 12.5],
    [2.5, 3 * P - 12.5],
    [2.49, 2 * P - 12.5],
  ])('a fling resting at %s P settles at %s', (at, offset) => {
    expect(snapOffset(at * P, P)).toBeCloseTo(offset, 6);
  });

  // Three lines stay three, but four are cut to two.
  it.each([
    [2, 2],
    [3, 3],
    [4, 2],
  ])('a card with %i lines shows %i', (lines, shown) => {
    expect(cardLines(Array.from({ length: lines }, (_, i) => i))).toHaveLength(shown);
  });
});

describe('texts of the expert page', () => {
  it('shows a comment date as month-day and time', () => {
    expect(commentDate('2026-03-05 14:22:10')).toBe('03-05 14:22');
    expect(commentDate('')).toBe('');
  });

  it('names a tab with two blanks before its counter', () => {
    expect([0, 1, 2].map((i) => tabLabel(i, i * 6))).toEqual([
      '文章  (0)',
      '视频  (6)',
      '评论  (12)',
    ]);
  });

  it('dates a viewing record of the current UTC day as 今天, also across local midnight', () => {
    // The clock is fixed at 23:30 UTC and then moved past UTC midnight, so the same record loses
    // its 今天 without any change to the record.
    jest.useFakeTimers({ now: new Date('2026-03-05T23:30:00Z') });
    try {
      expect(TimeFormat.DateIsToday('2026-03-05 14:22:10')).toBe('今天 14:22');
      expect(TimeFormat.DateIsToday('2026-03-04 14:22:10')).toBe('03-04 14:22');
      jest.setSystemTime(new Date('2026-03-06T00:10:00Z'));
      expect(TimeFormat.DateIsToday('2026-03-05 14:22:10')).toBe('03-05 14:22');
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
