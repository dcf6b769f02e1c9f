/**
 * A user's upload count of a day only matters on that day; older counts are removed at start and then
 * once a day. Days are each user's own, in any zone: a count is kept until its day is past everywhere, and
 * then some.
 */
import type { Clock } from '../../core/clock.js';
import { addDays, calendarDay } from '../../core/day_time.js';
import type { UploadRepository } from './upload_repository.js';

export const UPLOAD_DAYS_KEPT = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

interface PruneLogger {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

async function pruneOnce(uploads: UploadRepository, clock: Clock, logger: PruneLogger): Promise<void> {
  // No zone is a whole day ahead of UTC or behind it, so every user's day is past by then.
  const before = addDays(calendarDay(clock(), 'UTC'), -UPLOAD_DAYS_KEPT);
  const removed = await uploads.pruneDaysBefore(before);
  if (removed > 0) logger.info({ removed, before }, 'old upload quota counts removed');
}

/** Prunes now, and every `everyMs` after; yields what stops it. */
export async function pruneUploadDays(
  uploads: UploadRepository,
  clock: Clock,
  logger: PruneLogger,
  everyMs = DAY_MS,
): Promise<() => void> {
  await pruneOnce(uploads, clock, logger);
  const timer = setInterval(() => {
    pruneOnce(uploads, clock, logger).catch((error: unknown) =>
      logger.error({ error: String(error) }, 'pruning upload quota counts failed'),
    );
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
