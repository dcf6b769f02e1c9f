/*
 * Exposes the seeding of past answers as one POST route for the signed-in user. The handler
 * gathers what seedAnswers needs from the request (user, day, zone, base URL, language) and
 * returns the ids it stored.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf } from '../../plugins/auth.js';
import { userDay, zoneOf } from '../../plugins/time_zone.js';
import { uploadBaseUrl } from '../files/upload_base_url.js';
import { seedAnswers } from './answer_seeding.js';
import { type SeedBody, seedAnswer, seedBody } from './seed_schemas.js';

export interface SeedRoutesOptions {
  clock: Clock;
  publicUrl: string | undefined;
}

/** Registered only outside production: a production server answers this path like any unknown one. */
export async function seedRoutes(app: FastifyInstance, options: SeedRoutesOptions): Promise<void> {
  app.addHook('onRequest', app.requireUser);

  app.post<{ Body: SeedBody }>(
    '/api/testing/seed-answers',
    { schema: { body: seedBody, response: { 200: seedAnswer } } },
    async (request) => {
      // Read once and shared: the day that limits the seeded dates and the instant that caps the
      // first day's timestamp must come from the same moment, or a request around midnight could
      // mix two days.
      const now = options.clock();
      const answerIds = await seedAnswers(
        app,
        {
          userId: sessionOf(request).userId,
          today: userDay(request, now),
          zone: zoneOf(request),
          now,
          baseUrl: uploadBaseUrl(request, options.publicUrl),
          language: request.language,
        },
        request.body,
      );
      return ok({ answerIds }, request.language);
    },
  );
}
