/*
 * Follows the question time zone from the environment setting to the date the server reports. The
 * server here runs in a zone where the start time still falls on the previous day, so a server
 * using the default zone would give a different date.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../../../src/config.js';
import { questionForDay } from '../../../src/modules/today/question_of_day.js';
import { build, START_TIME, signUp } from '../../helper.js';
import { todayQuestion } from './today_client.js';

// 2 March 02:00 UTC is still 1 March in Los Angeles.
const { app } = await build({ questionTimeZone: 'America/Los_Angeles' });

describe('question time zone', () => {
  it.each([
    [{}, 'Asia/Shanghai'],
    [{ QUESTION_TIME_ZONE: 'Europe/Berlin' }, 'Europe/Berlin'],
  ])('is read from the environment: %o gives %s', (env, zone) => {
    expect(configFromEnv(env).questionTimeZone).toBe(zone);
  });

  it('refuses an unknown zone at start', () => {
    // The error must name the variable, so that whoever starts the server knows which setting to
    // correct.
    expect(() => configFromEnv({ QUESTION_TIME_ZONE: 'Mars/Olympus' })).toThrow(/QUESTION_TIME_ZONE/);
  });

  it("decides the day of the server's question", async () => {
    const { token } = await signUp(app);
    const question = await todayQuestion(app, token);
    const expected = questionForDay(new Date(START_TIME), 'America/Los_Angeles');

    expect(question.questionDate).toBe('2026-03-01');
    expect(question.questionId).toBe(expected.question.id);
  });
});
