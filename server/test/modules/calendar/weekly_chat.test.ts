/*
 * Checks where the weekly report comes from when a chat model is configured, with a fake chat
 * server standing in for the model. The test changes chat.reply between requests: first a complete
 * report, then a 500, after which the local report has to take over.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { WEEKLY_PHRASING_EN } from '../../../src/analysis/weekly_phrasing_en.js';
import { completion, startFakeChatServer, status } from '../../analysis/fake_chat_server.js';
import { build, dataOf, get, signUp } from '../../helper.js';
import { answerOn, supplement } from './calendar_client.js';

const chat = await startFakeChatServer(status(500));
afterAll(() => chat.close());
const { app, clock } = await build({
  analysis: {
    provider: 'openai',
    chat: { baseUrl: chat.baseUrl, apiKey: 'sk-test', model: 'm', timeoutMs: 2000 },
    delayMs: 0,
    retries: 0,
    concurrency: 1,
  },
});

const voice = (name: string) => ({ name, advice: `${name}: a remote view.`, mbti_guess: 'ENTP' });
/**
 * The experts are deliberately out of order. toEqual ignores key order, so the separate check of
 * the keys is what shows that the endpoint puts them in order.
 */
const REMOTE = {
  overall: { tag: 'Remote', baseline: 'b', conflict: 'c', prescription: 'p', summary: 's' },
  experts: { locke: voice('Locke'), jim: voice('Jim'), amy: voice('Amy') },
};

describe('the weekly analysis with a chat model configured', () => {
  it('is the model’s report, and the local one when the model fails', async () => {
    // The account must already exist on 1 March, the day supplemented later.
    clock.advance(-2 * 86_400_000);
    const { token } = await signUp(app);
    clock.reset();
    dataOf(await answerOn(app, token, '2026-03-02', 'A quiet, calm day.'));

    chat.reply = completion(JSON.stringify(REMOTE));
    const remote = await get(app, '/api/calendar/weekly-analysis', token, 'en');
    expect(dataOf(remote)).toEqual(REMOTE);
    expect(Object.keys((remote.body.data as typeof REMOTE).experts)).toEqual(['amy', 'locke', 'jim']);

    chat.reply = status(500);
    // A new answer in the period makes the report be written again; otherwise the stored model
    // report would simply be returned.
    dataOf(await supplement(app, token, '2026-03-01', { content: 'Tired.' }));
    const local = dataOf<typeof REMOTE>(await get(app, '/api/calendar/weekly-analysis', token, 'en'));

    expect(
      WEEKLY_PHRASING_EN.profileTags.serenity.concat(WEEKLY_PHRASING_EN.profileTags.contemplation),
    ).toContain(local.overall.tag);
    expect(Object.keys(local.experts)).toEqual(['amy', 'locke', 'jim']);
    const stored = await app.db.selectFrom('weekly_analyses').select('provider').execute();
    // One row remains: the local report replaced the model's.
    expect(stored).toEqual([{ provider: 'local' }]);
  });
});
