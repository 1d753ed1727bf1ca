/** Three days: after this an application under review may be asked about. */
export const REVIEW_FEEDBACK_AFTER_MS = 259200000;

/**
 * The moment of a server date-time "yyyy-MM-dd hh:mm:ss", read as UTC (the
 * text has no zone, and the day tests of the lists read it so too); null when unreadable.
 */
export function utcMoment(dateTime: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(dateTime);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const at = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
  const back = new Date(at);
  // 2024-02-31 is not a date.
  if (back.getUTCMonth() !== +mo - 1 || back.getUTCDate() !== +d) return null;
  return at;
}

/** Whether "去反馈" shows: more than three days since the application. */
export function mayAskAboutReview(dateCreated: string, now: number): boolean {
  const at = utcMoment(dateCreated);
  return at !== null && now - at > REVIEW_FEEDBACK_AFTER_MS;
}

/** "男" for 0 and "0", "女" for 1 and "1", nothing for anything else. */
export function genderText(gender: unknown): string {
  if (gender === 0 || gender === '0') return '男';
  if (gender === 1 || gender === '1') return '女';
  return '';
}
