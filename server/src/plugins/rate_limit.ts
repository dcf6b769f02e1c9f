import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { BusinessError } from '../core/business_error.js';
import { isApiRequest } from './api_paths.js';

export interface RateLimitOptions {
  /** Requests per client address per minute on every route. */
  max: number;
  /** Requests per client address per minute on the sign-in and code routes, which guess at secrets. */
  authMax: number;
}

export const DEFAULT_RATE_LIMITS: RateLimitOptions = { max: 600, authMax: 30 };

export async function registerRateLimit(app: FastifyInstance, limits: RateLimitOptions): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    max: limits.max,
    timeWindow: 60_000,
    // Only the API counts: one start of the app fetches dozens of static files, which would use up a
    // phone's allowance before its first request.
    allowList: (request) => !isApiRequest(request),
    errorResponseBuilder: () => new BusinessError('TOO_MANY_REQUESTS'),
  });
  // A client over its limit does not keep its connection either.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.statusCode === 429 && isApiRequest(request)) reply.header('connection', 'close');
    done(null, payload);
  });
}

/** Route option for the stricter limit of the sign-in routes. */
export function authRateLimit(limits: RateLimitOptions) {
  return { rateLimit: { max: limits.authMax, timeWindow: 60_000 } };
}
