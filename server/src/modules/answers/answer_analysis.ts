/**
 * Every stored answer, on time or late, is analysed once in the background. The queue lives in
 * memory; the database tells which answers are still pending and which server has claimed each, so
 * servers sharing it analyse an answer once, and what a stopped server left is done by the next.
 */
import { randomUUID } from 'node:crypto';
import type { AnalysisConfig } from '../../analysis/config.js';
import { createConfiguredProvider, DEFAULT_LEASE_MS, DEFAULT_SHUTDOWN_MS } from '../../analysis/config.js';
import type { AnswerAnalysisInput } from '../../analysis/provider.js';
import { type AnalysisJob, type Claim, createAnalysisQueue } from '../../analysis/queue.js';
import { type AnalysisLogger, createAnalysisRunner, errorText } from '../../analysis/runner.js';
import { createWorkerProvider } from '../../analysis/worker_provider.js';
import { batched } from '../../core/batched.js';
import type { Clock } from '../../core/clock.js';
import { questionById } from '../today/question_of_day.js';
import type { Answer, AnswerRepository, ClaimedAnalysis, ClaimRequest } from './answer_repository.js';

export interface AnswerAnalysis {
  /** Queues the analysis of a stored answer; its result is written back with status 2. */
  enqueue(answer: Answer): void;
  /**
   * Queues the pending answers no server is analysing, now and then again every little while (a
   * stopped server's claims run out); yields how many it found now.
   */
  start(): Promise<number>;
  /**
   * Takes no more work, waits for the analyses under way up to the shutdown deadline, and gives up
   * the claims on those that did not finish, so the next start does them at once.
   */
  stop(): Promise<void>;
}

export interface AnswerAnalysisOptions {
  answers: AnswerRepository;
  config: AnalysisConfig;
  clock: Clock;
  logger: AnalysisLogger & { info(details: object, message: string): void };
}

/** How often pending answers without a live claim are looked for, at most: within half a claim. */
const SWEEP_MS = 30_000;
/**
 * The local analysis thread reads one answer after another whatever the setting; handing it this many
 * at a time lets their claims and results be written a batch per commit.
 */
const LOCAL_IN_FLIGHT = 32;

/** How long claims and results are gathered before they are written. */
const WRITES_GATHER_MS = 20;

interface AnswerJob extends AnalysisJob {
  postedAt: number;
}

/** What a provider is told of a stored answer. */
export function analysisInputOf(answer: Answer): AnswerAnalysisInput {
  const { language } = answer;
  const question = questionById(answer.questionId);
  return {
    content: answer.content,
    imageCount: answer.images.length,
    language,
    question: { content: question?.[language] ?? '', category: question?.category ?? 'life' },
  };
}

export function createAnswerAnalysis(options: AnswerAnalysisOptions): AnswerAnalysis {
  const { answers, config, clock, logger } = options;
  const leaseMs = config.leaseMs ?? DEFAULT_LEASE_MS;
  const owner = randomUUID();
  // The local analysis is computation only: on a thread of its own, the request thread just stores.
  const local = config.chat ? undefined : createWorkerProvider();
  const runner = createAnalysisRunner({
    provider: local ?? createConfiguredProvider(config),
    retries: config.retries,
    logger,
  });
  // A provider may take longer than a lease (slow replies, retries): while the analysis runs, its
  // claim is renewed, else another server would take the answer and ask again.
  const renewals = new Set<NodeJS.Timeout>();
  function keepClaimed(answerId: number): Claim {
    const renewal = setInterval(() => {
      answers.renewClaim(answerId, owner, clock() + leaseMs).then(
        (held) => {
          if (!held) logger.warn({ answerId }, 'analysis claim lost while running');
        },
        (error: unknown) => logger.error({ answerId, error: errorText(error) }, 'renewing a claim failed'),
      );
    }, leaseMs / 3);
    renewal.unref();
    renewals.add(renewal);
    return {
      end: () => {
        clearInterval(renewal);
        renewals.delete(renewal);
      },
    };
  }
  // Claims and results of the analyses under way are written together, one transaction a batch; those
  // of a short while go together, as nobody waits for them closely (the app asks every few seconds).
  const claim = batched((claims: ClaimRequest[]) => answers.claimAllForAnalysis(claims), WRITES_GATHER_MS);
  const store = batched((stores: ClaimedAnalysis[]) => answers.storeAllAnalyses(stores), WRITES_GATHER_MS);
  const queue = createAnalysisQueue<AnswerJob>({
    runner,
    concurrency: local ? Math.max(config.concurrency, LOCAL_IN_FLIGHT) : config.concurrency,
    logger,
    claim: async (job) => {
      const now = clock();
      if (!(await claim({ id: job.answerId, owner, now, until: now + leaseMs }))) return undefined;
      return keepClaimed(job.answerId);
    },
    // The least delay is when the analysis is shown, not a wait that holds a place in the queue.
    onDone: async (job, outcome) => {
      const shownAt = Math.max(clock(), job.postedAt + config.delayMs);
      if (!(await store({ id: job.answerId, outcome, shownAt, owner }))) {
        logger.warn({ answerId: job.answerId }, 'analysis dropped: its claim was lost');
      }
    },
  });
  const enqueue = (answer: Answer) =>
    queue.enqueue({ answerId: answer.id, input: analysisInputOf(answer), postedAt: answer.createdAt });
  async function queuePending(): Promise<number> {
    const pending = await answers.findPending(clock());
    for (const answer of pending) enqueue(answer);
    return pending.length;
  }
  let sweep: NodeJS.Timeout | undefined;
  return {
    enqueue,
    async start() {
      const found = await queuePending();
      sweep = setInterval(
        () => {
          queuePending().catch((error: unknown) =>
            logger.error({ error: errorText(error) }, 'looking for pending analyses failed'),
          );
        },
        Math.min(SWEEP_MS, leaseMs / 2),
      );
      sweep.unref();
      return found;
    },
    async stop() {
      clearInterval(sweep);
      if (!(await queue.stop(config.shutdownMs ?? DEFAULT_SHUTDOWN_MS))) {
        logger.info({ running: queue.size }, 'analyses under way left to the next start');
        // Their claims are given up, and not renewed after the database has closed.
        for (const renewal of renewals) clearInterval(renewal);
        await answers.releaseClaims(owner);
      }
      await local?.close();
    },
  };
}
