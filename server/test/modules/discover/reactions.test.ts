/*
 * Checks adding and removing a resonance or favorite over HTTP, both as a user sees the result in
 * the feed and as the database stores it. One server serves the whole file, so a test works on
 * users and posts it creates itself and leaves the rest alone. The first group runs once per
 * reaction; the second covers resonance alone, because it has a stored count and moves the hot
 * score. Feed checks go through shown(), while storedCounts() compares the kept count with the
 * rows behind it.
 */
import { describe, expect, it } from 'vitest';
import { hotScore } from '../../../src/modules/answers/hot_score.js';
import { build, START_TIME, signUp } from '../../helper.js';
import { call, feedPage, publish, storedCounts } from './discover_client.js';

const { app } = await build();

/**
 * Pairs the URL segment of a reaction with the feed field that reports it. The const assertion
 * keeps the names literal, so post[flag] type-checks.
 */
const REACTIONS = [
  ['resonance', 'hasResonated'],
  ['favorite', 'isFavorited'],
] as const;

/**
 * The author must be a second user, because a viewer's feed leaves out their own posts.
 */
async function postOfOther() {
  const viewer = await signUp(app);
  const author = await signUp(app);
  const answerId = await publish(app, author.userKey);
  return { viewer, author, answerId };
}

/**
 * Reads one page of 50 from a feed that the whole file shares, so it finds a post only while the
 * file publishes fewer than that. It throws instead of returning undefined, so a post that is
 * absent fails under its id.
 */
async function shown(token: string, answerId: number) {
  const post = (await feedPage(app, token, 'latest', 1, 50)).records.find((p) => p.answerId === answerId);
  if (!post) throw new Error(`post ${answerId} is not in the feed`);
  return post;
}

describe.each(REACTIONS)('%s', (path, flag) => {
  it('is idempotent: a second POST and a DELETE of nothing succeed and change nothing', async () => {
    const { viewer, answerId } = await postOfOther();
    const url = `/api/discover/${path}/${answerId}`;
    // Each step gives the method, the flag expected after it and the resonance count expected
    // after it. The count goes 1, 1, 0, 0: the repeated POST must not make it 2, nor the repeated
    // DELETE -1.
    const steps = [
      ['POST', true, 1],
      ['POST', true, 1],
      ['DELETE', false, 0],
      ['DELETE', false, 0],
    ] as const;
    for (const [method, marked, resonances] of steps) {
      expect(await call(app, method, url, viewer.token)).toMatchObject({
        status: 200,
        body: { success: true, code: 200, data: null },
      });
      // Read after each request, not once at the end, so a POST that merely toggled the mark would
      // show at the second step.
      const post = await shown(viewer.token, answerId);
      expect(post[flag]).toBe(marked);
      // A favorite must leave the resonance count at 0 throughout.
      expect(post.resonanceCount).toBe(path === 'resonance' ? resonances : 0);
    }
  });

  it.each([
    ['a private answer', { isPublic: false }],
    ['a late answer', { isSupplement: true }],
  ])('refuses %s with 7001, and removing from it still succeeds', async (_case, fixture) => {
    const { viewer, author } = await postOfOther();
    const answerId = await publish(app, author.userKey, fixture);
    const url = `/api/discover/${path}/${answerId}`;
    expect(await call(app, 'POST', url, viewer.token)).toMatchObject({
      status: 404,
      body: { success: false, code: '7001' },
    });
    expect((await call(app, 'DELETE', url, viewer.token)).body.success).toBe(true);
    // Counted in the database because shown() throws for a post that is not in the feed.
    expect((await storedCounts(app, answerId)).resonanceRows).toBe(0);
  });

  // A well-formed id with no answer gets the same 404 and 7001 as a private answer. The other two
  // are refused as bad input with 400, the last although it consists of digits only.
  it.each([
    ['an unknown id', '999999', 404, '7001'],
    ['an id that is no number', '12a', 400, 'A0400'],
    ['an id beyond any answer', '99999999999', 400, 'A0400'],
  ])('answers %s with a business error', async (_case, id, status, code) => {
    const { viewer } = await postOfOther();
    expect(await call(app, 'POST', `/api/discover/${path}/${id}`, viewer.token)).toMatchObject({
      status,
      body: { success: false, code },
    });
  });

  it.each(['POST', 'DELETE'] as const)(
    'takes %s with an empty JSON body, as the app sends it',
    async (method) => {
      const { viewer, answerId } = await postOfOther();
      // Built by hand to declare JSON and yet send an empty body. An empty string is not valid
      // JSON, so a strict parser would refuse the request before the route ran.
      const response = await app.inject({
        method,
        url: `/api/discover/${path}/${answerId}`,
        headers: { authorization: viewer.token, 'content-type': 'application/json' },
        payload: '',
      });
      expect(response.json()).toMatchObject({ success: true, code: 200 });
    },
  );

  it('is kept per user: one user removing theirs leaves the others', async () => {
    const { viewer, answerId } = await postOfOther();
    const other = await signUp(app);
    const url = `/api/discover/${path}/${answerId}`;
    await call(app, 'POST', url, viewer.token);
    await call(app, 'POST', url, other.token);
    await call(app, 'DELETE', url, other.token);
    // Both users are read: the flag must stay for the one and go for the other, although they
    // marked the same post.
    expect((await shown(viewer.token, answerId))[flag]).toBe(true);
    expect((await shown(other.token, answerId))[flag]).toBe(false);
  });
});

