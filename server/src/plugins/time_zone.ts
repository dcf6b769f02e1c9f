/**
 * The day is the user's own. The app names its IANA zone in the "timeZone" header of every request
 * (for example `timeZone: America/New_York`); a name that is no real zone, or overlong, is ignored.
 * A signed-in user's zone is kept on the account: a valid header that differs from the stored zone
 * replaces it (a write only on a change, not per request), so a request without the header still
 * gets the user's day. The zone of a request, `zoneOf`: the signed-in user's stored zone, else the
 * header's (signed out), else the configured default. Every day-based feature reads its days through
 * `userDay`: today's question and "one answer a day", calendar days, streaks, the last 30 days'
 * emotions. The question of a calendar date is the same for everyone; only whose date it is differs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canonicalTimeZone, clockDay } from '../core/day_time.js';
import type { Session } from '../modules/auth/token_repository.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The zone of a client that names none and has none stored. */
    defaultTimeZone: string;
  }
}

/** The zone the request's "timeZone" header names, canonical, or undefined when it names none. */
export function sentTimeZone(request: FastifyRequest): string | undefined {
  const header = request.headers.timezone;
  return typeof header === 'string' ? canonicalTimeZone(header) : undefined;
}

/** The zone of the days and times this request is told. */
export function zoneOf(request: FastifyRequest): string {
  return request.session?.user.time_zone ?? sentTimeZone(request) ?? request.server.defaultTimeZone;
}

/** The calendar day, yyyy-MM-dd, of the clock's time `now` for the user (or signed-out client) of the request. */
export function userDay(request: FastifyRequest, now: number): string {
  return clockDay(now, zoneOf(request));
}

/**
 * The zone to store on the signed-in account: the one the request names, when valid and not the stored
 * one; undefined when there is nothing to store. The sign-in check stores it, so that the session
 * every route reads has it.
 */
export function zoneToStore(request: FastifyRequest, session: Session): string | undefined {
  const sent = sentTimeZone(request);
  return sent !== undefined && sent !== session.user.time_zone ? sent : undefined;
}

export function registerTimeZone(app: FastifyInstance, defaultZone: string): void {
  app.decorate('defaultTimeZone', defaultZone);
}
