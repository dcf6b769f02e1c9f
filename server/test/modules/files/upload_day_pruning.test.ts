/*
 * Checks that old rows of daily upload counts are deleted, both when a server starts and
 * repeatedly while it runs. `countUploads` writes rows at day offsets from the start time and
 * `countedOffsets` reads the survivors back as offsets. The second test moves the shared clock
 * forward, so a test placed after it would no longer begin at the start time.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../../src/app.js';
import { addDays, calendarDay } from '../../../src/core/day_time.js';
import { pruneUploadDays } from '../../../src/modules/files/upload_day_pruning.js';
import { build, START_TIME, signUp } from '../../helper.js';

const first = await build();
const DAY_MS = 24 * 60 * 60 * 1000;
const today = calendarDay(START_TIME, 'UTC');
const quiet = { info: () => {}, error: () => {} };

async function countUploads(userId: string, offsets: number[]): Promise<void> {
  await first.app.db
    .insertInto('upload_days')
    .values(offsets.map((offset) => ({ user_id: userId, day: addDays(today, offset), bytes: 100 })))
    .execute();
}

async function countedOffsets(userId: string): Promise<number[]> {
  const rows = await first.app.db
    .selectFrom('upload_days')
    .select('day')
    .where('user_id', '=', userId)
    .orderBy('day')
    .execute();
  return rows.map((row) => Math.round((Date.parse(row.day) - Date.parse(today)) / DAY_MS));
}

describe('daily upload counts', () => {
  it('of days past in every zone are removed when the server starts; recent ones stay', async () => {
    const { userKey } = await signUp(first.app);
    // A day ahead is some zone's today already.
    await countUploads(userKey, [-30, -4, -3, -1, 0, 1]);
    // A second app on the same database and clock stands in for a restart; pruning must be
    // finished by the time it has closed.
    const restarted = await buildApp({
      dataDir: first.dataDir,
      database: first.database,
      clock: first.clock.read,
      smsProvider: first.sms,
    });
    await restarted.close();
    expect(await countedOffsets(userKey)).toEqual([-3, -1, 0, 1]);
  });

  it('are removed again as the days pass, while the server runs', async () => {
    const { userKey } = await signUp(first.app);
    await countUploads(userKey, [-2, 0]);
    const stop = await pruneUploadDays(first.app.repositories.uploads, first.clock.read, quiet, 20);
    try {
      expect(await countedOffsets(userKey)).toEqual([-2, 0]);
      // Two days on, the row at -2 is four days old and must go, while the one at 0 is two days
      // old and stays. Offsets still count from the original day.
      first.clock.advance(2 * DAY_MS);
      // The deadline uses real time, because the test clock moves only when told to.
      const deadline = Date.now() + 5000;
      while ((await countedOffsets(userKey)).length > 1 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(await countedOffsets(userKey)).toEqual([0]);
    } finally {
      // Ends the repeated pruning even when an expectation fails.
      stop();
    }
  });
});
