import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { envelopeOf, ok } from '../../core/envelope.js';

const healthAnswer = envelopeOf(z.object({ status: z.literal('ok') }));

/** Liveness probe; touches nothing, which also makes it the baseline of the load benchmark. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/health', { schema: { response: { 200: healthAnswer } } }, async (request) =>
    ok({ status: 'ok' as const }, request.language),
  );
}
