/*
 * Posts answers to a server set up with a fake chat server and reads them back once analysed. The
 * first test checks that the chat server's analysis is stored and what the request carried; the
 * second makes the chat server fail and expects the local provider's analysis instead. The
 * ai_provider column tells which of the two produced a result.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createLocalProvider } from '../../../src/analysis/local_provider.js';
import { calendarDay } from '../../../src/core/day_time.js';
import { questionForDay } from '../../../src/modules/today/question_of_day.js';
import { completion, startFakeChatServer, status } from '../../analysis/fake_chat_server.js';
import { build, dataOf, START_TIME, signUp } from '../../helper.js';
import { analyzedDetail, answerToday } from '../today/today_client.js';

const API_KEY = 'sk-answer-test-5d1e';
const CHAT_ANALYSIS = {
  aiTag: 'Dawn Gold',
  aiColor: '#FFD88A',
  title: 'Braver Days',
  aiAnalysis: 'You wrote about wanting courage. Naming it is the first brave act.',
  aiQuote: 'Well done is better than well said.',
  aiQuoteAuthor: 'Benjamin Franklin',
};

const chat = await startFakeChatServer(completion(JSON.stringify(CHAT_ANALYSIS)));
afterAll(() => chat.close());

const chatSettings = { baseUrl: chat.baseUrl, apiKey: API_KEY, model: 'test-model', timeoutMs: 2000 };
const { app } = await build({
  analysis: { provider: 'openai', chat: chatSettings, delayMs: 0, retries: 1, concurrency: 2 },
});

const providerOf = async (id: number) =>
  (await app.db.selectFrom('answers').select('ai_provider').where('id', '=', id).executeTakeFirst())
    ?.ai_provider;

describe('analysis through the configured chat provider', () => {
  it('stores what the chat server answered, asked with the key and the answer', async () => {
    const { token } = await signUp(app);
    const id = dataOf<number>(await answerToday(app, token, { content: 'I want to be braver at work.' }));
    const detail = await analyzedDetail(app, token, id);

    // The title is taken out, so the detail is compared on the other fields alone.
    const { title, ...shown } = CHAT_ANALYSIS;
    expect(detail).toMatchObject(shown);
    expect(await providerOf(id)).toBe('openai');
    const request = chat.requests.at(-1);
    expect(request?.headers.authorization).toBe(`Bearer ${API_KEY}`);
    expect(JSON.stringify(request?.body)).toContain('I want to be braver at work.');
  });

  it('retries a failing chat server, then falls back to the local analysis: still status 2', async () => {
    // Stays in force for later requests, so the retry fails as well.
    chat.reply = status(500);
    const before = chat.requests.length;
    const { token } = await signUp(app);
    const content = '今天我终于鼓起勇气，和父亲谈了很久。';
    const id = dataOf<number>(await answerToday(app, token, { content }));
    const detail = await analyzedDetail(app, token, id);

    const question = questionForDay(calendarDay(START_TIME, 'Asia/Shanghai'));
    // The expected result comes from the local provider itself, given the same text, the Chinese
    // form of the day's question and no images. This works because equal input gives an equal
    // analysis.
    const local = await createLocalProvider().analyze({
      content,
      imageCount: 0,
      language: 'zh',
      question: { content: question.zh, category: question.category },
    });
    const { title, ...shown } = local;
    expect(detail).toMatchObject(shown);
    expect(await providerOf(id)).toBe('local');
    // One first attempt and one retry make two requests before the fallback.
    expect(chat.requests.length - before).toBe(2);
  });
});
