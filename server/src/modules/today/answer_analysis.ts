/*
 * Runs the analysis of stored answers in the background. An answer row is turned into an analysis
 * input and queued under its id, the runner calls the configured provider with its retries, and
 * the outcome is written back to that row. The queue holds the waiting work, while the row's
 * status is what lets pending answers be found again.
 */
import type { AnalysisConfig } from '../../analysis/config.js';
import { createConfiguredProvider } from '../../analysis/config.js';
import type { AnswerAnalysisInput } from '../../analysis/provider.js';
import { createAnalysisQueue } from '../../analysis/queue.js';
import { type AnalysisLogger, createAnalysisRunner } from '../../analysis/runner.js';
import type { Clock } from '../../core/clock.js';
import type { Language } from '../../core/language.js';
import type { AnswerRepository, AnswerRow } from './answer_repository.js';
import { questionById } from './question_of_day.js';

export interface AnswerAnalysis {
  /** Queues the analysis of a stored answer; its result is written back with status 2. */
  enqueue(answer: AnswerRow): void;
  /** The queue lives in memory: answers a stopped server left pending are queued again. */
  requeuePending(): Promise<number>;
  idle(): Promise<void>;
}

export interface AnswerAnalysisOptions {
  answers: AnswerRepository;
  config: AnalysisConfig;
  clock: Clock;
  logger: AnalysisLogger;
}

/**
 * The images column is JSON text, and only its length is passed on: '["a.png","b.png"]' gives
 * imageCount 2. A question id the bank does not know still yields an input, with empty question
 * text and the category 'life'.
 */
function inputOf(answer: AnswerRow): AnswerAnalysisInput {
  const language = answer.language as Language;
  const question = questionById(answer.question_id);
  return {
    content: answer.content,
    imageCount: (JSON.parse(answer.images) as string[]).length,
    language,
    question: { content: question?.[language] ?? '', category: question?.category ?? 'life' },
  };
}

export function createAnswerAnalysis(options: AnswerAnalysisOptions): AnswerAnalysis {
  const { answers, config, clock, logger } = options;
  const runner = createAnalysisRunner({
    provider: createConfiguredProvider(config),
    retries: config.retries,
    delayMs: config.delayMs,
    logger,
  });
  const queue = createAnalysisQueue({
    runner,
    concurrency: config.concurrency,
    logger,
    // The clock is read when the job finishes, so analyzed_at is the time of completion, not of
    // queueing.
    onDone: (job, outcome) => answers.storeAnalysis(job.answerId, outcome, clock()),
  });
  const enqueue = (answer: AnswerRow) => queue.enqueue({ answerId: answer.id, input: inputOf(answer) });
  return {
    enqueue,
    // Resolves once the pending answers are queued, not once they are analysed; the number is how
    // many were queued. Wait on idle() for the results.
    async requeuePending() {
      const pending = await answers.findPending();
      for (const answer of pending) enqueue(answer);
      return pending.length;
    },
    idle: () => queue.idle(),
  };
}
