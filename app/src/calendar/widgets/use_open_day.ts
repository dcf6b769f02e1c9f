import { useCallback } from 'react';
import { useRouter } from '../../router/router_context';
import type { CalendarDay } from '../models/calendar_day';
import { dayDestination, lateAnswerQuestion } from '../models/day_destination';

/** Opens a day: an answered one shows its analysis, any other with a question the late-answer composer. */
export function useOpenDay(): (day: CalendarDay) => void {
  const router = useRouter();
  return useCallback(
    (day) => {
      const destination = dayDestination(day);
      if (destination) void router.push(destination.path, destination.extra);
    },
    [router],
  );
}

/** Opens the late-answer composer for a missed day; a day without question or date does nothing. */
export function useAnswerLate(): (day: CalendarDay) => void {
  const router = useRouter();
  return useCallback(
    (day) => {
      const question = lateAnswerQuestion(day);
      if (question) void router.push('/answer', question);
    },
    [router],
  );
}
