/**
 * The weekly deep analysis covers the last seven days in the user's zone, today included. It is
 * written by the configured provider (the chat model when set, else the local one; a failing chat
 * model is retried, then the local one writes it) in the request's language, and kept per user and
 * language for that period. A request reuses the kept report while the period's answers are the
 * ones it was written from; a new answer of the period, or one whose analysis has since landed,
 * has it written again. Requests that find it stale at the same moment share one writing.
 */
import { createHash } from 'node:crypto';
import type { AnalysisRunner } from '../../analysis/runner.js';
import type { WeekAnswer, WeeklyReport } from '../../analysis/weekly.js';
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import { addDays } from '../../core/day_time.js';
import type { Language } from '../../core/language.js';
import type { Answer, AnswerRepository } from '../answers/answer_repository.js';
import { questionById } from '../today/question_of_day.js';
import type { WeeklyAnalysisRepository } from './weekly_analysis_repository.js';

export const WEEK_DAYS = 7;

export interface WeeklyAnalysisOptions {
  answers: AnswerRepository;
  reports: WeeklyAnalysisRepository;
  runner: Pick<AnalysisRunner, 'analyzeWeek'>;
  clock: Clock;
}

/** Names a set of answers and the state of their analyses. */
function answersKeyOf(answers: readonly Answer[]): string {
  const names = answers.map((answer) => `${answer.id}:${answer.status}`).join(',');
  return createHash('sha256').update(names).digest('hex');
}

function weekAnswerOf(answer: Answer, language: Language): WeekAnswer {
  const question = questionById(answer.questionId);
  return {
    date: answer.questionDate,
    content: answer.content,
    question: { content: question?.[language] ?? '', category: question?.category ?? 'life' },
    aiTag: answer.aiTag,
    aiTitle: answer.aiTitle,
  };
}

export function createWeeklyAnalysis(options: WeeklyAnalysisOptions) {
  const { answers, reports, runner, clock } = options;
  const writing = new Map<string, Promise<WeeklyReport>>();

  async function write(userId: string, language: Language, periodEnd: string, week: Answer[], key: string) {
    const input = { language, answers: week.map((answer) => weekAnswerOf(answer, language)) };
    const { report, provider } = await runner.analyzeWeek(input);
    await reports.store(userId, language, { periodEnd, answersKey: key, report }, provider, clock());
    return report;
  }

  return {
    /** `today` is the user's day, yyyy-MM-dd. */
    async report(userId: string, today: string, language: Language): Promise<WeeklyReport> {
      const week = await answers.findBetween(userId, addDays(today, 1 - WEEK_DAYS), today);
      if (week.length === 0) throw new BusinessError('WEEK_WITHOUT_ANSWERS');
      const key = answersKeyOf(week);
      const stored = await reports.find(userId, language);
      if (stored?.periodEnd === today && stored.answersKey === key) return stored.report;

      const flight = `${userId}\u0000${language}\u0000${today}\u0000${key}`;
      let pending = writing.get(flight);
      if (!pending) {
        pending = write(userId, language, today, week, key).finally(() => writing.delete(flight));
        writing.set(flight, pending);
      }
      return pending;
    },
  };
}

export type WeeklyAnalysis = ReturnType<typeof createWeeklyAnalysis>;
