/*
 * Checks which posts the similar list offers a viewer and in what order. Posts are ranked by what
 * they share with the viewer's own answers, and hotness orders the remainder. A test that depends
 * on order builds its own server, since any further public post could change the list. Posts are
 * published with chosen ages, because with equal engagement the newer one is hotter.
 */
import { describe, expect, it } from 'vitest';
import { SIMILAR_CANDIDATES } from '../../../src/modules/answers/answer_repository.js';
import { build, START_TIME, signUp } from '../../helper.js';
import { call, type PostFixture, publish, similarPosts } from './discover_client.js';

const HOUR = 3_600_000;
/**
 * CALM and SAME_COLOUR differ in tag but share a colour, which lets a test match on colour alone.
 * OTHER shares neither tag nor colour with the rest.
 */
const CALM = { aiTag: '宁静蓝', aiColor: '#4A90E2' };
const FIRE = { aiTag: '热情红', aiColor: '#E94B3C' };
const SAME_COLOUR = { aiTag: '深海蓝', aiColor: '#4A90E2' };
const OTHER = { aiTag: '希望绿', aiColor: '#7ED321' };

describe('similar souls', () => {
  it('puts first what shares the tag, then the question, then the colour, then fills from hot', async () => {
    const { app } = await build();
    const viewer = await signUp(app);
    const author = await signUp(app);
    await publish(app, viewer.userKey, { questionId: 7, analysis: CALM });
    await publish(app, viewer.userKey, { questionId: 8, analysis: FIRE });

    // Question 1 is one the viewer has not answered, so a post matches by question only where the
    // fixture says so.
    const post = (fixture: PostFixture) => publish(app, author.userKey, { questionId: 1, ...fixture });
    // Newer posts are hotter, so without the matches the order would be the reverse of this one.
    const tagAndQuestion = await post({ questionId: 7, analysis: CALM, createdAt: START_TIME - 9 * HOUR });
    const tag = await post({ analysis: FIRE, createdAt: START_TIME - 8 * HOUR });
    // Matches the viewer's second answer by question 8 only, as OTHER has neither its tag nor its
    // colour.
    const question = await post({ questionId: 8, analysis: OTHER, createdAt: START_TIME - 7 * HOUR });
    const colour = await post({ analysis: SAME_COLOUR, createdAt: START_TIME - 6 * HOUR });
    const older = await post({ analysis: OTHER, createdAt: START_TIME - 2 * HOUR });
    const hottest = await post({ analysis: OTHER, createdAt: START_TIME });
    // Would match on both tag and question, but must stay out of the list because it is private.
    await post({ questionId: 7, analysis: CALM, isPublic: false });

    const answer = await similarPosts(app, viewer.token);
    expect(answer.map((p) => p.answerId)).toEqual([tagAndQuestion, tag, question, colour, hottest, older]);
    // The limit cuts the ranked list, so the three best matches remain although they are the three
    // oldest posts.
    expect((await similarPosts(app, viewer.token, 3)).map((p) => p.answerId)).toEqual([
      tagAndQuestion,
      tag,
      question,
    ]);
  });

  it('is the hot list for a user with no answers of their own, without their posts or private ones', async () => {
    const { app } = await build();
    const viewer = await signUp(app);
    const author = await signUp(app);
    const older = await publish(app, author.userKey, { createdAt: START_TIME - HOUR });
    const newer = await publish(app, author.userKey, { createdAt: START_TIME });
    await publish(app, author.userKey, { isSupplement: true, analysis: CALM });
    expect((await similarPosts(app, viewer.token)).map((p) => p.answerId)).toEqual([newer, older]);
  });

  it('chooses among the hottest public answers only', async () => {
    const { app } = await build();
    const viewer = await signUp(app);
    const author = await signUp(app);
    await publish(app, viewer.userKey, { questionId: 7, analysis: CALM });
    // At 900 hours this must be the coldest post. The loop below goes back SIMILAR_CANDIDATES - 1
    // hours, so the test holds only while that constant is at most 900.
    const match = await publish(app, author.userKey, { analysis: CALM, createdAt: START_TIME - 900 * HOUR });
    // Starts at 1 because the match takes one place itself: the author then has exactly
    // SIMILAR_CANDIDATES posts, and the match is the last to get in.
    for (let n = 1; n < SIMILAR_CANDIDATES; n++) {
      await publish(app, author.userKey, { analysis: OTHER, createdAt: START_TIME - n * HOUR });
    }
    expect((await similarPosts(app, viewer.token, 1)).map((p) => p.answerId)).toEqual([match]);
    // One hotter post pushes the match out of the candidates, so its shared tag no longer counts
    // and the hottest post leads.
    const hotter = await publish(app, author.userKey, { analysis: OTHER, createdAt: START_TIME });
    expect((await similarPosts(app, viewer.token, 1)).map((p) => p.answerId)).toEqual([hotter]);
  });

  it("follows the viewer's own new answers and analyses in the next read", async () => {
    const { app } = await build();
    const viewer = await signUp(app);
    const author = await signUp(app);
    const hottest = await publish(app, author.userKey, { analysis: OTHER, createdAt: START_TIME });
    const calm = await publish(app, author.userKey, { analysis: CALM, createdAt: START_TIME - HOUR });
    const onQuestion9 = await publish(app, author.userKey, {
      questionId: 9,
      analysis: OTHER,
      createdAt: START_TIME - 2 * HOUR,
    });
    const similar = async () => (await similarPosts(app, viewer.token)).map((p) => p.answerId);
    // With no answers of the viewer's to compare, the order is by hotness. This first read also
    // matters for the later ones, which must not repeat its result.
    expect(await similar()).toEqual([hottest, calm, onQuestion9]);

    // An answer still pending tells its question only; its analysis counts once stored.
    const own = await publish(app, viewer.userKey, { questionId: 9 });
    // Only the post on question 9 moves, from last to first; the other two keep their hot order.
    expect(await similar()).toEqual([onQuestion9, hottest, calm]);
    await app.repositories.answers.storeAnalysis(
      own,
      {
        analysis: { ...CALM, title: 't', aiAnalysis: 'a', aiQuote: 'q', aiQuoteAuthor: 'qa' },
        provider: 'test',
      },
      START_TIME,
    );
    // The stored analysis adds a shared tag, which outranks the shared question, so calm passes
    // onQuestion9.
    expect(await similar()).toEqual([calm, onQuestion9, hottest]);
  });

  // 0 and 51 lie just outside the limits 1 and 50.
  it.each(['0', '51', 'many'])('refuses the limit %s', async (limit) => {
    const { app } = await build();
    const { token } = await signUp(app);
    expect((await call(app, 'GET', `/api/discover/similar?limit=${limit}`, token)).body.code).toBe('A0400');
  });
});
