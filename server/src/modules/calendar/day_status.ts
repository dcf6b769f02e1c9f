/**
 * What a calendar day is for a user, every day counted in the user's own zone (plugins/time_zone.ts):
 * - CHECKED: the user answered it, on the day or late;
 * - FUTURE: today while unanswered (today is answered from the today tab, never late) and every
 *   later day;
 * - PASS: a day before the user's first day, the day the account was created;
 * - MISSED: any other day, a past day since the first day without an answer: the only kind of day
 *   a late answer is accepted for.
 * Days are yyyy-MM-dd texts, which compare in calendar order.
 */
import { addDays } from '../../core/day_time.js';

export type DayStatus = 'CHECKED' | 'MISSED' | 'FUTURE' | 'PASS';

export interface UserDays {
  today: string;
  firstDay: string;
}

export function statusOf(day: string, answered: boolean, { today, firstDay }: UserDays): DayStatus {
  if (answered) return 'CHECKED';
  if (day >= today) return 'FUTURE';
  if (day < firstDay) return 'PASS';
  return 'MISSED';
}

/**
 * The current run of answered days: it ends today, or yesterday while today is still open, and
 * counts back to the first day without an answer. `answeredDays` is latest first, up to today.
 */
export function consecutiveDays(answeredDays: readonly string[], today: string): number {
  let expected = answeredDays[0] === today ? today : addDays(today, -1);
  let run = 0;
  for (const day of answeredDays) {
    if (day !== expected) break;
    run += 1;
    expected = addDays(expected, -1);
  }
  return run;
}
