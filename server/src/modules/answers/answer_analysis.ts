/**
 * Every stored answer, on time or late, is analysed once in the background: the queue lives in
 * memory, so answers left pending by a stopped server are queued again when it starts.
 */
import type { AnalysisConfig } from '../../analysis/config.js';
import { createConfiguredProvider } from '../../analysis/config.js';
import type { AnswerAnalysisInput } from '../../analysis/provider.js';
import { createAnalysisQueue } from '../../analysis/queue.js';
import { type AnalysisLogger, createAnalysisRunner } from '../../analysis/runner.js';
import type { Clock } from '../../core/clock.js';
import { questionById } from '../today/question_of_day.js';
import type { Answer, AnswerRepository } from './answer_repository.js';

export interface AnswerAnalysis {
  /** Queues the analysis of a stored answer; its result is written back with status 2. */
  enqueue(answer: Answer): void;
  /** Queues the answers a stopped server left pending; yields how many. */
  requeuePending(): Promise<number>;
  idle(): Promise<void>;
}

export interface AnswerAnalysisOptions {
  answers: AnswerRepository;
  config: AnalysisConfig;
  clock: Clock;
  logger: AnalysisLogger;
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
    onDone: (job, outcome) => answers.storeAnalysis(job.answerId, outcome, clock()),
  });
  const enqueue = (answer: Answer) => queue.enqueue({ answerId: answer.id, input: analysisInputOf(answer) });
  return {
    enqueue,
    async requeuePending() {
      const pending = await answers.findPending();
      for (const answer of pending) enqueue(answer);
      return pending.length;
    },
    idle: () => queue.idle(),
  };
}
