/*
 * Tests how `UserProfile.fromJson` reads a server record: which fields it keeps, what it fills in
 * for absent ones, and which wrong types it refuses. Absence is tolerated for everything tested
 * here except the user id, while a value of the wrong type throws instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './user_profile';

/**
 * A complete, valid emotion; the failing cases below change one field of it, so only that field
 * can be the cause.
 */
const emotion = { name: '平静', tag: 'calm', value: 3, percentage: 60, color: '#aabbcc' };

describe('soul UserProfile.fromJson', () => {
  // The input has more than the result: `isAnonymous`, `joinedAt` and `soulPortrait` are dropped.
  // The portrait is still checked while reading, as the failing cases show.
  it('keeps the shown fields and reads the nested records', () => {
    const profile = UserProfile.fromJson({
      userId: '1001',
      nickname: '星',
      avatar: 'http://x/a.png',
      signature: '你好',
      isAnonymous: false,
      joinedAt: '2025-01-01T00:00:00Z',
      stats: { consecutiveDays: 3, totalWords: 120, totalResonance: 7 },
      soulPortrait: { dimensions: { openness: 2 }, topTags: ['calm'], summary: 's' },
      emotions: [emotion],
    });
    expect(profile).toEqual({
      userId: '1001',
      nickname: '星',
      avatar: 'http://x/a.png',
      signature: '你好',
      stats: { consecutiveDays: 3, totalWords: 120, totalResonance: 7 },
      emotions: [emotion],
    });
    // Handed on as a route's extra, the record reads itself again unchanged.
    expect(UserProfile.fromJson(profile)).toEqual(profile);
  });

  // `counters` fills each missing or null counter with 0 on its own, so a partial record keeps the
  // 5 words it has.
  it.each([
    ['no stats: absent counters', { userId: '1' }, { consecutiveDays: 0, totalWords: 0, totalResonance: 0 }],
    [
      'partial stats',
      { userId: '1', stats: { totalWords: 5, consecutiveDays: null } },
      { consecutiveDays: 0, totalWords: 5, totalResonance: 0 },
    ],
  ])('%s', (_name, json, counters) => {
    expect(UserProfile.counters(UserProfile.fromJson(json))).toEqual(counters);
  });

  it('reads missing emotions as none, an emotion without colour with the default colour', () => {
    expect(UserProfile.fromJson({ userId: '1' }).emotions).toEqual([]);
    const [item] = UserProfile.fromJson({ userId: '1', emotions: [{ name: 'joy', value: 1 }] }).emotions;
    expect(item?.color).toBe('#919bff');
  });

  it('reads an absent nickname as empty and leaves absent avatar and signature out', () => {
    // The nickname and the avatar are both null, yet only the nickname becomes an empty text; the
    // avatar stays undefined, so callers must handle its absence.
    const profile = UserProfile.fromJson({ userId: '1', nickname: null, avatar: null });
    expect(profile.nickname).toBe('');
    expect(profile.avatar).toBeUndefined();
    expect(profile.signature).toBeUndefined();
  });

  // A number is not turned into text nor text into a number, and counters and percentages must be
  // whole. One bad nested value fails the whole profile, even inside the portrait, which is not
  // kept.
  it.each([
    ['a numeric user id', { userId: 1001 }],
    ['no user id', { nickname: 'a' }],
    ['a top tag that is not text', { userId: '1', soulPortrait: { topTags: [1] } }],
    ['a dimension that is text', { userId: '1', soulPortrait: { dimensions: { openness: 'x' } } }],
    ['a counter with a fraction', { userId: '1', stats: { totalWords: 1.5 } }],
    ['a percentage with a fraction', { userId: '1', emotions: [{ ...emotion, percentage: 33.3 }] }],
    ['an emotion value that is text', { userId: '1', emotions: [{ ...emotion, value: '3' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
  });
});
