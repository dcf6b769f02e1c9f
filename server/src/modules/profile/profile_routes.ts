/*
 * Serves the signed-in user's own profile, one route to read it and one to save it. Both handlers
 * take the account from the session and never from the request, so no one can name another user.
 * The reading and saving rules sit in ProfileService; the handlers resolve the user's day and the
 * upload base URL and wrap the result in the envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf } from '../../plugins/auth.js';
import { userDay } from '../../plugins/time_zone.js';
import { uploadBaseUrl } from '../files/upload_base_url.js';
import { type ProfileBody, profileBody, profileSavedAnswer, soulProfileAnswer } from './profile_schemas.js';
import { ProfileService } from './profile_service.js';

export interface ProfileRoutesOptions {
  clock: Clock;
  /** Scheme and host of uploaded files' URLs; default the host the request was sent to. */
  publicUrl: string | undefined;
}

export async function profileRoutes(app: FastifyInstance, options: ProfileRoutesOptions): Promise<void> {
  const { users, answers, uploads } = app.repositories;
  const service = new ProfileService({ users, answers, uploads });
  // Covers both routes below, and as an onRequest hook it runs before the PUT body is parsed.
  app.addHook('onRequest', app.requireUser);

  app.get('/api/v1/user/profile', { schema: { response: { 200: soulProfileAnswer } } }, async (request) => {
    const { user } = sessionOf(request);
    return ok(await service.soulProfile(user, userDay(request, options.clock())), request.language);
  });

  app.put<{ Body: ProfileBody }>(
    '/api/v1/user/profile',
    { schema: { body: profileBody, response: { 200: profileSavedAnswer } } },
    async (request) => {
      // Must be awaited: a refused field rejects here, so the success envelope is sent only once
      // the row is written.
      await service.update(
        sessionOf(request).userId,
        request.body,
        uploadBaseUrl(request, options.publicUrl),
      );
      return ok(null, request.language);
    },
  );
}
