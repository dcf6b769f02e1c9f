/*
 * Serves the signed-in user's feedback over HTTP: one route stores a new item, the other gives
 * back the user's own history. Both take the user id from the session, not from the body, leave
 * the work to one service shared by the plugin, and wrap its result in the success envelope in the
 * request's language.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf } from '../../plugins/auth.js';
import { zoneOf } from '../../plugins/time_zone.js';
import { uploadBaseUrl } from '../files/upload_base_url.js';
import {
  type FeedbackBody,
  feedbackAddAnswer,
  feedbackBody,
  feedbackListAnswer,
} from './feedback_schemas.js';
import { FeedbackService } from './feedback_service.js';

export interface FeedbackRoutesOptions {
  clock: Clock;
  /** Scheme and host of uploaded files' URLs; default the host the request was sent to. */
  publicUrl: string | undefined;
}

export async function feedbackRoutes(app: FastifyInstance, options: FeedbackRoutesOptions): Promise<void> {
  const { feedback, uploads } = app.repositories;
  const service = new FeedbackService({ feedback, uploads, clock: options.clock });
  app.addHook('onRequest', app.requireUser);

  app.post<{ Body: FeedbackBody }>(
    '/customer/feedback/add',
    { schema: { body: feedbackBody, response: { 200: feedbackAddAnswer } } },
    async (request) => {
      // The service needs this address to match the picture and log URLs in the body to uploads
      // the user owns.
      const baseUrl = uploadBaseUrl(request, options.publicUrl);
      const id = await service.add(sessionOf(request).userId, request.body, baseUrl);
      // The answer schema wants text, so id 12 goes out as "12".
      return ok(String(id), request.language);
    },
  );

  // The app posts without a body.
  app.post(
    '/customer/feedback/getList',
    { schema: { response: { 200: feedbackListAnswer } } },
    async (request) => {
      const list = await service.history(sessionOf(request).userId, zoneOf(request));
      return ok({ list }, request.language);
    },
  );
}
