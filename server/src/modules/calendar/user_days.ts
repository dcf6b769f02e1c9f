import type { FastifyRequest } from 'fastify';
import { calendarDay } from '../../core/day_time.js';
import { sessionOf } from '../../plugins/auth.js';
import { userDay, zoneOf } from '../../plugins/time_zone.js';
import type { UserDays } from './day_status.js';

/** Today and the first day of the signed-in user, both in the user's own zone. */
export function userDaysOf(request: FastifyRequest, now: number): UserDays {
  const { user } = sessionOf(request);
  return { today: userDay(request, now), firstDay: calendarDay(user.created_at, zoneOf(request)) };
}
