import type { AnswerAnalysisInput } from './provider.js';
import { type AnalysisLogger, type AnalysisOutcome, type AnalysisRunner, errorText } from './runner.js';

export interface AnalysisJob {
  answerId: number;
  input: AnswerAnalysisInput;
}

/** A job's hold on its answer, kept while it runs. */
export interface Claim {
  end(): void;
}

export interface AnalysisQueueOptions<Job extends AnalysisJob> {
  runner: Pick<AnalysisRunner, 'analyze'>;
  /** How many analyses run at once. */
  concurrency?: number;
  /**
   * Asked just before a job runs; undefined skips it (another server has taken it). The claim is
   * ended once the job has settled, stored or failed.
   */
  claim?: (job: Job) => Promise<Claim | undefined>;
  /** Stores the result; the queue knows nothing of the database. */
  onDone: (job: Job, outcome: AnalysisOutcome) => void | Promise<void>;
  logger?: AnalysisLogger;
}

export interface AnalysisQueue<Job extends AnalysisJob> {
  /** A job for an answer already waiting or running here is not queued twice; none once stopped. */
  enqueue(job: Job): void;
  /** Jobs waiting or running. */
  readonly size: number;
  /** Resolves once every job enqueued so far has finished. */
  idle(): Promise<void>;
  /**
   * Takes no further jobs and drops those still waiting (they stay to be done by the next start);
   * true once the running ones finished, false when `deadlineMs` passed first.
   */
  stop(deadlineMs: number): Promise<boolean>;
}

/** In-process and unpersisted: the caller re-enqueues answers still pending after a restart. */
export function createAnalysisQueue<Job extends AnalysisJob>(
  options: AnalysisQueueOptions<Job>,
): AnalysisQueue<Job> {
  const { runner, claim, onDone, logger } = options;
  const concurrency = Math.max(1, options.concurrency ?? 2);
  const waiting: Job[] = [];
  const queued = new Set<number>();
  let running = 0;
  let stopped = false;
  let idleWaiters: (() => void)[] = [];

  async function settle(job: Job): Promise<void> {
    try {
      const held = claim ? await claim(job) : undefined;
      if (claim && !held) return;
      try {
        await onDone(job, await runner.analyze(job.input));
      } finally {
        held?.end();
      }
    } catch (error) {
      logger?.error({ answerId: job.answerId, error: errorText(error) }, 'analysis job failed');
    }
  }

  function pump(): void {
    while (!stopped && running < concurrency && waiting.length > 0) {
      const job = waiting.shift() as Job;
      running += 1;
      void settle(job).finally(() => {
        running -= 1;
        queued.delete(job.answerId);
        pump();
      });
    }
    if (running === 0 && waiting.length === 0) {
      const waiters = idleWaiters;
      idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  function idle(): Promise<void> {
    if (running === 0 && waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  }

  return {
    enqueue(job) {
      if (stopped || queued.has(job.answerId)) return;
      queued.add(job.answerId);
      waiting.push(job);
      pump();
    },
    get size() {
      return waiting.length + running;
    },
    idle,
    async stop(deadlineMs) {
      stopped = true;
      for (const job of waiting.splice(0)) queued.delete(job.answerId);
      let timer: NodeJS.Timeout | undefined;
      const deadline = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), deadlineMs);
      });
      const finished = idle().then(() => true as const);
      pump();
      try {
        return await Promise.race([finished, deadline]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
