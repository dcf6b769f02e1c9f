import { sql } from 'kysely';

/**
 * How "hot" a public answer is. Its weight at any moment is its engagement decaying tenfold per day
 * of age:
 *
 *     weight = (1 + resonances + 2 × comments) / 10 ^ (age in days)
 *
 * (a comment counts twice: it takes more than a tap). Ordering by weight at a moment `now` is the same
 * as ordering by
 *
 *     hotScore = log10(1 + resonances + 2 × comments) + createdAt / day
 *
 * since the `now / day` term is common to every answer. That score does not depend on when it is read,
 * so it is stored with the answer and only moves with its counters: between two page requests the
 * order changes only where engagement changed, and a little engagement moves a post little (one
 * resonance on a quiet post is worth about seven hours of youth). Ties fall back to the id.
 */
export const HOT_SCORE_DAY_MS = 86_400_000;
const COMMENT_WEIGHT = 2;

export function hotScore(resonances: number, comments: number, createdAt: number): number {
  return Math.log10(1 + resonances + COMMENT_WEIGHT * comments) + createdAt / HOT_SCORE_DAY_MS;
}

/**
 * The score of an answer row once its counters have moved by the given amounts, for the update that
 * moves them (every expression of an update reads the row as it was before it).
 */
export function hotScoreAfter(resonanceDelta: number, commentDelta: number) {
  const resonances = sql`(resonance_count + ${sql.lit(resonanceDelta)})`;
  const comments = sql`(comment_count + ${sql.lit(commentDelta)})`;
  return sql<number>`log10(1 + ${resonances} + ${sql.lit(COMMENT_WEIGHT)} * ${comments}) + created_at / ${sql.lit(HOT_SCORE_DAY_MS)}.0`;
}
