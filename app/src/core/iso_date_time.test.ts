/*
 * Checks the reader of ISO date texts at three levels: the fields as written, the instant they
 * name, and the text written back from a Date. The field cases do not depend on the time zone. The
 * instant cases do, so they run under a zone fixed for the tests, and a separate group uses
 * another zone whose clocks skip midnight. Tables hold the plain cases; single tests hold the ones
 * that need a reason.
 */
import { describe, expect, it } from 'vitest';
import { testInTimeZone } from '../testing/time_zone';
import { type IsoDateTimeFields, parseIsoDateTime, readIsoDateTime, toLocalIsoText } from './iso_date_time';

// West of UTC (UTC-8, UTC-7 in summer) a date read as UTC midnight lands on the day before, and
// the zone has a daylight-saving gap and overlap; on a UTC machine both mistakes would pass.
testInTimeZone('America/Los_Angeles');

/** The fields of a text, in the order they are written; `offsetMinutes` only when it names a zone. */
function fields(
  [year, month, day, hour = 0, minute = 0, second = 0, millisecond = 0]: number[],
  offsetMinutes?: number,
): IsoDateTimeFields {
  // Parts left off the end count as zero, so [2025, 3, 2] stands for midnight. Year, month and day
  // have no default and must be given.
  const read = { year, month, day, hour, minute, second, millisecond } as IsoDateTimeFields;
  return offsetMinutes === undefined ? read : { ...read, offsetMinutes };
}

describe('readIsoDateTime', () => {
  // Expected values follow from the written digits: ",25" is 0.25 of a second, so 250
  // milliseconds, and "-0130" is -(1 * 60 + 30) = -90 minutes.
  it.each<[string, string, IsoDateTimeFields]>([
    ['a date alone, at midnight and local', '2025-03-02', fields([2025, 3, 2])],
    ['the basic form', '20250302T101500', fields([2025, 3, 2, 10, 15])],
    ['a blank before the time', '2024-01-02 03:04:05', fields([2024, 1, 2, 3, 4, 5])],
    ['hours and minutes only', '2024-06-07T18:00', fields([2024, 6, 7, 18])],
    ['a fraction', '2025-03-02T10:15:00,25', fields([2025, 3, 2, 10, 15, 0, 250])],
    ['UTC', '2025-03-02T10:15:00Z', fields([2025, 3, 2, 10, 15], 0)],
    ['an offset in hours', '2025-03-02T10:15:00+08', fields([2025, 3, 2, 10, 15], 480)],
    ['an offset with minutes', '20250302T101500-0130', fields([2025, 3, 2, 10, 15], -90)],
    ['a leap day', '2024-02-29', fields([2024, 2, 29])],
  ])('reads %s', (_name, text, expected) => {
    expect(readIsoDateTime(text)).toEqual(expected);
  });

  // Only some of these fail the pattern. The epoch count matches it as year 173301, month 12, day
  // 00, and is refused for its day. The year 275761 makes the month's length NaN, so the day
  // comparison fails.
  it.each([
    ['no date', 'yesterday'],
    ['an empty text', ''],
    ['30 February', '2025-02-30'],
    ['29 February outside a leap year', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['day 0', '2024-01-00'],
    ['hour 24', '2024-01-02 24:00:00'],
    ['minute 60', '2025-03-02T10:60'],
    ['second 60', '2025-03-02T10:15:60'],
    ['a year beyond the range of dates', '+275761-01-01'],
    ['an epoch count', '1733011200'],
  ])('rejects %s', (_name, text) => {
    expect(readIsoDateTime(text)).toBeNull();
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['a date alone', '2025-03-02', '2025-03-02T00:00:00.000'],
    ['a date in winter', '2025-01-15', '2025-01-15T00:00:00.000'],
    ['the basic date form', '20250302', '2025-03-02T00:00:00.000'],
    ['a zone-less date-time', '2025-03-02T00:00:00', '2025-03-02T00:00:00.000'],
    ['a zone-less date-time late in the day', '2025-03-02 23:59:59.999', '2025-03-02T23:59:59.999'],
    ['a zone-less summer date-time', '2025-07-04T20:30', '2025-07-04T20:30:00.000'],
  ])('reads %s as local wall-clock time', (_name, text, local) => {
    expect(toLocalIsoText(parseIsoDateTime(text) as Date)).toBe(local);
  });

  // An offset is subtracted to reach UTC: 10:15 at -90 minutes becomes 11:45Z. Texts without a
  // zone take the local offset of their own date, so midnight in March is 08:00Z, while 20:30 in
  // July is 03:30Z on the next day.
  it.each([
    ['2025-03-02T08:00:00+08:00', '2025-03-02T00:00:00.000Z'],
    ['2025-03-02T10:15:00.25Z', '2025-03-02T10:15:00.250Z'],
    ['20250302T101500-0130', '2025-03-02T11:45:00.000Z'],
    ['2025-03-02', '2025-03-02T08:00:00.000Z'],
    ['2025-07-04T20:30', '2025-07-05T03:30:00.000Z'],
  ])('reads %s as the instant %s', (text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  it('reads a local time that daylight saving skips, as the clock then shows it', () => {
    // 2:30 does not exist on 9 March 2025 in this zone; the clocks jump from 2:00 to 3:00.
    expect(toLocalIsoText(parseIsoDateTime('2025-03-09T02:30:00') as Date)).toBe('2025-03-09T03:30:00.000');
    // Midnight still exists on this day, so the date alone must not slip to the 8th or 10th.
    expect(parseIsoDateTime('2025-03-09')?.getDate()).toBe(9);
  });

  // The Date constructor would turn year 50 into 1950; the reader sets the year separately to
  // avoid that.
  it('reads the years 0 to 99 as written, not as 1900 to 1999', () => {
    expect(parseIsoDateTime('0050-06-01')?.getFullYear()).toBe(50);
  });

  it('gives null for a text readIsoDateTime rejects', () => {
    expect(parseIsoDateTime('2025-02-30')).toBeNull();
  });
});

describe('parseIsoDateTime where daylight saving starts at midnight', () => {
  // Chile moved its clocks from 0:00 to 1:00 on 7 September 2025: that day has no midnight.
  testInTimeZone('America/Santiago');

  // Setting the hour to 0 lands on 1:00, the first time that day has, and the date stays the 7th.
  it('still reads the date alone, on its own day', () => {
    expect(toLocalIsoText(parseIsoDateTime('2025-09-07') as Date)).toBe('2025-09-07T01:00:00.000');
  });
});

describe('toLocalIsoText', () => {
  // The constructor counts months from 0, so its 2 is the "03" in the text. Milliseconds must
  // survive too, or the two dates would differ.
  it('writes the local wall-clock time without a zone, and reads back to the same instant', () => {
    const date = new Date(2025, 2, 2, 9, 5, 3, 250);
    expect(toLocalIsoText(date)).toBe('2025-03-02T09:05:03.250');
    expect(parseIsoDateTime(toLocalIsoText(date))).toEqual(date);
  });
});
