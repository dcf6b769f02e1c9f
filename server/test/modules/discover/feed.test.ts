/*
 * Tests the discover feed in both its forms: whose answers appear, what a post shows, how pages
 * and totals are counted, and how the latest and hot orders are formed. Posts are put in place
 * with publish, and their counters, flags or analysis are then changed through the repository or
 * directly in the database before the feed is read over HTTP. The feed shows the answers of all
 * other users, so most tests build their own app to know exactly what is stored; the paging tests
 * that share one depend on its 45 posts.
 */
import { describe, expect, it } from 'vitest';
import { build, get, START_TIME, signUp } from '../../helper.js';
import { call, feedPage, type PostData, publish, wholeFeed } from './discover_client.js';

const HOUR = 3_600_000;
/**
 * Declared as const so that it.each hands the tests the literal types feedPage accepts, not plain
 * strings.
 */
const TYPES = ['hot', 'latest'] as const;

const ids = (posts: PostData[]) => posts.map((post) => post.answerId);

describe('who is shown', () => {
  it.each(TYPES)("%s shows others' public answers only: never private, late or one's own", async (type) => {
    const { app } = await build();
    const viewer = await signUp(app);
    const author = await signUp(app);
    const shown = await publish(app, author.userKey);
    await publish(app, author.userKey, { isPublic: false });
    // A late answer stored with the public flag still stays out: late answers are private.
    await publish(app, author.userKey, { isSupplement: true });
    // A public answer that would be shown to others; it is left out here only because the viewer
    // wrote it.
    await publish(app, viewer.userKey);
    // The viewer's own answers that nobody is shown take nothing off the total either.
    await publish(app, viewer.userKey, { isPublic: false });
    await publish(app, viewer.userKey, { isSupplement: true });

    const page = await feedPage(app, viewer.token, type);
    expect(ids(page.records)).toEqual([shown]);
    // Six answers are stored but the total is 1, so the total follows the same rules as the
    // records.
    expect(page).toMatchObject({ total: 1, pages: 1, current: 1, size: 20 });
  });

  it.each([
    ['with the nickname and avatar they chose', 'Mira', 'https://cdn.example/mira.png', false],
    ['without nickname and avatar when they chose none', '', '', true],
  ])('shows the author by their number %s', async (_case, nickname, avatar, anonymous) => {
    const { app } = await build();
    const viewer = await signUp(app);
    const author = await signUp(app);
    await app.db.updateTable('users').set({ nickname, avatar }).where('id', '=', author.userKey).execute();
    await publish(app, author.userKey, { content: 'A quiet morning.' });

    const [post] = (await feedPage(app, viewer.token, 'latest')).records;
    // Empty strings in the users table come out as null, and an author with neither name nor
    // picture is marked anonymous. The user id is given in both cases.
    expect(post).toMatchObject({
      user: {
        userId: Number(author.loginId),
        nickname: nickname || null,
        avatar: avatar || null,
        isAnonymous: anonymous,
      },
      content: 'A quiet morning.',
      isPublic: true,
      resonanceCount: 0,
      commentCount: 0,
      hasResonated: false,
      isFavorited: false,
      createdAt: new Date(START_TIME).toISOString(),
    });
    expect(post?.question.content).not.toBe('');
  });

  it('asks for a sign-in without a live token', async () => {
    const { app } = await build();
    expect(await get(app, '/api/discover/feed?type=hot', 'not-a-token')).toMatchObject({
      status: 401,
      body: { code: 'B0301' },
    });
  });
});

