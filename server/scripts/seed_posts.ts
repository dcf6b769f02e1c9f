// Public, analysed posts written straight into the database for the feed benchmarks: authors with a post
// a day each and some engagement on most posts, counters written with the rows' totals.
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { hotScore } from '../src/modules/answers/hot_score.js';

const DAY = 86_400_000;

export async function seedPublicPosts(
  db: Kysely<Database>,
  posts: number,
  authorCount: number,
  now = Date.now(),
): Promise<void> {
  const authors = Array.from({ length: authorCount }, (_, i) => ({
    id: randomUUID(),
    phone: null,
    email: `author${i}@example.com`,
    password_hash: null,
    nickname: i % 3 === 0 ? '' : `Author ${i}`,
    avatar: '',
    signature: '',
    created_at: now - 400 * DAY,
  }));
  // The authors go in before the posts, which carry their ids in `user_id`.
  await db.insertInto('users').values(authors).execute();
  const rows = Array.from({ length: posts }, (_, i) => {
    // Posts go round the authors: each full round is a day older, and each author within it a
    // minute older. With 10 authors, post 23 is 2 days and 3 minutes before `now`.
    const createdAt = now - Math.floor(i / authorCount) * DAY - (i % authorCount) * 60_000;
    // The multipliers spread the counts without randomness, so a run can be repeated: resonances
    // go from 0 to 12 and comments from 0 to 4. Post 2 gets 14 % 13 = 1 resonance and 6 % 5 = 1
    // comment.
    const resonances = (i * 7) % 13;
    const comments = (i * 3) % 5;
    return {
      user_id: authors[i % authorCount]?.id ?? '',
      question_id: 1 + (i % 30),
      question_date: new Date(createdAt).toISOString().slice(0, 10),
      content: `Bench post ${i}: a few sentences of an answer to the question of the day.`,
      images: '[]',
      is_public: 1,
      language: 'en',
      status: 2,
      ai_tag: '宁静蓝',
      ai_color: '#4A90E2',
      created_at: createdAt,
      resonance_count: resonances,
      comment_count: comments,
      hot_score: hotScore(resonances, comments, createdAt),
    };
  });
  // Each row binds 14 values, so a batch of 500 uses 7,000 parameters; a single insert of all rows
  // could pass the database's limit on parameters per statement.
  for (let start = 0; start < rows.length; start += 500) {
    await db
      .insertInto('answers')
      .values(rows.slice(start, start + 500))
      .execute();
  }
}
