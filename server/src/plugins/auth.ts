import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BusinessError } from '../core/business_error.js';
import type { Clock } from '../core/clock.js';
import type { Session } from '../modules/auth/token_repository.js';
import { zoneToStore } from './time_zone.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** `onRequest` hook of every signed-in route: answers "B0301" unless the token is live. */
    requireUser: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    session: Session | null;
  }
}

/** The signed-in user of a route guarded by `requireUser`. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new BusinessError('SIGNED_OUT');
  return request.session;
}

/** The session of a route whose own sign-in check reads `key` of the account along with it. */
export function sessionWith<S extends Session>(
  request: FastifyRequest,
  key: Exclude<keyof S, keyof Session>,
): S {
  const session = request.session;
  if (!session || !(key in session)) throw new BusinessError('SIGNED_OUT');
  return session as S;
}

/**
 * A sign-in check for routes' `onRequest`: answers "B0301" unless the token is live. `find` looks the
 * token's session up, uncached, so that a revoked token stops at once; a route may read more of the
 * account along with it (`S`), and may ask the request what. The app sends the bare token in "Authorization", without a scheme word.
 * A signed-in request that names another valid zone than the account's stores it here (see
 * plugins/time_zone.ts).
 */
export function signInCheck<S extends Session>(
  app: FastifyInstance,
  clock: Clock,
  find: (token: string, now: number, request: FastifyRequest) => Promise<S | undefined>,
): (request: FastifyRequest) => Promise<void> {
  const { users } = app.repositories;
  return async (request) => {
    const token = request.headers.authorization?.trim();
    const session = token ? await find(token, clock(), request) : undefined;
    if (!session) throw new BusinessError('SIGNED_OUT');
    const zone = zoneToStore(request, session);
    if (zone === undefined) {
      request.session = session;
      return;
    }
    await users.setTimeZone(session.userId, zone);
    request.session = { ...session, user: { ...session.user, time_zone: zone } };
  };
}

export function registerAuth(app: FastifyInstance, clock: Clock): void {
  const { tokens } = app.repositories;
  app.decorateRequest('session', null);
  app.decorate(
    'requireUser',
    signInCheck(app, clock, (token, now) => tokens.findSession(token, now)),
  );
}