describe('what a post shows', () => {
  // Has the shape storeAnalysis takes, so the tests below differ only in the tag and in the time
  // from which it is shown.
  const analysis = (aiTag: string) => ({
    analysis: { aiTag, aiColor: '#4A90E2', title: 't', aiAnalysis: 'a', aiQuote: 'q', aiQuoteAuthor: 'qa' },
    provider: 'test',
  });

  it('is read fresh each time: counters, author, and the analysis once it finishes, wherever it is stored', async () => {
    const { app, clock } = await build();
    const viewer = await signUp(app);
    const author = await signUp(app);
    const id = await publish(app, author.userKey, { content: 'Still waiting.' });
    // Each call sends a new request. The app holds a single post, so the first record is the one
    // being followed.
    const shown = async () => {
      const [post] = (await feedPage(app, viewer.token, 'latest')).records;
      return post;
    };
    expect(await shown()).toMatchObject({ answerId: id, content: 'Still waiting.', aiTag: null });

    // Another server on the same database analyses it and others engage, none of it through this one.
    await app.db
      .updateTable('answers')
      .set({ status: 2, ai_tag: 'Calm blue', ai_color: '#4A90E2', analyzed_at: START_TIME, comment_count: 4 })
      .where('id', '=', id)
      .execute();
    // Changes the author and not the answer, so the next read shows that the name is looked up
    // afresh and not kept with the post.
    await app.db.updateTable('users').set({ nickname: 'Mira' }).where('id', '=', author.userKey).execute();
    expect(await shown()).toMatchObject({
      content: 'Still waiting.',
      aiTag: 'Calm blue',
      commentCount: 4,
      user: { nickname: 'Mira' },
    });

    // Stored again here, to be shown from the same moment: the new analysis, not the one read before.
    await app.repositories.answers.storeAnalysis(id, analysis('Warm orange'), START_TIME);
    expect((await shown())?.aiTag).toBe('Warm orange');
    // An analysis to be shown later is not shown before its time, then is.
    await app.repositories.answers.storeAnalysis(id, analysis('Deep green'), START_TIME + HOUR);
    // The tag is null and not 'Warm orange': storing the new analysis replaced the old one, and
    // until its time comes the post looks as if it had no analysis.
    expect((await shown())?.aiTag).toBeNull();
    // Lands exactly on the stored time, which shows that the analysis is visible from that instant
    // on, not only after it.
    clock.advance(HOUR);
    expect((await shown())?.aiTag).toBe('Deep green');
  });
});

