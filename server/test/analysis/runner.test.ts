/*
 * Checks the runner that stands between callers and an analysis provider. It calls the provider,
 * retries after a failure with a growing pause, and uses the local analysis once the retries are
 * spent, so the caller gets a result either way. Most tests use a stub that fails a set number of
 * times; the last group uses the real chat provider over a fake server that answers with an error.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createChatProvider } from '../../src/analysis/chat_provider.js';
import { analyzeLocally } from '../../src/analysis/local_provider.js';
import type { AnalysisProvider, AnswerAnalysis, AnswerAnalysisInput } from '../../src/analysis/provider.js';
import { createAnalysisRunner } from '../../src/analysis/runner.js';
import type { WeeklyInput, WeeklyReport } from '../../src/analysis/weekly.js';
import { analyzeWeekLocally } from '../../src/analysis/weekly_local.js';
import { startFakeChatServer, status } from './fake_chat_server.js';

const INPUT: AnswerAnalysisInput = {
  content: '今天和朋友聊了很久，心里很温暖。',
  imageCount: 0,
  language: 'zh',
  question: { content: '什么样的陪伴，会让你觉得安心？', category: 'relationship' },
};
/**
 * Texts that the stub alone returns, so comparing the outcome with them shows who produced it.
 */
const REMOTE: AnswerAnalysis = {
  aiTag: '星光',
  aiColor: '#919BFF',
  title: '远方来信',
  aiAnalysis: '远端的解读。',
  aiQuote: '海内存知己，天涯若比邻。',
  aiQuoteAuthor: '王勃',
};

const WEEK: WeeklyInput = {
  language: 'zh',
  answers: [
    {
      date: '2026-03-01',
      content: INPUT.content,
      question: INPUT.question,
      aiTag: '蔷薇粉',
      aiTitle: '温柔的牵挂',
    },
  ],
};
const REMOTE_VOICE = { name: '远方', advice: '远端的建议。', mbti_guess: 'INFJ' };
const REMOTE_WEEK: WeeklyReport = {
  overall: { tag: '远端', baseline: '基线', conflict: '矛盾', prescription: '处方', summary: '总结' },
  experts: { amy: REMOTE_VOICE, locke: REMOTE_VOICE, jim: REMOTE_VOICE },
};

/** Fails the first `failures` calls, of either kind, then answers. */
function flaky(failures: number): AnalysisProvider & { calls: number } {
  // Both kinds of call go through attempt and share one counter. It lives on the returned object,
  // so a test can read the current number at any time.
  const provider = {
    name: 'remote',
    calls: 0,
    async attempt<T>(result: T): Promise<T> {
      provider.calls += 1;
      // With 2 failures, calls 1 and 2 throw and call 3 answers. With 0 the first call answers,
      // and with infinity none does.
      if (provider.calls <= failures) throw new Error(`outage ${provider.calls}`);
      return result;
    },
    analyze: () => provider.attempt(REMOTE),
    analyzeWeek: () => provider.attempt(REMOTE_WEEK),
  };
  return provider;
}

/**
 * New mocks for each use, so the calls of one test are not counted in another.
 */
const logger = () => ({ warn: vi.fn(), error: vi.fn() });

describe('analysis runner', () => {
  // The numbers are failures, expected calls and expected warnings. Each failed attempt logs one
  // warning.
  it.each([
    ['answers at once', 0, 1, 0],
    ['retries a provider that recovers', 2, 3, 2],
  ])('%s', async (_, failures, calls, warnings) => {
    const provider = flaky(failures);
    const log = logger();
    // A backoff of 0 keeps the retries from slowing the tests down.
    const runner = createAnalysisRunner({ provider, retries: 2, backoffMs: 0, logger: log });

    await expect(runner.analyze(INPUT)).resolves.toEqual({ analysis: REMOTE, provider: 'remote' });
    expect(provider.calls).toBe(calls);
    expect(log.warn).toHaveBeenCalledTimes(warnings);
  });

  it('falls back to the local analysis once every retry has failed', async () => {
    const provider = flaky(Number.POSITIVE_INFINITY);
    const log = logger();
    const runner = createAnalysisRunner({ provider, retries: 2, backoffMs: 0, logger: log });

    const outcome = await runner.analyze(INPUT);

    // Two retries come on top of the first attempt, which makes three calls.
    expect(provider.calls).toBe(3);
    // The local analysis gives equal results for equal input, so it can be computed again here for
    // comparison.
    expect(outcome).toEqual({ analysis: analyzeLocally(INPUT), provider: 'local' });
    // Only the last warning announces the fallback; those before it report the failed attempts.
    expect(log.warn).toHaveBeenLastCalledWith(
      { provider: 'remote', fallback: 'local' },
      'analysis falls back',
    );
  });

  it('waits a little longer before each retry', async () => {
    const provider = flaky(2);
    const started = Date.now();
    // The runner is created without a logger here, so it has to work when none is given.
    await createAnalysisRunner({ provider, retries: 2, backoffMs: 40 }).analyze(INPUT);
    // 40 ms, then 80 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  // Both rows end with three calls: in the first the third call succeeds, in the second it uses up
  // the last retry.
  it.each([
    ['is retried like an answer analysis', 2, { report: REMOTE_WEEK, provider: 'remote' }],
    [
      'falls back to the local one',
      Number.POSITIVE_INFINITY,
      { report: analyzeWeekLocally(WEEK), provider: 'local' },
    ],
  ])('the weekly report %s', async (_, failures, outcome) => {
    const provider = flaky(failures);
    const runner = createAnalysisRunner({ provider, retries: 2, backoffMs: 0, logger: logger() });
    await expect(runner.analyzeWeek(WEEK)).resolves.toEqual(outcome);
    expect(provider.calls).toBe(3);
  });

  describe('over a failing chat server', () => {
    const API_KEY = 'sk-live-do-not-log-4411';
    let server: Awaited<ReturnType<typeof startFakeChatServer>>;
    beforeAll(async () => {
      // The reply is never swapped, so every request in this group gets HTTP 500.
      server = await startFakeChatServer(status(500));
    });
    afterAll(() => server.close());

    it('retries, falls back to local and never logs the key', async () => {
      const log = logger();
      const provider = createChatProvider({
        baseUrl: server.baseUrl,
        apiKey: API_KEY,
        model: 'm',
        timeoutMs: 2000,
      });
      const runner = createAnalysisRunner({ provider, retries: 1, backoffMs: 0, logger: log });

      const outcome = await runner.analyze(INPUT);

      // One retry gives two requests, counted at the server and not in the provider.
      expect(server.requests).toHaveLength(2);
      expect(outcome.provider).toBe('local');
      expect(outcome.analysis).toEqual(analyzeLocally(INPUT));
      // The first warning belongs to the first failed attempt, so it names the chat provider and
      // carries its error message.
      expect(log.warn.mock.calls[0]?.[0]).toMatchObject({
        provider: 'openai',
        error: 'chat server answered HTTP 500',
      });
      // Turning all warnings into one string searches every argument of every call, however deeply
      // the key might be nested.
      expect(JSON.stringify(log.warn.mock.calls)).not.toContain(API_KEY);
    });
  });
});
