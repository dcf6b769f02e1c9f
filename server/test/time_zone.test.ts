/*
 * Checks the server-wide time zone: how it is read from the environment, and how it sets the day
 * and the displayed times for users who send no zone. Two apps, one set to Los Angeles and one
 * left at its default, are asked the same things so the results can be compared.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../src/config.js';
import { questionForDay } from '../src/modules/today/question_of_day.js';
import { build, dataOf, post, signUp } from './helper.js';
import { todayQuestion } from './modules/today/today_client.js';

// 2 March 02:00 UTC is still 1 March in Los Angeles, and already 10:00 in Shanghai.
const { app } = await build({ timeZone: 'America/Los_Angeles' });
const shanghai = await build();

/**
 * Signs up a fresh user on the given server, so the time returned is that server's own starting
 * moment written in its zone.
 */
const createTime = async (server: typeof app) => {
  const { token } = await signUp(server);
  return dataOf<{ createTime: string }>(await post(server, '/customer/my/getMyInfo', undefined, token))
    .createTime;
};

describe('the time zone', () => {
  it.each([
    [{}, 'Asia/Shanghai'],
    [{ QUESTION_TIME_ZONE: 'Europe/Berlin' }, 'Europe/Berlin'],
  ])('is read from the environment: %o gives %s', (env, zone) => {
    expect(configFromEnv(env).timeZone).toBe(zone);
  });

  // The error has to name the variable, so whoever starts the server can tell which setting is
  // wrong.
  it('refuses an unknown zone at start', () => {
    expect(() => configFromEnv({ QUESTION_TIME_ZONE: 'Mars/Olympus' })).toThrow(/QUESTION_TIME_ZONE/);
  });

  it('decides the day of a user whose app names no zone', async () => {
    const { token } = await signUp(app);
    const question = await todayQuestion(app, token);
    const expected = questionForDay('2026-03-01');

    expect(question.questionDate).toBe('2026-03-01');
    expect(question.questionId).toBe(expected.id);
  });

  it("tells such a user's sign-up time in the zone, not in the server process's own", async () => {
    // The same instant, 02:00 UTC, is shown eight hours back and eight hours ahead. Two servers in
    // one process giving different times rules out the process's own zone as the source.
    expect(await createTime(app)).toBe('2026-03-01 18:00:00');
    expect(await createTime(shanghai.app)).toBe('2026-03-02 10:00:00');
  });
});
