/*
 * Both TimeUtil formatters are checked against tables of a case name, an input and the exact text
 * expected. A zone east of UTC applies to the file and one nested block switches to a zone west of
 * it, so a reading that wrongly used UTC would land on another day. Epoch counts follow the zone,
 * ISO texts do not. Input that cannot be read must come back as its own text, and an absent value
 * as an empty one.
 */
import { describe, expect, it } from 'vitest';
import { testInTimeZone } from '../testing/time_zone';
import { TimeUtil } from './time_util';

// UTC+8 without daylight saving: several cases fall on a different day in UTC, which shows
// that epoch counts are read in local time and ISO texts are not shifted.
testInTimeZone('Asia/Shanghai');

describe('TimeUtil.formatToChineseDate', () => {
  // The two long counts sit on either side of the seconds limit: 9999999999 is multiplied by 1000
  // and lands in 2286, while 10000000000 is taken as milliseconds, about 115.7 days after the
  // epoch, which is 26 April in UTC but 27 April at UTC+8. The count 9e15 exceeds what a Date can
  // hold, so its digits are returned.
  it.each<[string, unknown, string]>([
    ['ten-digit seconds', 1733011200, '2024年12月1日'],
    ['the same digits as text', '1733011200', '2024年12月1日'],
    ['the same instant in milliseconds', 1733011200000, '2024年12月1日'],
    ['the last count read as seconds', 9999999999, '2286年11月21日'],
    ['the first count read as milliseconds', 10000000000, '1970年4月27日'],
    ['zero, as callers pass for a missing expiry', 0, '1970年1月1日'],
    ['an ISO date', '2024-12-01', '2024年12月1日'],
    ['a leap day', '2024-02-29', '2024年2月29日'],
    ['a date-time without zone stays on its day', '2024-12-01T23:30:00', '2024年12月1日'],
    ['a date-time in UTC keeps its zone', '2024-12-01T23:30:00Z', '2024年12月1日'],
    ['a date-time with an offset keeps its zone', '2025-03-05T00:10:00+08:00', '2025年3月5日'],
    ['a word', 'tomorrow', 'tomorrow'],
    ['a real number as its plain text', 12.5, '12.5'],
    ['a boolean as its plain text', true, 'true'],
    ['a digit text too long for an integer', '99999999999999999999', '99999999999999999999'],
    ['a milliseconds count beyond the range of dates', 9e15, '9000000000000000'],
    ['an impossible day', '2023-02-29', '2023-02-29'],
    ['an impossible month', '2024-13-01', '2024-13-01'],
    ['an empty text', '', ''],
    ['an absent value', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, value, expected) => {
    expect(TimeUtil.formatToChineseDate(value)).toBe(expected);
  });

  describe('west of UTC', () => {
    testInTimeZone('America/New_York');

    it('reads epoch counts in the local time zone', () => {
      // The epoch is 19:00 on 31 December in New York, five hours behind UTC.
      expect(TimeUtil.formatToChineseDate(0)).toBe('1969年12月31日');
      expect(TimeUtil.formatToChineseDate('1733011200')).toBe('2024年11月30日');
    });

    it('shows an ISO date as written, not shifted into the local zone', () => {
      expect(TimeUtil.formatToChineseDate('2024-12-01')).toBe('2024年12月1日');
      // Converted to New York time this would be 19:30 on 30 November; the written day must win.
      expect(TimeUtil.formatToChineseDate('2024-12-01T00:30:00Z')).toBe('2024年12月1日');
      expect(TimeUtil.formatTime('2024-12-01')).toBe('2024-12-1 00:00');
    });
  });
});

describe('TimeUtil.formatTime', () => {
  // Months and days lose their leading zero while hours and minutes keep theirs, and seconds are
  // cut off, not rounded: 23:59:59 gives 23:59. Digit texts go straight to the ISO reader here, so
  // no epoch reading applies.
  it.each<[string, string | null | undefined, string]>([
    ['a blank between date and time', '2024-01-02 03:04:05', '2024-1-2 03:04'],
    ['a "T" between date and time', '2025-03-05T09:07:00', '2025-3-5 09:07'],
    ['two-digit hours and minutes kept', '2025-11-25T23:59:59', '2025-11-25 23:59'],
    ['fraction and UTC zone', '2024-12-01T23:30:00.123Z', '2024-12-1 23:30'],
    ['an offset zone kept as written', '2024-12-01T08:05:00+08:00', '2024-12-1 08:05'],
    ['hours and minutes only', '2024-06-07T18:00', '2024-6-7 18:00'],
    ['a date alone is midnight', '2024-12-01', '2024-12-1 00:00'],
    ['no date-time', 'yesterday', 'yesterday'],
    ['an hour past the day', '2024-01-02 24:00:00', '2024-01-02 24:00:00'],
    ['an epoch count is not a date-time', '1733011200', '1733011200'],
    ['an empty text', '', ''],
    ['an absent value', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, text, expected) => {
    expect(TimeUtil.formatTime(text)).toBe(expected);
  });
});
