/*
 * Compares analyses made through a worker thread with direct calls of the same local functions,
 * which serve as the expected values. The second group swaps in a thread that throws on the answer
 * "die", so that one word shows where an analysis ran: it rejects on the thread and succeeds in
 * the test's own. Each group shares one provider among its tests and closes it at the end, so a
 * test starts from the thread state the one before it left.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { analyzeLocally } from '../../src/analysis/local_provider.js';
import type { AnswerAnalysisInput } from '../../src/analysis/provider.js';
import { createAnalysisRunner } from '../../src/analysis/runner.js';
import type { WeeklyInput } from '../../src/analysis/weekly.js';
import { analyzeWeekLocally } from '../../src/analysis/weekly_local.js';
import { createWorkerProvider } from '../../src/analysis/worker_provider.js';
import { answerInput as answer } from './answer_input.js';

const ANSWERS = [
  answer('昨天一个人去江边散步，晚风很舒服，突然觉得什么都可以放下。'),
  answer('我最近很焦虑，担心考试考不好，晚上总是失眠。', { imageCount: 3 }),
  answer('Work has been exhausting and I am fed up with it.', { language: 'en' }),
  answer('A quiet dinner with my sister.', {
    language: 'en',
    question: { content: 'What made you grateful?', category: 'relationship' },
  }),
];

const WEEK: WeeklyInput = {
  language: 'en',
  answers: [
    {
      date: '2026-03-01',
      content: 'A long walk by the river.',
      question: { content: 'What calmed you?', category: 'life' },
      aiTag: null,
      aiTitle: null,
    },
  ],
};

describe('the local analysis on its own thread', () => {
  const provider = createWorkerProvider();
  afterAll(() => provider.close());

  it('reads every answer exactly as the analysis in the server’s own thread does', async () => {
    // Without this wait the answers could be analysed in this thread while the other loads, and
    // the comparison would say nothing about the worker.
    await provider.ready();
    // Sent together, so each reply has to find its own call among several open ones.
    const results = await Promise.all(ANSWERS.map((input) => provider.analyze(input)));
    expect(results).toEqual(ANSWERS.map((input) => analyzeLocally(input)));
    expect(provider.name).toBe('local');
  });

  it('writes the weekly report as the in-process analysis does', async () => {
    expect(await provider.analyzeWeek(WEEK)).toEqual(analyzeWeekLocally(WEEK));
  });
});

describe('a thread that ends while it holds analyses', () => {
  const provider = createWorkerProvider(new URL('./dying_worker.ts', import.meta.url));
  afterAll(() => provider.close());

  // Has to be the first test of the group: it needs a provider whose thread has not been started
  // yet.
  it('analyses here while the thread loads, and there once it listens', async () => {
    // Started by this first analysis, which the thread could not have taken yet.
    expect(await provider.analyze(answer('die'))).toEqual(analyzeLocally(answer('die')));
    await provider.ready();
    await expect(provider.analyze(answer('die'))).rejects.toThrow();
  });

  it('fails what it held, and the next analysis runs on a new thread', async () => {
    // The test before ended its thread, so this waits for one that listens again.
    await provider.ready();
    // The second answer is harmless, but it waits behind the failing one and is lost with the
    // thread. `allSettled` keeps both outcomes, where `Promise.all` would throw at the first
    // rejection.
    const [lost, held] = await Promise.allSettled([
      provider.analyze(answer('die')),
      provider.analyze(answer('写在它结束之前。')),
    ]);
    expect(lost.status).toBe('rejected');
    expect(held.status).toBe('rejected');
    await provider.ready();
    const after = ANSWERS[0] as AnswerAnalysisInput;
    expect(await provider.analyze(after)).toEqual(analyzeLocally(after));
    // A rejection here shows that the new thread does the work, since an analysis in this thread
    // would have succeeded.
    await expect(provider.analyze(answer('die'))).rejects.toThrow();
  });

  it('leaves the runner to fall back to the analysis in the server’s own thread', async () => {
    await provider.ready();
    // One retry and a one-millisecond pause keep the test short; the runner must still resolve for
    // an answer the thread cannot survive.
    const runner = createAnalysisRunner({ provider, retries: 1, backoffMs: 1 });
    const input = answer('die');
    expect(await runner.analyze(input)).toEqual({ analysis: analyzeLocally(input), provider: 'local' });
  });
});
