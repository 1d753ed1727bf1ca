/*
 * Checks the date rule behind the feedback button and the gender texts, with the current time
 * passed in so the limits can be hit exactly.
 */
import {
  genderText,
  mayAskAboutReview,
  REVIEW_FEEDBACK_AFTER_MS,
  utcMoment,
} from './certificateRules';

describe('"去反馈" after three days', () => {
  const applied = '2026-03-01 08:00:00';
  // Months count from zero in `Date.UTC`, so 2 is March, as in the text above.
  const at = Date.UTC(2026, 2, 1, 8, 0, 0);
  const minute = 60_000;

  // The limit itself still gives false; the wait must be exceeded.
  it.each([
    ['a minute before three days', at + REVIEW_FEEDBACK_AFTER_MS - minute, false],
    ['exactly three days', at + REVIEW_FEEDBACK_AFTER_MS, false],
    ['a minute after three days', at + REVIEW_FEEDBACK_AFTER_MS + minute, true],
  ])('%s: %p', (_name, now, shown) => {
    expect(mayAskAboutReview(applied, now)).toBe(shown);
  });

  // 31 February must be refused and not roll over to 3 March.
  it.each(['', '昨天', '2026-02-31 08:00:00', 'null'])(
    'an unreadable date %j shows no button',
    (text) => {
      expect(mayAskAboutReview(text, Date.now() + 10 * REVIEW_FEEDBACK_AFTER_MS)).toBe(false);
    },
  );

  it('reads the server text as UTC', () => {
    expect(utcMoment(applied)).toBe(at);
  });
});

it.each([
  [0, '男'],
  ['0', '男'],
  [1, '女'],
  ['1', '女'],
  [null, ''],
  [undefined, ''],
])('gender %p shows %j', (value, shown) => {
  expect(genderText(value)).toBe(shown);
});
