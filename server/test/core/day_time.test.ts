/*
 * Checks the date helpers with fixed instants and named zones, so the results do not depend on the
 * clock or zone of the machine. Instants in milliseconds are turned into local text, days and UTC
 * text; calendar days are handled as yyyy-MM-dd text and as day counts from 1970. Where an
 * independent answer exists, JavaScript's own `Date` gives the expected value, over random
 * instants and over every day of two centuries.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addDays,
  calendarDay,
  canonicalTimeZone,
  clockDay,
  daysOfMonth,
  epochDay,
  instantText,
  isCalendarDate,
  localDateTime,
  middayOf,
} from '../../src/core/day_time.js';

// 16:00 UTC is midnight in Shanghai: the instants either side of it fall on different days there.
const BEFORE_SHANGHAI_MIDNIGHT = Date.UTC(2026, 2, 1, 15, 59, 59);
const SHANGHAI_MIDNIGHT = Date.UTC(2026, 2, 1, 16, 0, 0);

describe('days and times in a named zone, whatever the zone of the process', () => {
  // The last row crosses a year: 16:30:05 UTC on 31 December is eight hours later in Shanghai,
  // 00:30:05 on 1 January 2027.
  it.each([
    [BEFORE_SHANGHAI_MIDNIGHT, 'Asia/Shanghai', '2026-03-01 23:59:59'],
    [SHANGHAI_MIDNIGHT, 'Asia/Shanghai', '2026-03-02 00:00:00'],
    [SHANGHAI_MIDNIGHT, 'UTC', '2026-03-01 16:00:00'],
    [SHANGHAI_MIDNIGHT, 'America/Los_Angeles', '2026-03-01 08:00:00'],
    [Date.UTC(2026, 2, 1, 0, 0, 0), 'UTC', '2026-03-01 00:00:00'],
    [Date.UTC(2026, 11, 31, 16, 30, 5), 'Asia/Shanghai', '2027-01-01 00:30:05'],
  ])('tells %d in %s as %s', (instant, zone, text) => {
    expect(localDateTime(instant, zone)).toBe(text);
    expect(calendarDay(instant, zone)).toBe(text.slice(0, 10));
    // A `Date` and its number of milliseconds must name the same day.
    expect(calendarDay(new Date(instant), zone)).toBe(text.slice(0, 10));
  });

  // With five digits in the year the day is eleven characters long, so cutting the text at ten
  // would lose the last digit.
  it('tells a year past 9999 in full', () => {
    expect(localDateTime(Date.UTC(12026, 5, 1, 8, 0, 0), 'UTC')).toBe('12026-06-01 08:00:00');
    expect(calendarDay(Date.UTC(12026, 5, 1, 8, 0, 0), 'Asia/Shanghai')).toBe('12026-06-01');
  });

  it('follows daylight saving: the same UTC hour is an hour apart on either side of the change', () => {
    // New York springs forward on 8 March 2026.
    expect(localDateTime(Date.UTC(2026, 2, 7, 12), 'America/New_York')).toBe('2026-03-07 07:00:00');
    // New York is five hours behind UTC on the 7th and four on the 9th, so noon UTC moves from
    // 07:00 to 08:00.
    expect(localDateTime(Date.UTC(2026, 2, 9, 12), 'America/New_York')).toBe('2026-03-09 08:00:00');
  });

  it('sends an instant in UTC with its zone designator, the same text in every zone', () => {
    expect(instantText(SHANGHAI_MIDNIGHT)).toBe('2026-03-01T16:00:00.000Z');
  });

  it("writes every instant as Date writes it, at the four-digit years' edges and beyond them too", () => {
    // Places where hand-written date arithmetic tends to slip: around 1970, a leap day, the first
    // and last instants of four-digit years, and ±8.64e15, the furthest a `Date` reaches.
    // `Date.UTC` reads year 0 as 1900, so that row is the last millisecond of 1899;
    // -62_167_219_200_000 is the real start of year 0.
    const edges = [
      0,
      -1,
      Date.UTC(1969, 11, 31, 23, 59, 59, 999),
      Date.UTC(2024, 1, 29, 12, 34, 56, 789),
      Date.UTC(0, 0, 1) - 1,
      -62_167_219_200_000,
      Date.UTC(9999, 11, 31, 23, 59, 59, 999),
      Date.UTC(9999, 11, 31, 23, 59, 59, 999) + 1,
      8.64e15,
      -8.64e15,
    ];
    for (const instant of edges) expect(instantText(instant)).toBe(new Date(instant).toISOString());
    fc.assert(
      fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), (instant) => {
        expect(instantText(instant)).toBe(new Date(instant).toISOString());
        expect(instantText(new Date(instant))).toBe(new Date(instant).toISOString());
      }),
      { numRuns: 20_000 },
    );
    // The full range spans over 500,000 years, so few of its random instants fall in a four-digit
    // year; this second run stays between 1900 and 2200.
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) }), (instant) => {
        expect(instantText(instant)).toBe(new Date(instant).toISOString());
      }),
      { numRuns: 20_000 },
    );
    // `toISOString` throws the same error for an invalid date.
    expect(() => instantText(Number.NaN)).toThrow(RangeError);
  });

  // 8 March 2026 has only 23 hours in New York, yet it counts as one whole day.
  it('counts days from the epoch by the calendar', () => {
    expect(epochDay('1970-01-01')).toBe(0);
    expect(epochDay('2026-03-09') - epochDay('2026-03-08')).toBe(1);
    expect(epochDay('2027-01-01') - epochDay('2026-01-01')).toBe(365);
  });

  // Letter case is corrected and an old alias resolves to its present name. Buenos Aires is
  // matched by its ending because runtimes differ in which of its two names they call canonical.
  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    ['america/new_york', 'America/New_York'],
    ['US/Eastern', 'America/New_York'],
    ['UTC', 'UTC'],
    ['Etc/GMT+5', 'Etc/GMT+5'],
    ['America/Argentina/Buenos_Aires', expect.stringMatching(/Buenos_Aires$/)],
  ])('knows the real zone %s as %s', (name, canonical) => {
    expect(canonicalTimeZone(name)).toEqual(canonical);
  });

  it.each([
    ['a made-up zone', 'Mars/Olympus'],
    ['an offset', '+08:00'],
    ['an empty name', ''],
    ['surrounding blanks', ' Asia/Shanghai'],
    ['a path', '../Asia/Shanghai'],
    ['an overlong name', `Asia/${'x'.repeat(100)}`],
  ])('refuses %s', (_case, name) => {
    expect(canonicalTimeZone(name)).toBeUndefined();
    // Asked twice on purpose: a refusal must stay a refusal when the same name comes again.
    expect(canonicalTimeZone(name)).toBeUndefined();
  });

  // The order of the rows matters: neighbours share a second but not a zone, or a zone but not a
  // second, so an answer carried over from the previous call would show. The +999 rows are still
  // in the last second before midnight.
  it("tells the clock's day anew in each second and zone, across midnight", () => {
    const told = [
      [BEFORE_SHANGHAI_MIDNIGHT, 'Asia/Shanghai'],
      [BEFORE_SHANGHAI_MIDNIGHT + 999, 'Asia/Shanghai'],
      [BEFORE_SHANGHAI_MIDNIGHT + 999, 'UTC'],
      [SHANGHAI_MIDNIGHT, 'Asia/Shanghai'],
      [SHANGHAI_MIDNIGHT, 'America/Los_Angeles'],
      [SHANGHAI_MIDNIGHT + 500, 'Asia/Shanghai'],
      // Back in time, as a test clock may go.
      [BEFORE_SHANGHAI_MIDNIGHT, 'Asia/Shanghai'],
    ] as const;
    expect(told.map(([now, zone]) => clockDay(now, zone))).toEqual([
      '2026-03-01',
      '2026-03-01',
      '2026-03-01',
      '2026-03-02',
      '2026-03-01',
      '2026-03-02',
      '2026-03-01',
    ]);
  });

  it('throws for an unknown zone, so a bad setting shows at once', () => {
    expect(() => calendarDay(0, 'Mars/Olympus')).toThrow(RangeError);
  });
});

describe('calendar days', () => {
  // Both the shape and the calendar count: 2026-2-28 is a real day without its padding, and
  // 2026-02-29 is well formed but 2026 is no leap year.
  it.each([
    ['2026-02-28', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-2-28', false],
    ['2026-02-28T00:00:00', false],
    [' 2026-02-28', false],
    ['', false],
  ])('tells whether %j is a real date', (text, real) => {
    expect(isCalendarDate(text)).toBe(real);
  });

  // Going back six days from 2 March passes the 28 days of February 2026 and lands on the 24th.
  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-03-02', -6, '2026-02-24'],
  ])('moves %s by %d days to %s', (day, days, moved) => {
    expect(addDays(day, days)).toBe(moved);
  });

  it('counts and moves days as the calendar does, across leap and century years and the four-digit edges', () => {
    // The reference the helpers are measured against: whole days in milliseconds, written by
    // `Date` in UTC and cut to ten characters. Past year 9999 that cut leaves '+010000-01', so the
    // edge rows compare that text.
    const iso = (epochDays: number) => new Date(epochDays * 86_400_000).toISOString().slice(0, 10);
    const checked = [];
    // The range takes in 1900 and 2100, which are not leap years though divisible by four, and
    // 2000, which is.
    for (let days = epochDay('1895-01-01'); days <= epochDay('2105-12-31'); days += 1) checked.push(days);
    checked.push(epochDay('0000-01-01'), epochDay('1600-02-29'), epochDay('9999-12-31'));
    // Wrong days are collected and not asserted one by one, so a failure lists the dates concerned
    // and the loop stays quick.
    const wrong = checked.filter((days) => {
      const day = iso(days);
      return (
        epochDay(day) !== days || addDays(day, 1) !== iso(days + 1) || addDays(day, -1) !== iso(days - 1)
      );
    });
    expect(wrong.map(iso)).toEqual([]);
    // Guards against an empty pass: had `epochDay` given NaN for the bounds, the loop would not
    // run and no day would be wrong. The full range holds about 77,000 days.
    expect(checked.length).toBeGreaterThan(76_000);
    // Past the last four-digit year the date is written in the extended form, as Date writes it.
    expect(addDays('9999-12-31', 1)).toBe(iso(epochDay('9999-12-31') + 1).slice(0, 10));
    // A 30th of February counts on into March, as Date.parse reads it.
    expect(epochDay('2026-02-30')).toBe(epochDay('2026-03-02'));
    // Unlike a day beyond the end of February, a thirteenth month does not roll over.
    expect(epochDay('2026-13-01')).toBeNaN();
  });

  // Months count from 1 here, while `Date.UTC` counts them from 0.
  it.each([
    [2026, 2, 28],
    [2024, 2, 29],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('lists every day of %d-%d in order', (year, month, count) => {
    const days = daysOfMonth(year, month);
    expect(days).toHaveLength(count);
    expect(days[0]).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
    // Each day must follow the one before it; with the first day and the length fixed above, that
    // settles the whole list.
    expect(days.every((day, i) => i === 0 || addDays(days[i - 1] as string, 1) === day)).toBe(true);
  });

  // Zones at both ends of the clock: noon in Kiritimati, 14 hours ahead, is 22:00 UTC of the day
  // before, and noon in Pago Pago, 11 hours behind, is 23:00 UTC.
  it.each(['Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])(
    'puts noon of a day inside that day in %s',
    (zone) => {
      // The first two are the days New York changes its clocks in 2026, when noon is not twelve
      // hours after midnight.
      for (const day of ['2026-03-08', '2026-11-01', '2026-06-30']) {
        expect(localDateTime(middayOf(day, zone), zone)).toBe(`${day} 12:00:00`);
      }
    },
  );
});