describe('resonance counts', () => {
  it('equal the stored rows after 50 users toggle at once, adding and removing', async () => {
    const author = await signUp(app);
    const answerId = await publish(app, author.userKey);
    const users = await Promise.all(Array.from({ length: 50 }, () => signUp(app)));
    const url = `/api/discover/resonance/${answerId}`;

    // Every user at once; then every other one removes theirs while the rest add theirs again.
    const first = await Promise.all(users.map((user) => call(app, 'POST', url, user.token)));
    // Starts only when all 50 marks are in. The 25 users with an even index remove theirs and the
    // 25 others add again, which changes nothing, so 50 - 25 = 25 remain.
    const second = await Promise.all(
      users.map((user, i) => call(app, i % 2 === 0 ? 'DELETE' : 'POST', url, user.token)),
    );
    // Checked apart from the totals, so that a request failing under the load is reported as such.
    expect([...first, ...second].every((answer) => answer.body.success)).toBe(true);

    const counts = await storedCounts(app, answerId);
    expect(counts).toMatchObject({ resonanceCount: 25, resonanceRows: 25 });
    // A newcomer with no resonance of their own must see the same total in the feed.
    const viewer = await signUp(app);
    expect((await shown(viewer.token, answerId)).resonanceCount).toBe(25);
  });

  it('stay equal to the rows when one user toggles many times at once', async () => {
    const { viewer, answerId } = await postOfOther();
    const url = `/api/discover/resonance/${answerId}`;
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => call(app, i % 2 === 0 ? 'POST' : 'DELETE', url, viewer.token)),
    );
    const counts = await storedCounts(app, answerId);
    // The 25 adds and 25 removals may be handled in any order, so either 0 or 1 row may remain.
    // What is fixed is that the count agrees with the rows.
    expect(counts.resonanceRows).toBeLessThanOrEqual(1);
    expect(counts.resonanceCount).toBe(counts.resonanceRows);
  });

  it('move the hot score with them and back', async () => {
    const { viewer, answerId } = await postOfOther();
    const url = `/api/discover/resonance/${answerId}`;
    const scores = [(await storedCounts(app, answerId)).hotScore];
    await call(app, 'POST', url, viewer.token);
    scores.push((await storedCounts(app, answerId)).hotScore);
    await call(app, 'DELETE', url, viewer.token);
    scores.push((await storedCounts(app, answerId)).hotScore);
    // Relies on publish() dating a post START_TIME when no createdAt is given.
    const expected = [hotScore(0, 0, START_TIME), hotScore(1, 0, START_TIME), hotScore(0, 0, START_TIME)];
    scores.forEach((score, i) => {
      // The NaN stands in for a missing expected value and can never be close to a score, so it
      // would fail the test.
      expect(score).toBeCloseTo(expected[i] ?? Number.NaN, 9);
    });
  });
});
