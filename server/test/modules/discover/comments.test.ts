/*
 * Tests writing, reading and deleting comments on posts through the HTTP routes, against one app
 * shared by the whole file. postOfOther gives each test its own reader, author and post, so
 * comments left by other tests do not disturb the counts. Changes are checked from two sides: the
 * reply, and storedCounts, which puts the counter kept on the answer next to the number of comment
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { build, START_TIME, signUp } from '../../helper.js';
import { type CommentData, call, commentsPage, feedPage, publish, storedCounts } from './discover_client.js';

const { app, clock } = await build();

/**
 * The viewer is not the author of the post, so a test can tell the rights of a comment's writer
 * from those of the post's owner.
 */
async function postOfOther() {
  const viewer = await signUp(app);
  const author = await signUp(app);
  const answerId = await publish(app, author.userKey);
  return { viewer, author, answerId };
}

/**
 * The content is typed as unknown so that a value that is not text, such as 42, can be sent too.
 */
const comment = (token: string, answerId: number | string, content: unknown) =>
  call(app, 'POST', `/api/discover/comment/${answerId}`, token, { content });

describe('writing a comment', () => {
  it("answers the created comment, trimmed, as the author's own, and counts it on the post", async () => {
    const { viewer, answerId } = await postOfOther();
    await app.db.updateTable('users').set({ nickname: 'Wren' }).where('id', '=', viewer.userKey).execute();
    const answer = await comment(viewer.token, answerId, '  So true.  ');

    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    const created = answer.body.data as CommentData;
    // The creation time equals START_TIME because no earlier test in the file has moved the shared
    // clock; a test that advances it has to come after this one.
    expect(created).toEqual({
      commentId: expect.any(Number),
      userId: Number(viewer.loginId),
      nickname: 'Wren',
      avatar: null,
      content: 'So true.',
      createdAt: new Date(START_TIME).toISOString(),
      isMine: true,
    });
    expect(await storedCounts(app, answerId)).toMatchObject({ commentCount: 1, commentRows: 1 });
    // Asks for 50 posts, the largest size the feed accepts, and picks out the post by id because
    // the app is shared.
    const post = (await feedPage(app, viewer.token, 'latest', 1, 50)).records.find(
      (p) => p.answerId === answerId,
    );
    expect(post?.commentCount).toBe(1);
  });

  // Blanks are trimmed before the length is judged, so a comment of blanks only gets the same code
  // as an empty one. A value of the wrong type is refused with the general code A0400 instead.
  it.each([
    ['empty', '', 400, '7002'],
    ['only blanks', ' \n\t ', 400, '7002'],
    ['of 501 characters', 'x'.repeat(501), 400, '7003'],
    ['not a text', 42, 400, 'A0400'],
  ])('refuses a comment that is %s', async (_case, content, status, code) => {
    const { viewer, answerId } = await postOfOther();
    expect(await comment(viewer.token, answerId, content)).toMatchObject({
      status,
      body: { success: false, code },
    });
    expect(await storedCounts(app, answerId)).toMatchObject({ commentCount: 0, commentRows: 0 });
  });

  // The limit applies after trimming: the second case sends 502 characters and keeps 500. It
  // counts code points, not UTF-16 units: the 500 moons have a JavaScript length of 1000 and are
  // still accepted.
  it.each([
    ['of one character', 'x'],
    ['of 500 characters after trimming', ` ${'x'.repeat(500)} `],
    ['of 500 characters that are outside the basic plane', '🌙'.repeat(500)],
  ])('takes a comment %s', async (_case, content) => {
    const { viewer, answerId } = await postOfOther();
    expect((await comment(viewer.token, answerId, content)).body.data).toMatchObject({
      content: content.trim(),
    });
  });

  it.each([
    ['a private answer', { isPublic: false }],
    ['a late answer', { isSupplement: true }],
  ])('is refused on %s, whose comments are not read either', async (_case, fixture) => {
    const { viewer, author } = await postOfOther();
    // The late answer keeps the fixture's default of being public, so being late is enough to have
    // it refused.
    const answerId = await publish(app, author.userKey, fixture);
    expect((await comment(viewer.token, answerId, 'Hello')).body.code).toBe('7001');
    expect((await call(app, 'GET', `/api/discover/comment/${answerId}`, viewer.token)).body.code).toBe(
      '7001',
    );
  });
});

