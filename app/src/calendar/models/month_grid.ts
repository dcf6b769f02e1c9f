import type { CalendarDay } from './calendar_day';

/**
 * Empty cells before the first day in a grid whose weeks start on Sunday: the weekday of the
 * first entry's date (Sunday 0 … Saturday 6), read in local time. When that entry has no date,
 * the first of the month stands in for it, as the month's days start there.
 */
export function leadingBlankCells(days: readonly CalendarDay[], year: number, month: number): number {
  const first = days[0]?.date ?? new Date(year, month - 1, 1);
  return first.getDay();
}

/** The number shown in a day's cell: its day of the month, else its place in the month. */
export function dayNumber(day: CalendarDay, index: number): number {
  return day.date?.getDate() ?? index + 1;
}
