import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BusinessError } from '../core/business_error.js';

export interface RateLimitOptions {
  /** Requests per client address per minute on every route. */
  max: number;
  /** Requests per client address per minute on the sign-in and code routes, which guess at secrets. */
  authMax: number;
}

export const DEFAULT_RATE_LIMITS: RateLimitOptions = { max: 600, authMax: 30 };

/**
 * Only the API counts: one start of the app fetches dozens of static files, which would use up
 * a phone's allowance before its first request. The matched route is judged, not the raw URL: the
 * router decodes the path, so "/%61pi/..." reaches an API route while its URL names no API prefix.
 */
function isApiRequest(request: FastifyRequest): boolean {
  const path = request.routeOptions.url ?? request.url;
  return path.startsWith('/api/') || path.startsWith('/customer/');
}

export async function registerRateLimit(app: FastifyInstance, limits: RateLimitOptions): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    max: limits.max,
    timeWindow: 60_000,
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
