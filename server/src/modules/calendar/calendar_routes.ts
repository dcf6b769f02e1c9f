/*
 * Serves the signed-in user's calendar over HTTP: a month of days, the posting of a late answer,
 * and the weekly report. Each handler works out the user's own today from the request and a fresh
 * clock reading, passes it to the module's functions and wraps the result in the envelope. Nothing
 * is caught here, so a BusinessError thrown below leaves the handler as it is.
 */
import type { FastifyInstance } from 'fastify';
import { type AnalysisConfig, createConfiguredProvider } from '../../analysis/config.js';
import { createAnalysisRunner } from '../../analysis/runner.js';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf } from '../../plugins/auth.js';
import type { AnswerAnalysis } from '../answers/answer_analysis.js';
import { uploadBaseUrl } from '../files/upload_base_url.js';
import { calendarMonthOf, monthOf } from './calendar_month.js';
import {
  calendarMonthAnswer,
  type MonthParams,
  monthParams,
  type SupplementBody,
  supplementAnswer,
  supplementBody,
  weeklyAnalysisAnswer,
} from './calendar_schemas.js';
import { submitLateAnswer } from './late_answer.js';
import { userDaysOf } from './user_days.js';
import { createWeeklyAnalysis } from './weekly_analysis.js';

export interface CalendarRoutesOptions {
  /** The pipeline every stored answer goes through, late ones included. */
  analysis: AnswerAnalysis;
  /** The provider settings the weekly report is written with. */
  analysisConfig: AnalysisConfig;
  clock: Clock;
  /** Scheme and host of uploaded files' URLs; default the host the request was sent to. */
  publicUrl: string | undefined;
}

export async function calendarRoutes(app: FastifyInstance, options: CalendarRoutesOptions): Promise<void> {
  const { answers, uploads, weeklyAnalyses } = app.repositories;
  const { analysis, analysisConfig, clock } = options;
  // Built once per registration because it remembers the reports being written; one built per
  // request would share nothing, and simultaneous requests would each call the provider.
  const weekly = createWeeklyAnalysis({
    answers,
    reports: weeklyAnalyses,
    runner: createAnalysisRunner({
      provider: createConfiguredProvider(analysisConfig),
      retries: analysisConfig.retries,
      logger: app.log,
    }),
    clock,
  });
  app.addHook('onRequest', app.requireUser);

  app.get(
    '/api/calendar/weekly-analysis',
    { schema: { response: { 200: weeklyAnalysisAnswer } } },
    async (request) => {
      const { today } = userDaysOf(request, clock());
      // The period is today and the six days before it: for 2024-03-10 it starts on 2024-03-04.
      // Without an answer in it the call throws WEEK_WITHOUT_ANSWERS.
      const report = await weekly.report(sessionOf(request).userId, today, request.language);
      return ok(report, request.language);
    },
  );

  app.post<{ Body: SupplementBody }>(
    '/api/calendar/supplement',
    { schema: { body: supplementBody, response: { 200: supplementAnswer } } },
    async (request) => {
      // Resolves once the answer is stored and its analysis queued, so the response carries just
      // the id.
      const id = await submitLateAnswer(
        { answers, uploads, analysis, clock },
        sessionOf(request).userId,
        userDaysOf(request, clock()),
        request.body,
        uploadBaseUrl(request, options.publicUrl),
        request.language,
      );
      return ok(id, request.language);
    },
  );

  app.get<{ Params: MonthParams }>(
    '/api/calendar/:year/:month',
    { schema: { params: monthParams, response: { 200: calendarMonthAnswer } } },
    async (request) => {
      // The schema only requires two strings, so the range is checked here before any query: "2"
      // and "02" both give month 2, "13" throws NO_SUCH_MONTH.
      const month = monthOf(request.params.year, request.params.month);
      const days = userDaysOf(request, clock());
      const calendar = await calendarMonthOf(
        answers,
        sessionOf(request).userId,
        days,
        month,
        request.language,
      );
      return ok(calendar, request.language);
    },
  );
}
