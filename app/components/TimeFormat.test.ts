/*
 * Pins the texts TimeFormat produces for durations and for date stamps. The duration cases depend
 * on their input alone, while the date cases freeze the clock first, because DateIsToday compares
 * the stamp with the current UTC date.
 */
import { TimeFormat } from './TimeFormat';

describe('SecondToTime', () => {
  // The rows sit on both sides of each change: 59.9 loses its fraction, 3599.99 still has two
  // parts, and 3600 gains the hour. 360000 / 3600 = 100 shows that the hours may take three
  // digits.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [599, '09:59'],
    [3599.99, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%p seconds → %s', (seconds, text) => {
    expect(TimeFormat.SecondToTime(seconds)).toBe(text);
  });

  // A player reports NaN before its media has loaded.
  it.each([NaN, -5, Infinity])('%p gives 00:00 rather than a broken text', (seconds) => {
    expect(TimeFormat.SecondToTime(seconds)).toBe('00:00');
  });
});

describe('DateIsToday', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['midday UTC', '2024-03-15T12:00:00Z', '2024-03-15 08:30:00', '今天 08:30'],
    ['midday UTC, yesterday', '2024-03-15T12:00:00Z', '2024-03-14 23:59:59', '03-14 23:59'],
    ['first minute of a UTC day', '2024-03-15T00:00:30Z', '2024-03-15 00:00:10', '今天 00:00'],
    [
      'last minute of a UTC day, tomorrow already in China',
      '2024-03-15T23:59:00Z',
      '2024-03-16 07:59:00',
      '03-16 07:59',
    ],
    ['across a year', '2024-01-01T00:10:00Z', '2023-12-31 23:50:00', '12-31 23:50'],
  ])('%s', (_case, now, stamp, text) => {
    jest.useFakeTimers().setSystemTime(new Date(now));
    expect(TimeFormat.DateIsToday(stamp)).toBe(text);
  });

  it('uses the UTC date, not the local one', () => {
    // 2024-03-15T20:00Z is already 03-16 in UTC+8 and still 03-15 in UTC−5.
    jest.useFakeTimers().setSystemTime(new Date('2024-03-15T20:00:00Z'));
    expect(TimeFormat.DateIsToday('2024-03-15 20:00:00')).toBe('今天 20:00');
    expect(TimeFormat.DateIsToday('2024-03-16 04:00:00')).toBe('03-16 04:00');
  });

  // Slicing past the end gives an empty text, not an error: "2024-03-15" matches today, so the
  // prefix keeps its trailing space, while "2024-03" doesn't match and slice(5, 16) leaves "03".
  it.each([
    ['2024-03-15', '今天 '],
    ['2024-03-15 09', '今天 09'],
    ['2024-03-14', '03-14'],
    ['2024-03', '03'],
    ['', ''],
  ])('short text %p gives %p', (stamp, text) => {
    jest.useFakeTimers().setSystemTime(new Date('2024-03-15T12:00:00Z'));
    expect(TimeFormat.DateIsToday(stamp)).toBe(text);
  });
});
