/*
 * Posts thirty answers at once to a server that analyses two at a time, and waits in real time
 * until the database holds all the results. The test clock stands still meanwhile, so the first
 * answer must still look pending to its author. Moving the clock then shows the moment at which
 * the result appears in the detail and the profile.
 */
import { describe, expect, it, vi } from 'vitest';
import { ANSWER_STATUS } from '../../../src/modules/answers/answer_repository.js';
import { build, dataOf, signUp } from '../../helper.js';
import { soulProfile } from '../profile/profile_client.js';
import { answerDetail, answerToday, type DetailData } from '../today/today_client.js';

const DELAY_MS = 750;
const ANSWERS = 30;
const { app, clock } = await build({
  analysis: { provider: 'local', delayMs: DELAY_MS, retries: 0, concurrency: 2 },
});

/**
 * Reads the stored status straight from the table, where it turns to analysed before the API shows
 * it.
 */
const analysedCount = async (ids: number[]) =>
  (
    await app.db
      .selectFrom('answers')
      .select('id')
      .where('id', 'in', ids)
      .where('status', '=', ANSWER_STATUS.analyzed)
      .execute()
  ).length;

describe('the least delay of an analysis', () => {
  it('is when the analysis is shown, not a wait that holds up the queue', async () => {
    const users = await Promise.all(Array.from({ length: ANSWERS }, () => signUp(app)));
    const started = performance.now();
    const ids = await Promise.all(
      users.map(async ({ token }) => dataOf<number>(await answerToday(app, token))),
    );
    await vi.waitFor(async () => expect(await analysedCount(ids)).toBe(ANSWERS), {
      timeout: 15_000,
      interval: 20,
    });
    // Waiting out each delay in one of two places would take 30 × 0.75 s / 2 ≈ 11 s.
    expect(performance.now() - started).toBeLessThan((ANSWERS * DELAY_MS) / 2 / 3);

    const [first] = users;
    const [firstId] = ids;
    if (!first || firstId === undefined) throw new Error('no answer posted');
    const shown = async () => dataOf<DetailData>(await answerDetail(app, first.token, firstId));
    const emotions = async () => (await soulProfile(app, first.token)).emotions.length;

    expect(await shown()).toMatchObject({ status: 1, aiTag: null, aiAnalysis: null, aiQuote: null });
    expect(await emotions()).toBe(0);
    // At 749 ms on the test clock the answer still reads as pending; one more makes 750, the full
    // delay, and the result appears.
    clock.advance(DELAY_MS - 1);
    expect((await shown()).status).toBe(1);
    clock.advance(1);
    expect(await shown()).toMatchObject({ status: 2, aiTag: expect.stringMatching(/\S/) });
    expect(await emotions()).toBe(1);
  });
});
