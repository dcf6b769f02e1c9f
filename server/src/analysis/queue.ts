import type { AnswerAnalysisInput } from './provider.js';
import { type AnalysisLogger, type AnalysisOutcome, type AnalysisRunner, errorText } from './runner.js';

export interface AnalysisJob {
  answerId: number;
  input: AnswerAnalysisInput;
}

export interface AnalysisQueueOptions {
  runner: Pick<AnalysisRunner, 'analyze'>;
  /** How many analyses run at once. */
  concurrency?: number;
  /** Stores the result; the queue knows nothing of the database. */
  onDone: (job: AnalysisJob, outcome: AnalysisOutcome) => void | Promise<void>;
  logger?: AnalysisLogger;
}

export interface AnalysisQueue {
  enqueue(job: AnalysisJob): void;
  /** Jobs waiting or running. */
  readonly size: number;
  /** Resolves once every job enqueued so far has finished. */
  idle(): Promise<void>;
}

/** In-process and unpersisted: the caller re-enqueues answers still pending after a restart. */
export function createAnalysisQueue(options: AnalysisQueueOptions): AnalysisQueue {
  const { runner, onDone, logger } = options;
  const concurrency = Math.max(1, options.concurrency ?? 2);
  const waiting: AnalysisJob[] = [];
  let running = 0;
  let idleWaiters: (() => void)[] = [];

  async function settle(job: AnalysisJob): Promise<void> {
    try {
      await onDone(job, await runner.analyze(job.input));
    } catch (error) {
      logger?.error({ answerId: job.answerId, error: errorText(error) }, 'analysis job failed');
    }
  }

  function pump(): void {
    while (running < concurrency && waiting.length > 0) {
      const job = waiting.shift() as AnalysisJob;
      running += 1;
      void settle(job).finally(() => {
        running -= 1;
        pump();
      });
    }
    if (running === 0 && waiting.length === 0) {
      const waiters = idleWaiters;
      idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  return {
    enqueue(job) {
      waiting.push(job);
      pump();
    },
    get size() {
      return waiting.length + running;
    },
    idle() {
      if (running === 0 && waiting.length === 0) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
  };
}
