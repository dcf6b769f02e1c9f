import { CalendarDay, CalendarMonth } from '../models/calendar_day';

/** A missed 5 March 2025 with question 7, with the keys in `change` replaced. */
export function calendarDayJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    date: '2025-03-05',
    status: 'MISSED',
    questionId: 7,
    questionContent: '你最近一次被感动是什么时候？',
    questionCategory: 'life',
    ...change,
  };
}

export function calendarDay(change: Record<string, unknown> = {}): CalendarDay {
  return CalendarDay.fromJson(calendarDayJson(change));
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The JSON of a whole month: every day future unless `days` says otherwise for its day of the
 * month (1-based), with question 100 + day on each day that has a question.
 */
export function calendarMonthJson(
  year: number,
  month: number,
  days: Readonly<Record<number, Record<string, unknown>>> = {},
): Record<string, unknown> {
  const length = new Date(year, month, 0).getDate();
  return {
    year,
    month,
    days: Array.from({ length }, (_, i) => {
      const change = days[i + 1];
      const date = `${year}-${two(month)}-${two(i + 1)}`;
      if (!change) return { date, status: 'FUTURE' };
      return calendarDayJson({
        date,
        questionId: 100 + i + 1,
        questionContent: `问题 ${i + 1}`,
        ...change,
      });
    }),
  };
}

export function calendarMonth(
  year: number,
  month: number,
  days: Readonly<Record<number, Record<string, unknown>>> = {},
): CalendarMonth {
  return CalendarMonth.fromJson(calendarMonthJson(year, month, days));
}