describe('reading comments', () => {
  it("comes in pages of 20, newest first, each marked as the reader's own or not", async () => {
    const { viewer, author, answerId } = await postOfOther();
    const written: number[] = [];
    for (let i = 0; i < 25; i++) {
      // Two comments share each instant, so the id decides between them.
      if (i % 2 === 0) clock.advance(1000);
      const writer = i % 3 === 0 ? author : viewer;
      written.push(((await comment(writer.token, answerId, `c${i}`)).body.data as CommentData).commentId);
    }
    const first = await commentsPage(app, viewer.token, answerId);
    // The first page holds c24 to c5 and the second c4 to c0. c4 and c5 were written at the same
    // instant, so the page break falls inside a tie and only the order by id keeps either from
    // being repeated or lost.
    const second = await commentsPage(app, viewer.token, answerId, 2);
    // A page past the end is not an error: it has no records but still reports the true total and
    // page count.
    const beyond = await commentsPage(app, viewer.token, answerId, 3);

    expect(
      [first, second, beyond].map(({ records, ...page }) => ({ ...page, count: records.length })),
    ).toEqual([
      { total: 25, size: 20, current: 1, pages: 2, count: 20 },
      { total: 25, size: 20, current: 2, pages: 2, count: 5 },
      { total: 25, size: 20, current: 3, pages: 2, count: 0 },
    ]);
    const read = [...first.records, ...second.records];
    expect(read.map((c) => c.commentId)).toEqual([...written].reverse());
    // Multiples of three were written by the post's author and the rest by the reader, so c24 is
    // not the reader's own and c23 is.
    expect(read.map((c) => [c.content, c.isMine])).toEqual(
      [...Array(25).keys()].reverse().map((i) => [`c${i}`, i % 3 !== 0]),
    );
  });
});

describe('deleting a comment', () => {
  it('is for its author only: anyone else and an unknown id get 7004', async () => {
    const { viewer, author, answerId } = await postOfOther();
    const { commentId } = (await comment(viewer.token, answerId, 'Mine')).body.data as CommentData;
    const url = (id: number) => `/api/discover/comment/${id}`;

    // The first token belongs to the post's owner, who may not delete someone else's comment
    // either. Both cases get the same answer, so it does not reveal whether the comment exists.
    for (const [token, id] of [
      [author.token, commentId],
      [viewer.token, commentId + 1000],
    ] as const) {
      expect(await call(app, 'DELETE', url(id), token)).toMatchObject({
        status: 404,
        body: { success: false, code: '7004' },
      });
    }
    expect(await storedCounts(app, answerId)).toMatchObject({ commentCount: 1, commentRows: 1 });

    expect((await call(app, 'DELETE', url(commentId), viewer.token)).body).toMatchObject({ success: true });
    expect(await storedCounts(app, answerId)).toMatchObject({ commentCount: 0, commentRows: 0 });
    // Gone is gone: deleting it again is deleting an unknown comment.
    expect((await call(app, 'DELETE', url(commentId), viewer.token)).body.code).toBe('7004');
  });

  it('keeps the count equal to the rows when many write and delete at once', async () => {
    const { answerId } = await postOfOther();
    const writers = await Promise.all(Array.from({ length: 20 }, () => signUp(app)));
    // Promise.all keeps the order of its input, so created[i] belongs to writers[i]; the deletions
    // below rely on this to use the right token.
    const created = await Promise.all(writers.map((w) => comment(w.token, answerId, 'Hi')));
    await Promise.all([
      ...created
        .slice(0, 10)
        .map((answer, i) =>
          call(
            app,
            'DELETE',
            `/api/discover/comment/${(answer.body.data as CommentData).commentId}`,
            writers[i]?.token ?? '',
          ),
        ),
      ...writers.map((w) => comment(w.token, answerId, 'Again')),
    ]);
    // 20 comments were created, then 10 deletions ran alongside 20 more creations: 20 − 10 + 20 =
    // 30. A lost update of the counter would make it differ from the rows.
    expect(await storedCounts(app, answerId)).toMatchObject({ commentCount: 30, commentRows: 30 });
  });
});
