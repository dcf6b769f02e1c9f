/*
 * Tests what the soul profile computes from stored answers and resonances: the day streak, the
 * word total, the resonances received and the emotion shares of the last 30 days. Answers are
 * seeded directly for fixed days around the start time of the test clock, resonances are given
 * over the API, and the profile is then read as the user. Tests share the app, but each signs up
 * its own accounts.
 */
import { describe, expect, it } from 'vitest';
import { build, START_TIME, signUp } from '../../helper.js';
import { call } from '../discover/discover_client.js';
import { seedAnswer, soulProfile } from './profile_client.js';

const { app } = await build();

describe('the soul profile', () => {
  it('names the account by its public number as text, with what it chose and when it joined', async () => {
    const user = await signUp(app);
    const profile = await soulProfile(app, user.token);
    expect(profile).toEqual({
      userId: user.loginId,
      nickname: '',
      avatar: '',
      signature: '',
      joinedAt: new Date(START_TIME).toISOString(),
      stats: { consecutiveDays: 0, totalWords: 0, totalResonance: 0 },
      emotions: [],
    });
    // The equality above would also hold if both ids were numbers, so the type is checked on its
    // own.
    expect(typeof profile.userId).toBe('string');
  });

  it("counts the streak as the calendar does, every answer's words, and only others' resonances", async () => {
    const user = await signUp(app);
    const fan = await signUp(app);
    const fans = [fan, await signUp(app)];
    const other = await signUp(app);
    // Today is 2026-03-02 in the default zone; 02-27 breaks the run.
    await seedAnswer(app, user.userKey, { day: '2026-03-02', content: 'Hello world 你好' });
    const resonated = await seedAnswer(app, user.userKey, {
      day: '2026-03-01',
      content: '今天 went well',
      isPublic: true,
    });
    // Punctuation alone adds no words, but the day still counts for the streak.
    await seedAnswer(app, user.userKey, { day: '2026-02-28', content: '……' });
    await seedAnswer(app, user.userKey, { day: '2026-02-26', content: 'one' });
    const othersPost = await seedAnswer(app, other.userKey, {
      day: '2026-03-01',
      content: 'a b c',
      isPublic: true,
    });

    for (const fan of fans) {
      expect((await call(app, 'POST', `/api/discover/resonance/${resonated}`, fan.token)).body.success).toBe(
        true,
      );
    }
    // These resonances go from the user to someone else, so they must raise the other account's
    // total and leave the user's own unchanged.
    for (const account of [user, fan]) {
      expect(
        (await call(app, 'POST', `/api/discover/resonance/${othersPost}`, account.token)).body.success,
      ).toBe(true);
    }
    // The user's own resonance with their post is no resonance others gave.
    expect((await call(app, 'POST', `/api/discover/resonance/${resonated}`, user.token)).body.success).toBe(
      true,
    );

    // The words are 2 English and 2 Chinese in each of the first two answers, none in the third
    // and one in the fourth, which counts although it is outside the streak. The post got three
    // resonances, one of them the user's own, which leaves 2.
    expect((await soulProfile(app, user.token)).stats).toEqual({
      consecutiveDays: 3,
      totalWords: 4 + 4 + 0 + 1,
      totalResonance: 2,
    });
    expect((await soulProfile(app, other.token)).stats.totalResonance).toBe(2);
  });

  // At 2026-03-02 02:00 UTC it is 2026-03-01 in New York and 2026-03-02 in Shanghai, so the 30 days
  // end on different dates: 01-31 to 03-01 in New York, 02-01 to 03-02 in Shanghai.
  it.each([
    { zone: 'America/New_York', latest: 'awe' },
    { zone: 'Asia/Shanghai', latest: 'grief' },
  ])(
    "covers the analysed answers of the last 30 days of the user's own day in $zone",
    async ({ zone, latest }) => {
      const user = await signUp(app);
      const analysed = (day: string, aiTag: string, aiColor: string) =>
        seedAnswer(app, user.userKey, { day, analysis: { aiTag, aiColor } });
      // In New York this day is still to come, so grief drops out and awe of 01-31 is in. In
      // Shanghai it is the other way round, and 01-30 is too old for both. Either way five answers
      // count, split 2, 2 and 1, hence 40, 40 and 20 percent.
      await analysed('2026-03-02', 'grief', '#AA0000');
      await analysed('2026-03-01', 'calm', '#111111');
      await analysed('2026-02-20', 'calm', '#222222');
      await analysed('2026-02-10', 'joy', '#333333');
      await analysed('2026-02-01', 'joy', '#444444');
      await analysed('2026-01-31', 'awe', '#555555');
      await analysed('2026-01-30', 'awe', '#666666');
      // Still being analysed: no emotion yet.
      await seedAnswer(app, user.userKey, { day: '2026-02-15' });

      const { emotions } = await soulProfile(app, user.token, { timeZone: zone });
      // Calm and joy are level at 2 and so come in order of tag. Each has the colour of its later
      // day, #111111 from 03-01 rather than #222222 from 02-20.
      expect(emotions).toEqual([
        { name: 'calm', tag: 'calm', color: '#111111', value: 2, percentage: 40 },
        { name: 'joy', tag: 'joy', color: '#333333', value: 2, percentage: 40 },
        {
          name: latest,
          tag: latest,
          color: latest === 'awe' ? '#555555' : '#AA0000',
          value: 1,
          percentage: 20,
        },
      ]);
    },
  );

  it('rounds the shares by largest remainder to whole numbers summing to 100', async () => {
    const user = await signUp(app);
    const tags = ['calm', 'calm', 'calm', 'joy', 'joy', 'awe'];
    // The six answers fall on 02-10 to 02-15, all inside the window. Exact shares are 50, 33.3 and
    // 16.7; rounded down they make 99, and the spare point goes to awe with the largest fraction.
    for (const [index, tag] of tags.entries()) {
      await seedAnswer(app, user.userKey, {
        day: `2026-02-${String(10 + index).padStart(2, '0')}`,
        analysis: { aiTag: tag, aiColor: '#919BFF' },
      });
    }
    const { emotions } = await soulProfile(app, user.token);
    expect(emotions.map(({ tag, value, percentage }) => [tag, value, percentage])).toEqual([
      ['calm', 3, 50],
      ['joy', 2, 33],
      ['awe', 1, 17],
    ]);
  });

  // This uses call because soulProfile would throw on the refusal.
  it('is refused when signed out', async () => {
    const answer = await call(app, 'GET', '/api/v1/user/profile', 'not-a-token');
    expect(answer).toMatchObject({ status: 401, body: { success: false, code: 'B0301' } });
  });
});
