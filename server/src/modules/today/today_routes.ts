/*
 * Serves the question of the day, the posting of its answer and the reading of one stored answer.
 * Each handler works out the request's context (user, day, language, base URL) and leaves the
 * rules to TodayService, then wraps the result in the envelope. The sign-in check is set per
 * route, because the question route needs a session that also carries the day's answer.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../../core/envelope.js';
import { sessionOf, sessionWith, signInCheck } from '../../plugins/auth.js';
import { userDay } from '../../plugins/time_zone.js';
import { uploadBaseUrl } from '../files/upload_base_url.js';
import {
  type AnswerBody,
  type AnswerIdParams,
  answerBody,
  answerDetailAnswer,
  answerIdAnswer,
  answerIdParams,
  todayQuestionAnswer,
} from './today_schemas.js';
import { TodayService, type TodayServiceOptions } from './today_service.js';
import { type TodaySession, TodaySessions } from './today_session.js';

/**
 * The two repositories are left out because the plugin takes them from the app; the caller
 * supplies the rest, including the clock.
 */
export interface TodayRoutesOptions extends Omit<TodayServiceOptions, 'answers' | 'uploads'> {
  /** Scheme and host of uploaded files' URLs; default the host the request was sent to. */
  publicUrl: string | undefined;
}

export async function todayRoutes(app: FastifyInstance, options: TodayRoutesOptions): Promise<void> {
  const { answers, uploads } = app.repositories;
  const service = new TodayService({ ...options, answers, uploads });
  const sessions = new TodaySessions(app.db, app.defaultTimeZone);
  // Replaces the usual sign-in look-up with TodaySessions.find, so the handler receives the day's
  // answer along with the session and passes it to the service.
  const requireToday = signInCheck(app, options.clock, (token, now, request) =>
    sessions.find(token, now, request),
  );

  app.get(
    '/api/today/question',
    { onRequest: requireToday, schema: { response: { 200: todayQuestionAnswer } } },
    async (request) => {
      const day = userDay(request, options.clock());
      // dayAnswer is there only because this route uses requireToday; a route behind
      // app.requireUser has to use sessionOf.
      const { userId, dayAnswer } = sessionWith<TodaySession>(request, 'dayAnswer');
      return ok(await service.todayQuestion(userId, day, request.language, dayAnswer), request.language);
    },
  );

  app.post<{ Body: AnswerBody }>(
    '/api/today/answer',
    { onRequest: app.requireUser, schema: { body: answerBody, response: { 200: answerIdAnswer } } },
    async (request) => {
      const baseUrl = uploadBaseUrl(request, options.publicUrl);
      // The day comes from the server's clock and the request's zone; the body has no date field,
      // so a client cannot choose the day it answers for.
      const day = userDay(request, options.clock());
      const id = await service.submit(
        sessionOf(request).userId,
        day,
        request.body,
        baseUrl,
        request.language,
      );
      return ok(id, request.language);
    },
  );

  app.get<{ Params: AnswerIdParams }>(
    '/api/today/answer/:id',
    { onRequest: app.requireUser, schema: { params: answerIdParams, response: { 200: answerDetailAnswer } } },
    async (request) => {
      const { user } = sessionOf(request);
      // The id is still text at this point, as the params schema does not convert it, and the
      // whole user is passed rather than just the id.
      return ok(await service.detail(user, request.params.id, request.language), request.language);
    },
  );
}
