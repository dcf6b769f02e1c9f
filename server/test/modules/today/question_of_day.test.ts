/*
 * Pins down how a calendar date selects a question. Instants are first turned into a date in some
 * zone and only that date reaches the selection, so most cases compare ids of instants on either
 * side of a midnight. The rest check that the bank is used up before it repeats and that a
 * question can be found again by its id.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay } from '../../../src/core/day_time.js';
import { QUESTION_BANK } from '../../../src/modules/today/question_bank.js';
import { questionById, questionForDay } from '../../../src/modules/today/question_of_day.js';

const SHANGHAI = 'Asia/Shanghai';
const idAt = (iso: string, zone = SHANGHAI) => questionForDay(calendarDay(new Date(iso), zone)).id;

describe('questionForDay', () => {
  it('maps a date, not an instant: every zone whose date it is gets the same question', () => {
    // 2 March begins 13 hours later in New York than in Shanghai.
    const shanghai = idAt('2026-03-01T16:00:00Z');
    // Midnight in New York, which is five hours behind UTC on this date.
    const newYork = idAt('2026-03-02T05:00:00Z', 'America/New_York');
    expect(shanghai).toBe(questionForDay('2026-03-02').id);
    expect(newYork).toBe(shanghai);
    // The same instant is still 11:00 on 1 March in New York.
    expect(idAt('2026-03-01T16:00:00Z', 'America/New_York')).toBe(questionForDay('2026-03-01').id);
  });

  it('keeps one question from the zone midnight to the next', () => {
    // 2 March in Shanghai runs from 1 March 16:00 UTC to 2 March 16:00 UTC.
    const hours = [
      '2026-03-01T16:00:00Z',
      '2026-03-01T23:30:00Z',
      '2026-03-02T04:00:00Z',
      '2026-03-02T15:59:59Z',
    ];
    const ids = hours.map((iso) => idAt(iso));
    expect(new Set(ids).size).toBe(1);
  });

  it.each([
    ['the zone midnight', '2026-03-01T15:59:59Z', '2026-03-01T16:00:00Z'],
    ['the next day', '2026-03-02T08:00:00Z', '2026-03-03T08:00:00Z'],
    ['a year-end', '2026-12-31T04:00:00Z', '2027-01-01T04:00:00Z'],
  ])('changes across %s', (_, before, after) => {
    expect(idAt(before)).not.toBe(idAt(after));
  });

  it('follows the zone: an instant already the next day in Shanghai gets that day', () => {
    const instant = '2026-03-01T17:00:00Z';
    expect(calendarDay(new Date(instant), 'UTC')).toBe('2026-03-01');
    expect(calendarDay(new Date(instant), SHANGHAI)).toBe('2026-03-02');
    // 17:00 UTC is 01:00 on 2 March in Shanghai, so it must match noon of 2 March in UTC.
    expect(idAt(instant, SHANGHAI)).toBe(idAt('2026-03-02T12:00:00Z', 'UTC'));
    expect(idAt(instant, SHANGHAI)).not.toBe(idAt(instant, 'UTC'));
  });

  it('counts calendar days, not 24-hour spans, across a daylight-saving change', () => {
    // New York springs forward on 8 March 2026: that day has 23 hours.
    const zone = 'America/New_York';
    // These are 00:30 and 23:59 local time on 8 March, the second already on summer time. One
    // minute later, at 04:00 UTC, the 9th begins.
    expect(idAt('2026-03-08T05:30:00Z', zone)).toBe(idAt('2026-03-09T03:59:00Z', zone));
    expect(idAt('2026-03-09T03:59:00Z', zone)).not.toBe(idAt('2026-03-09T04:00:00Z', zone));
  });

  it('asks every question once before repeating', () => {
    // 04:00 UTC is noon in Shanghai, so steps of 86,400,000 ms land on successive dates, well away
    // from midnight.
    const start = Date.UTC(2026, 0, 1, 4);
    const ids = QUESTION_BANK.map((_, day) => idAt(new Date(start + day * 86_400_000).toISOString()));
    expect(new Set(ids).size).toBe(QUESTION_BANK.length);
    // The day after a full cycle returns to the first id, so the cycle is exactly as long as the
    // bank.
    const nextCycle = idAt(new Date(start + QUESTION_BANK.length * 86_400_000).toISOString());
    expect(nextCycle).toBe(ids[0]);
  });

  it('cycles through a bank of any size', () => {
    const bank = QUESTION_BANK.slice(0, 10);
    // Date.UTC carries day overflow into the next month, so the index can simply be added.
    const ids = bank.map((_, day) => questionForDay(calendarDay(Date.UTC(2026, 0, 1 + day), 'UTC'), bank).id);
    expect(new Set(ids).size).toBe(10);
  });
});

describe('questionById', () => {
  it('finds a bank entry and nothing for an unknown id', () => {
    const first = QUESTION_BANK[0];
    // toBe demands the very object held in the bank, not an equal copy.
    expect(questionById(first?.id ?? -1)).toBe(first);
    expect(questionById(999_999)).toBeUndefined();
  });
});
