import type { FastifyInstance } from 'fastify';
import { BusinessError } from '../core/business_error.js';

const NUL = '\u0000';
const MAX_DEPTH = 32;

/** True when a text anywhere in the value (keys included) holds U+0000; deeper nesting counts as holding it. */
function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes(NUL);
  if (typeof value !== 'object' || value === null) return false;
  if (depth >= MAX_DEPTH) return true;
  for (const [key, item] of Object.entries(value)) {
    if (key.includes(NUL) || holdsNul(item, depth + 1)) return true;
  }
  return false;
}

/**
 * PostgreSQL cannot store U+0000 in text, and SQLite would store it: one rule for both, before any route runs.
 * Such input is refused as invalid rather than silently altered.
 */
export function registerTextInputCheck(app: FastifyInstance): void {
  // Without a promise: it runs on every request and waits for nothing.
  app.addHook('preValidation', (request, _reply, done) => {
    if (holdsNul(request.body) || holdsNul(request.query) || holdsNul(request.params)) {
      done(new BusinessError('INVALID_PARAMS'));
    } else done();
  });
}
