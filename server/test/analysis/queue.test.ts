/*
 * Checks the queue that runs analysis jobs in the background. Each job goes from enqueue through
 * an optional claim and the runner to onDone, and idle resolves once nothing waits or runs. The
 * runner here is a stub with a short pause, so the tests can observe overlap, failures and
 * shutdown without a real analysis.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnswerAnalysis, AnswerAnalysisInput } from '../../src/analysis/provider.js';
import { type AnalysisJob, createAnalysisQueue } from '../../src/analysis/queue.js';
import type { AnalysisOutcome, AnalysisRunner } from '../../src/analysis/runner.js';

/**
 * The content carries the id, so a test can make job 2 fail by naming "answer 2".
 */
const job = (answerId: number): AnalysisJob => ({
  answerId,
  input: {
    content: `answer ${answerId}`,
    imageCount: 0,
    language: 'en',
    question: { content: 'q', category: 'life' },
  },
});

/** Echoes the content as the tag after a short pause and records how many run at once. */
function countingRunner(failOn?: string) {
  const stats = { running: 0, peak: 0 };
  const runner: Pick<AnalysisRunner, 'analyze'> = {
    async analyze(input: AnswerAnalysisInput): Promise<AnalysisOutcome> {
      stats.running += 1;
      stats.peak = Math.max(stats.peak, stats.running);
      // The pause lets jobs overlap. Without it each one would finish before the next began, and
      // the peak would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Counted down before the failure is thrown, so a failed job does not stay in the running
      // count.
      stats.running -= 1;
      if (input.content === failOn) throw new Error('fallback broke too');
      return { analysis: { aiTag: input.content } as AnswerAnalysis, provider: 'local' };
    },
  };
  return { runner, stats };
}

describe('analysis queue', () => {
  it('runs every job, at most `concurrency` at once, and reports each result', async () => {
    const { runner, stats } = countingRunner();
    const done: [number, string][] = [];
    const queue = createAnalysisQueue({
      runner,
      concurrency: 2,
      onDone: (finished, outcome) => {
        done.push([finished.answerId, outcome.analysis.aiTag]);
      },
    });

    for (const id of [1, 2, 3, 4, 5]) queue.enqueue(job(id));
    // The size covers running jobs as well as waiting ones, hence five although two may already
    // have started.
    expect(queue.size).toBe(5);
    await queue.idle();

    // Exactly 2 proves both that the limit holds and that the queue makes use of it.
    expect(stats.peak).toBe(2);
    expect(queue.size).toBe(0);
    // Jobs that run side by side may finish in either order, so the results are sorted first.
    expect(done.sort()).toEqual([1, 2, 3, 4, 5].map((id) => [id, `answer ${id}`]));
  });

  it('waits for an asynchronous store before counting a job finished', async () => {
    const { runner } = countingRunner();
    const stored: number[] = [];
    const queue = createAnalysisQueue({
      runner,
      // The store takes 20 ms longer than the analysis. If idle did not wait for this promise, the
      // list would still be empty when it is checked.
      onDone: async (finished) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        stored.push(finished.answerId);
      },
    });
    queue.enqueue(job(7));
    await queue.idle();
    expect(stored).toEqual([7]);
  });

  it('logs a failed job or a failed store and goes on with the rest', async () => {
    const { runner } = countingRunner('answer 2');
    const logger = { warn: vi.fn(), error: vi.fn() };
    const stored: number[] = [];
    const queue = createAnalysisQueue({
      runner,
      concurrency: 1,
      logger,
      // Job 2 fails in the runner and job 3 in this store, so both places where a job can fail are
      // covered.
      onDone: (finished) => {
        if (finished.answerId === 3) throw new Error('database is locked');
        stored.push(finished.answerId);
      },
    });

    for (const id of [1, 2, 3, 4]) queue.enqueue(job(id));
    await queue.idle();

    expect(stored).toEqual([1, 4]);
    // With one job at a time the errors are logged in queue order. Only the first argument, the
    // details, is compared.
    expect(logger.error.mock.calls.map(([details]) => details)).toEqual([
      { answerId: 2, error: 'fallback broke too' },
      { answerId: 3, error: 'database is locked' },
    ]);
  });

  it('queues an answer once while it waits or runs, and skips a job whose claim fails', async () => {
    const { runner } = countingRunner('answer 2');
    const done: number[] = [];
    const ended: number[] = [];
    const queue = createAnalysisQueue({
      runner,
      concurrency: 1,
      // A claim that resolves to undefined means the job may not run, so job 3 is neither analysed
      // nor ended.
      claim: async (claimed) =>
        claimed.answerId === 3 ? undefined : { end: () => ended.push(claimed.answerId) },
      onDone: (finished) => {
        done.push(finished.answerId);
      },
    });
    // The second 1 and the second 2 are dropped because those answers are still in the queue,
    // which leaves 1, 2 and 3.
    for (const id of [1, 2, 1, 3, 2]) queue.enqueue(job(id));
    expect(queue.size).toBe(3);
    await queue.idle();
    // Answer 1 has settled by now, so it is accepted again and appears twice in the list of
    // finished jobs.
    queue.enqueue(job(1));
    await queue.idle();
    expect(done).toEqual([1, 1]);
    // Every claim taken is ended once its job settled, also the one whose analysis failed.
    expect(ended).toEqual([1, 2, 1]);
  });

  // The stub takes about 10 ms, so a deadline of 1000 ms lets jobs 1 and 2 finish, while 1 ms is
  // over before they do. Jobs 3 and 4 are still waiting and never run.
  it.each([
    { case: 'waits for the running jobs', deadlineMs: 1000, finished: true, done: [1, 2] },
    { case: 'gives up at the deadline', deadlineMs: 1, finished: false, done: [] },
  ])('stops: drops the waiting jobs, takes no more, and $case', async (run) => {
    const { runner } = countingRunner();
    const done: number[] = [];
    const queue = createAnalysisQueue({
      runner,
      concurrency: 2,
      onDone: (finished) => {
        done.push(finished.answerId);
      },
    });
    for (const id of [1, 2, 3, 4]) queue.enqueue(job(id));
    await expect(queue.stop(run.deadlineMs)).resolves.toBe(run.finished);
    expect(done.sort()).toEqual(run.done);
    // A stopped queue ignores new jobs. The wait lets jobs 1 and 2 end even after a missed
    // deadline, so both rows finish with the same list.
    queue.enqueue(job(5));
    await queue.idle();
    expect(done.sort()).toEqual([1, 2]);
  });

  it('is idle at once when nothing was queued', async () => {
    const queue = createAnalysisQueue({ runner: countingRunner().runner, onDone: () => {} });
    await expect(queue.idle()).resolves.toBeUndefined();
  });
});
