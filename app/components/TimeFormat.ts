function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Time texts of the players and the viewing records. */
export const TimeFormat = {
  /** Seconds as "mm:ss", or "hh:mm:ss" from one hour on; fractions of a second are dropped. */
  SecondToTime(seconds: number): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    const ms = `${twoDigits(m)}:${twoDigits(s)}`;
    return h !== 0 ? `${twoDigits(h)}:${ms}` : ms;
  },

  /**
   * "今天 hh:mm" for a "yyyy-MM-dd hh:mm:ss" stamp of today's UTC date,
   * otherwise "MM-dd hh:mm". Shorter texts give shorter results.
   */
  DateIsToday(dateTime: string): string {
    const text = typeof dateTime === 'string' ? dateTime : '';
    const today = new Date().toISOString().slice(0, 10);
    if (text.slice(0, 10) === today) return `今天 ${text.slice(11, 16)}`;
    return text.slice(5, 16);
  },
};

export default TimeFormat;
