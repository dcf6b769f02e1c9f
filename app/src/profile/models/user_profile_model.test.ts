/*
 * Checks that parsing an account answer yields just the display name and picture, while the fields
 * it drops are still validated.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './user_profile_model';

describe('account UserProfile.fromJson', () => {
  it.each([
    [{ nickName: '小明', avatar: 'https://cdn/a.png' }, '小明', 'https://cdn/a.png'],
    [{ nickName: null }, '', ''],
    [{}, '', ''],
    [
      { nickName: 'a', age: null, currentRadarScore: { habitScore: 3 }, userVipInfo: { balance: 2 } },
      'a',
      '',
    ],
  ])('reads %j', (json, nickName, avatar) => {
    // The whole result is compared, so a dropped field such as the age would fail the test if the
    // transform let it through.
    expect(UserProfile.fromJson(json)).toEqual({ nickName, avatar });
  });

  // Apart from the nickname and the missing data, each bad value sits in a field that the result
  // omits.
  it.each([
    ['a nickname that is a number', { nickName: 5 }],
    ['an age that is not an integer', { age: 1.5 }],
    ['a radar score of the wrong type', { lastRadarScore: { focusScore: '3' } }],
    ['a radar level that is not an object', { radarLevel: [] }],
    ['no data at all', undefined],
  ])('fails on %s', (_name, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow();
  });
});
