import { describe, expect, it } from 'vitest';
import { FEED_WINDOW_POSTS } from '../../../src/modules/answers/answer_repository.js';
import { build, createTestDatabase, START_TIME, signUp } from '../../helper.js';
import { call, feedPage, type PostData, publish, similarPosts, wholeFeed } from './discover_client.js';

const HOUR = 3_600_000;
const ids = (posts: PostData[]) => posts.map((post) => post.answerId);

describe('two servers on one database', async () => {
  const storage = await createTestDatabase();
  // The writer owns the database and drops it; the reader only opens it too.
  const writer = await build({}, storage);
  const reader = await build({ database: storage.target });
  const viewer = await signUp(writer.app);
  const author = await signUp(writer.app);
  const fan = await signUp(writer.app);
  const kept = await publish(writer.app, author.userKey, { createdAt: START_TIME - HOUR });
  const hidden = await publish(writer.app, author.userKey, { createdAt: START_TIME });
  const succeeds = async (method: 'POST' | 'PUT', url: string, token: string, payload?: object) =>
    expect((await call(writer.app, method, url, token, payload)).body.success).toBe(true);

  /** What the reader shows the viewer: the latest page, the post kept, and the ids of each list. */
  const shown = async () => {
    const latest = await feedPage(reader.app, viewer.token, 'latest');
    const hot = await feedPage(reader.app, viewer.token, 'hot');
    const similar = await similarPosts(reader.app, viewer.token);
    return {
      total: latest.total,
      latest: ids(latest.records),
      hot: ids(hot.records),
      similar: ids(similar),
      post: latest.records.find((record) => record.answerId === kept),
    };
  };

  // One change at a time through the writer (or straight in the database), each read through the reader
  // that holds what it read before.
  it.each([
    ['nothing yet', async () => {}, { total: 2, latest: [hidden, kept], post: { resonanceCount: 0 } }],
    [
      "another user's resonance",
      () => succeeds('POST', `/api/discover/resonance/${kept}`, fan.token),
      { hot: [kept, hidden], post: { resonanceCount: 1, hasResonated: false } },
    ],
    [
      "the viewer's own resonance",
      () => succeeds('POST', `/api/discover/resonance/${kept}`, viewer.token),
      { post: { resonanceCount: 2, hasResonated: true } },
    ],
    [
      "the viewer's favourite",
      () => succeeds('POST', `/api/discover/favorite/${kept}`, viewer.token),
      { post: { isFavorited: true } },
    ],
    [
      'a comment',
      () => succeeds('POST', `/api/discover/comment/${kept}`, fan.token, { content: 'Same.' }),
      { post: { commentCount: 1 } },
    ],
    [
      "the author's new nickname",
      () =>
        succeeds('PUT', '/api/v1/user/profile', author.token, {
          nickname: 'Mira',
          avatar: '',
          signature: '',
        }),
      { post: { user: { nickname: 'Mira', isAnonymous: false } } },
    ],
    [
      'an analysis stored by another server',
      () =>
        writer.app.db
          .updateTable('answers')
          .set({ status: 2, ai_tag: 'Calm blue', ai_color: '#4A90E2', analyzed_at: START_TIME })
          .where('id', '=', kept)
          .execute(),
      { post: { aiTag: 'Calm blue', aiColor: '#4A90E2' } },
    ],
    [
      'an answer made private',
      () => writer.app.db.updateTable('answers').set({ is_public: 0 }).where('id', '=', hidden).execute(),
      { total: 1, latest: [kept], hot: [kept], similar: [kept] },
    ],
  ] as const)('show %s in the next read', async (_case, change, expected) => {
    await change();
    expect(await shown()).toMatchObject(expected);
  });
});

describe('a feed longer than the posts a server keeps in memory', async () => {
  const { app } = await build();
  const viewer = await signUp(app);
  const author = await signUp(app);
  const posted: number[] = [];
  const own: number[] = [];
  // The viewer's own posts among the hottest, so that the kept posts hold fewer of others' than they
  // hold in all, and the pages past them are read from the database.
  for (let i = 0; i < FEED_WINDOW_POSTS + 25; i++) {
    const createdAt = START_TIME - i * HOUR;
    if (i % 10 === 0) own.push(await publish(app, viewer.userKey, { createdAt, questionId: 2 }));
    posted.push(await publish(app, author.userKey, { createdAt, questionId: 1 + (i % 3) }));
  }

  it.each(['hot', 'latest'] as const)('%s pages past them neither skip nor repeat a post', async (type) => {
    const pages = [];
    for (let page = 1; page <= Math.ceil(posted.length / 50); page++) {
      pages.push(await feedPage(app, viewer.token, type, page, 50));
    }
    const read = pages.flatMap((page) => ids(page.records));
    // Newest first either way: the posts share their engagement.
    expect(read).toEqual(posted);
    expect(pages.map((page) => page.total)).toEqual(pages.map(() => posted.length));
    expect(ids(await wholeFeed(app, viewer.token, type))).toEqual(posted);
  });

  it("similar souls leave out the viewer's own posts however many are among the hottest", async () => {
    const similar = ids(await similarPosts(app, viewer.token, 50));
    // The viewer's latest answers are of question 2: others' answers of it first, the hottest of them.
    const ofQuestionTwo = posted.filter((_, i) => 1 + (i % 3) === 2);
    expect(similar).toEqual(ofQuestionTwo.slice(0, 50));
    expect(similar.some((id) => own.includes(id))).toBe(false);
  });
});