describe('paging', () => {
  // Holds the promise of one app that several tests below await. They may sign up more users, but
  // posts added by another test would break the total of 45.
  const shared = build();

  it.each(TYPES)('%s comes in pages of 20 from 1 with current, pages, size and total', async (type) => {
    const { app } = await shared;
    const viewer = await signUp(app);
    // Only the hot run stores the posts. It comes first in TYPES, and the latest run reads the
    // same 45, so the two depend on this order.
    if (type === 'hot') {
      const author = await signUp(app);
      for (let i = 0; i < 45; i++) await publish(app, author.userKey, { createdAt: START_TIME - i * HOUR });
    }
    const pages = [];
    for (let page = 1; page <= 4; page++) pages.push(await feedPage(app, viewer.token, type, page));

    expect(pages.map(({ records, ...page }) => ({ ...page, count: records.length }))).toEqual([
      { total: 45, pages: 3, size: 20, current: 1, count: 20 },
      { total: 45, pages: 3, size: 20, current: 2, count: 20 },
      { total: 45, pages: 3, size: 20, current: 3, count: 5 },
      { total: 45, pages: 3, size: 20, current: 4, count: 0 },
    ]);
    // 45 distinct ids over all pages, together with the counts above, mean that no post was
    // repeated or skipped.
    expect(new Set(pages.flatMap((page) => ids(page.records))).size).toBe(45);
    // 45 posts in pages of 7 fill six pages and leave 3 over, so the page count is rounded up to
    // 7.
    expect((await feedPage(app, viewer.token, type, 1, 7)).pages).toBe(7);
  });

  it('keeps the total exact through every change of the stored answers, whoever writes them', async () => {
    const { app } = await build();
    const viewer = await signUp(app);
    const [stays, leaves] = [await signUp(app), await signUp(app)];
    const kept = await publish(app, stays.userKey);
    const hidden = await publish(app, stays.userKey);
    const turnedLate = await publish(app, stays.userKey);
    const shownLater = await publish(app, stays.userKey, { isPublic: false });
    await publish(app, leaves.userKey);
    await publish(app, leaves.userKey);
    const total = async () => (await feedPage(app, viewer.token, 'latest')).total;
    // Three public answers of the first author and two of the second; the private one is not
    // counted.
    expect(await total()).toBe(5);

    const set = (id: number, values: { is_public?: number; is_supplement?: number }) =>
      app.db.updateTable('answers').set(values).where('id', '=', id).execute();
    await set(hidden, { is_public: 0 });
    await set(turnedLate, { is_supplement: 1 });
    await set(shownLater, { is_public: 1 });
    // An update that leaves the flags as they were moves nothing.
    await set(kept, { is_public: 1, is_supplement: 0 });
    // Hiding one and turning one late takes two off, and publishing the private one adds one: 5 −
    // 2 + 1 = 4.
    expect(await total()).toBe(4);
    // An author's removal takes their answers along.
    await app.db.deleteFrom('users').where('id', '=', leaves.userKey).execute();
    // The removed author had two public answers, so 4 − 2 leaves the kept post and the one shown
    // later.
    expect(await total()).toBe(2);
    // A write that is rolled back counts nothing.
    await expect(
      app.db.transaction().execute(async (trx) => {
        await trx.updateTable('answers').set({ is_public: 0 }).where('id', '=', kept).execute();
        // An error thrown inside the callback makes Kysely roll the transaction back and reject
        // with that same error, which the expectation then catches.
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    const page = await feedPage(app, viewer.token, 'latest');
    expect(page.total).toBe(2);
    // Sorted by id because only membership matters here. The comparator is needed since the
    // default sort compares numbers as text and would put 10 before 9.
    expect(ids(page.records).sort((a, b) => a - b)).toEqual([kept, shownLater]);
  });

  // All of these are refused as bad requests instead of being corrected to the nearest valid
  // value. Sizes from 1 to 50 are the accepted range, while a page beyond the last is valid and
  // merely empty.
  it.each([
    ['an unknown feed type', 'type=trending'],
    ['page 0', 'type=hot&page=0'],
    ['a page that is no number', 'type=hot&page=two'],
    ['size 0', 'type=hot&size=0'],
    ['a size beyond 50', 'type=hot&size=51'],
  ])('refuses %s', async (_case, query) => {
    const { app } = await shared;
    const { token } = await signUp(app);
    expect(await get(app, `/api/discover/feed?${query}`, token)).toMatchObject({
      status: 400,
      body: { success: false, code: 'A0400' },
    });
  });
});

describe('latest', () => {
  it('is newest first, posts of the same instant by id, newest id first', async () => {
    const { app } = await build();
    const viewer = await signUp(app);
    const author = await signUp(app);
    const older = await publish(app, author.userKey, { createdAt: START_TIME - HOUR });
    const tieA = await publish(app, author.userKey, { createdAt: START_TIME });
    // Stored before the second tie post and so with a smaller id, yet listed first: the time
    // decides, and the id counts only between equal times.
    const newest = await publish(app, author.userKey, { createdAt: START_TIME + HOUR });
    const tieB = await publish(app, author.userKey, { createdAt: START_TIME });
    expect(ids(await wholeFeed(app, viewer.token, 'latest'))).toEqual([newest, tieB, tieA, older]);
  });
});

describe('hot', () => {
  it('ranks engagement against age: a day of age weighs as much as tenfold engagement', async () => {
    const { app } = await build();
    const viewer = await signUp(app);
    const author = await signUp(app);
    const { answers } = app.repositories;
    const quietYesterday = await publish(app, author.userKey, { createdAt: START_TIME - 24 * HOUR });
    const quietToday = await publish(app, author.userKey, { createdAt: START_TIME });
    // 1 + 12 resonances outweighs a day (tenfold); 1 + 2×3 comments does not.
    const livelyYesterday = await publish(app, author.userKey, { createdAt: START_TIME - 24 * HOUR });
    // Moves the stored counter directly, so the test does not need twelve users to resonate.
    await answers.moveCounts(livelyYesterday, { resonances: 12 });
    const talkedYesterday = await publish(app, author.userKey, { createdAt: START_TIME - 24 * HOUR });
    await answers.moveCounts(talkedYesterday, { comments: 3 });
    const livelyToday = await publish(app, author.userKey, { createdAt: START_TIME });
    await answers.moveCounts(livelyToday, { resonances: 1 });

    // Scores in days: log10(2), log10(13) − 1, 0, log10(7) − 1, −1.
    expect(ids(await wholeFeed(app, viewer.token, 'hot'))).toEqual([
      livelyToday,
      livelyYesterday,
      quietToday,
      talkedYesterday,
      quietYesterday,
    ]);
  });

  it('does not depend on when it is read, and breaks ties by id, so paging neither skips nor repeats', async () => {
    const { app, clock } = await build();
    const viewer = await signUp(app);
    const author = await signUp(app);
    const posted: number[] = [];
    for (let i = 0; i < 45; i++) {
      // Ages an hour apart, every third one of the same instant as the one before, engagement mixed.
      const createdAt = START_TIME - Math.floor(i - i / 3) * HOUR;
      const id = await publish(app, author.userKey, { createdAt });
      // The two remainders vary the engagement without randomness: post 1 gets 2 resonances and 1
      // comment, which makes 1 + 2 + 2 × 1 = 5.
      await app.repositories.answers.moveCounts(id, { resonances: (i * 7) % 5, comments: i % 3 });
      posted.push(id);
    }
    const atOnce = ids(await wholeFeed(app, viewer.token, 'hot'));

    const readOverTime: number[] = [];
    for (const page of [1, 2, 3]) {
      readOverTime.push(...ids((await feedPage(app, viewer.token, 'hot', page)).records));
      // The third page is read 60 hours after the first. Ageing lowers all scores by the same
      // amount, so the order has to be the one read at once.
      clock.advance(30 * HOUR);
    }
    expect(readOverTime).toEqual(atOnce);
    // Ids grow in the order of storing, so the sorted feed equals posted only if each of the 45
    // posts appears exactly once.
    expect([...atOnce].sort((a, b) => a - b)).toEqual(posted);
  });

  it('moves only the post whose score changed a little, so the pages read after it stay whole', async () => {
    const { app } = await build();
    const viewer = await signUp(app);
    const fans = [await signUp(app), await signUp(app)];
    const author = await signUp(app);
    for (let i = 0; i < 45; i++) await publish(app, author.userKey, { createdAt: START_TIME - i * HOUR });
    // Without engagement, age alone decides: the post at index n is n hours old, which makes the
    // positions below easy to work out.
    const before = ids(await wholeFeed(app, viewer.token, 'hot'));

    const firstPage = ids((await feedPage(app, viewer.token, 'hot', 1)).records);
    // One resonance each on a post of the page just read and on the last post of all.
    const [onFirstPage, last] = [before[6], before[44]] as [number, number];
    for (const [fan, id] of [
      [fans[0], onFirstPage],
      [fans[1], last],
    ] as const) {
      const answer = await call(app, 'POST', `/api/discover/resonance/${id}`, fan?.token ?? '');
      expect(answer.body.success).toBe(true);
    }
    const rest = [
      ...ids((await feedPage(app, viewer.token, 'hot', 2)).records),
      ...ids((await feedPage(app, viewer.token, 'hot', 3)).records),
    ];
    const read = [...firstPage, ...rest];
    // The last post moved from page three to page two, which now holds the posts aged 20 to 36
    // hours, this one, and those aged 37 and 38. Page three holds 39 to 43, so with the first page
    // read earlier there are still 45 different posts.
    expect(new Set(read).size).toBe(45);
    // Apart from the two posts that gained a resonance, the reader sees the others in their former
    // order, although the first page was read before the change.
    expect(read.filter((id) => id !== onFirstPage && id !== last)).toEqual(
      before.filter((id) => id !== onFirstPage && id !== last),
    );
    const after = ids(await wholeFeed(app, viewer.token, 'hot'));
    expect(after.indexOf(onFirstPage)).toBeLessThan(before.indexOf(onFirstPage));
    expect(after.indexOf(last)).toBeLessThan(44);
  });
});
