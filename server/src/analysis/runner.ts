import { createLocalProvider } from './local_provider.js';
import type { AnalysisProvider, AnswerAnalysis, AnswerAnalysisInput } from './provider.js';
import type { WeeklyInput, WeeklyReport } from './weekly.js';

/** The part of a pino logger the pipeline uses. */
export interface AnalysisLogger {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface AnalysisRunnerOptions {
  provider: AnalysisProvider;
  /** Used once the provider has failed every attempt; the local provider by default. */
  fallback?: AnalysisProvider;
  /** Further attempts after the first failure. */
  retries?: number;
  /** The pause before the first retry; it doubles with every further one. */
  backoffMs?: number;
  logger?: AnalysisLogger;
}

export interface AnalysisOutcome {
  analysis: AnswerAnalysis;
  /** The name of the provider that produced it. */
  provider: string;
}

export interface WeeklyOutcome {
  report: WeeklyReport;
  provider: string;
}

export interface AnalysisRunner {
  analyze(input: AnswerAnalysisInput): Promise<AnalysisOutcome>;
  analyzeWeek(input: WeeklyInput): Promise<WeeklyOutcome>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createAnalysisRunner(options: AnalysisRunnerOptions): AnalysisRunner {
  const { provider, retries = 2, backoffMs = 250, logger } = options;
  const fallback = options.fallback ?? createLocalProvider();

  // Generic over the call, so further analyses of a provider get the same retries and fallback.
  async function withFallback<T>(call: (source: AnalysisProvider) => Promise<T>) {
    for (let attempt = 1; attempt <= retries + 1; attempt += 1) {
      try {
        return { value: await call(provider), provider: provider.name };
      } catch (error) {
        logger?.warn(
          { provider: provider.name, attempt, error: errorText(error) },
          'analysis provider failed',
        );
        if (attempt <= retries) await sleep(backoffMs * 2 ** (attempt - 1));
      }
    }
    logger?.warn({ provider: provider.name, fallback: fallback.name }, 'analysis falls back');
    return { value: await call(fallback), provider: fallback.name };
  }

  return {
    async analyze(input) {
      const outcome = await withFallback((source) => source.analyze(input));
      return { analysis: outcome.value, provider: outcome.provider };
    },
    async analyzeWeek(input) {
      const outcome = await withFallback((source) => source.analyzeWeek(input));
      return { report: outcome.value, provider: outcome.provider };
    },
  };
}
