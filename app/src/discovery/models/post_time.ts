import { parseIsoDateTime } from '../../core/iso_date_time';
import { z } from '../../core/zod';

/**
 * The time a post or comment was written. Unlike other records' dates, an unreadable value never
 * makes the record unreadable: a text that is no ISO-8601 date, and any value that is not a text,
 * reads as now. A Date is taken as it is, so a record read again from itself keeps its time.
 */
export const createdAtOrNow = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): Date => {
    if (value instanceof Date) return value;
    if (typeof value === 'string') return parseIsoDateTime(value) ?? new Date();
    return new Date();
  }),
);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `createdAt` was, in whole units truncated; Chinese in both interface languages. From
 * 7 days on a post counts weeks until 30 days, a comment goes straight to its month and day.
 */
export function timeAgoText(createdAt: Date, now: Date, { weeks }: { weeks: boolean }): string {
  const elapsed = now.getTime() - createdAt.getTime();
  if (elapsed < MINUTE) return '刚刚';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}分钟前`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}小时前`;
  const days = Math.floor(elapsed / DAY);
  if (days < 7) return `${days}天前`;
  if (weeks && days < 30) return `${Math.floor(days / 7)}周前`;
  return `${createdAt.getMonth() + 1}月${createdAt.getDate()}日`;
}
