import { describe, expect, it } from 'vitest';
import {
  calendarDay,
  canonicalTimeZone,
  epochDay,
  instantText,
  localDateTime,
} from '../../src/core/day_time.js';

// 16:00 UTC is midnight in Shanghai: the instants either side of it fall on different days there.
const BEFORE_SHANGHAI_MIDNIGHT = Date.UTC(2026, 2, 1, 15, 59, 59);
const SHANGHAI_MIDNIGHT = Date.UTC(2026, 2, 1, 16, 0, 0);

describe('days and times in a named zone, whatever the zone of the process', () => {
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
    expect(calendarDay(new Date(instant), zone)).toBe(text.slice(0, 10));
  });

  it('follows daylight saving: the same UTC hour is an hour apart on either side of the change', () => {
    // New York springs forward on 8 March 2026.
    expect(localDateTime(Date.UTC(2026, 2, 7, 12), 'America/New_York')).toBe('2026-03-07 07:00:00');
    expect(localDateTime(Date.UTC(2026, 2, 9, 12), 'America/New_York')).toBe('2026-03-09 08:00:00');
  });

  it('sends an instant in UTC with its zone designator, the same text in every zone', () => {
    expect(instantText(SHANGHAI_MIDNIGHT)).toBe('2026-03-01T16:00:00.000Z');
  });

  it('counts days from the epoch by the calendar', () => {
    expect(epochDay('1970-01-01')).toBe(0);
    expect(epochDay('2026-03-09') - epochDay('2026-03-08')).toBe(1);
    expect(epochDay('2027-01-01') - epochDay('2026-01-01')).toBe(365);
  });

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
    expect(canonicalTimeZone(name)).toBeUndefined();
  });

  it('throws for an unknown zone, so a bad setting shows at once', () => {
    expect(() => calendarDay(0, 'Mars/Olympus')).toThrow(RangeError);
  });
});
