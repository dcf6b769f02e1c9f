/** What the analysis thread is asked and what it answers: every message carries its own id. */
import { analyzeLocally } from './local_provider.js';
import type { AnswerAnalysis, AnswerAnalysisInput } from './provider.js';
import type { WeeklyInput, WeeklyReport } from './weekly.js';
import { analyzeWeekLocally } from './weekly_local.js';

export type WorkerTask =
  | { id: number; kind: 'answer'; input: AnswerAnalysisInput }
  | { id: number; kind: 'week'; input: WeeklyInput };

export type WorkerReply =
  { id: number; result: AnswerAnalysis | WeeklyReport } | { id: number; error: string };

/** What the thread says once it has loaded and listens: it is given work from then on. */
export const THREAD_READY = { ready: true } as const;

/** A failing analysis is answered as a failure, which the asker's runner retries or falls back from. */
export function replyTo(task: WorkerTask): WorkerReply {
  try {
    return {
      id: task.id,
      result: task.kind === 'answer' ? analyzeLocally(task.input) : analyzeWeekLocally(task.input),
    };
  } catch (error) {
    return { id: task.id, error: error instanceof Error ? error.message : String(error) };
  }
}
