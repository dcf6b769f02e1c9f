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
import { calendarDay, canonicalTimeZone } from '../core/day_time.js';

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

/** The calendar day, yyyy-MM-dd, of an instant for the user (or signed-out client) of the request. */
export function userDay(request: FastifyRequest, instant: number): string {
  return calendarDay(instant, zoneOf(request));
}

/** Needs the repositories; runs after every route's sign-in check, so it sees the session. */
export function registerTimeZone(app: FastifyInstance, defaultZone: string): void {
  const { users } = app.repositories;
  app.decorate('defaultTimeZone', defaultZone);
  // A promise only when there is something to store: the hook runs on every request.
  app.addHook('preHandler', (request, _reply, done) => {
    const session = request.session;
    const sent = sentTimeZone(request);
    if (!session || !sent || sent === session.user.time_zone) {
      done();
      return;
    }
    users.setTimeZone(session.userId, sent).then(() => {
      request.session = { ...session, user: { ...session.user, time_zone: sent } };
      done();
    }, done);
  });
}
