/*
 * Checks the answer repository against a real database: inserting, claiming for analysis and
 * storing results. Much of it is about calls made together, where many answers share a statement
 * yet each caller must get the outcome of its own row. The later tests follow an answer from
 * pending, through a claim with an owner and an end time, to an analysed row with the claim
 * released.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isUniqueViolation } from '../../../src/db/database.js';
import type { NewAnswer } from '../../../src/modules/answers/answer_repository.js';
import { build, START_TIME, signUp } from '../../helper.js';

const { app } = await build();

it('gives back a new answer just as any later read of it finds it', async () => {
  const { userKey } = await signUp(app);
  const images = ['http://localhost/uploads/a.jpg', 'http://localhost/uploads/b.jpg'];
  const cases = [
    { questionDate: '2026-03-01', isPublic: true, isSupplement: false, language: 'zh' as const },
    { questionDate: '2026-02-27', isPublic: false, isSupplement: true, language: 'en' as const },
  ];
  // Both answers belong to one user, so their dates differ; the same day twice would break the
  // rule of one answer per user and day.
  for (const [index, flags] of cases.entries()) {
    // A copy, so that the push below leaves the list used for the comparison as it was.
    const written = [...images];
    const inserted = await app.repositories.answers.insert({
      userId: userKey,
      questionId: 7 + index,
      content: `Answer ${index} with an emoji 🌱`,
      images: written,
      createdAt: START_TIME + index,
      ...flags,
    });
    // The caller's list is its own: changing it later changes nothing stored or returned.
    written.push('http://localhost/uploads/c.jpg');
    // Compares the object built by the insert with one read back from the table, so a field that
    // the two fill differently shows up here.
    expect(inserted).toEqual((await app.repositories.answers.findOwned(userKey, inserted.id))?.answer);
    expect(inserted).toMatchObject({ images, status: 1, aiTag: null, analyzedAt: null, resonanceCount: 0 });
  }
});

describe('answers inserted in the same turn, which share a statement', () => {
  const newAnswer = (userId: string, content: string, questionDate = '2026-03-02'): NewAnswer => ({
    userId,
    questionId: 3,
    questionDate,
    content,
    images: [],
    isPublic: true,
    isSupplement: false,
    language: 'en',
    createdAt: START_TIME,
  });
  /** All at once, each one's own outcome: the answer stored, or the error it failed with. */
  const insertedTogether = (answers: NewAnswer[]) =>
    Promise.all(
      answers.map((answer) => app.repositories.answers.insert(answer).catch((error: Error) => error)),
    );

  it('each come back with the id of their own row', async () => {
    const users = await Promise.all(Array.from({ length: 12 }, () => signUp(app)));
    // Results keep the order of the answers given, whatever order the rows were stored in. A
    // failed insert is caught into its place as an Error, so one failure does not hide the
    // outcomes of the others.
    const results = await insertedTogether(
      users.map(({ userKey }, index) => newAnswer(userKey, `Mine is ${index}`)),
    );
    const ids = new Set<number>();
    for (const [index, result] of results.entries()) {
      // Throws the insert's own error, which says more than a failed comparison, and narrows the
      // type for the lines below.
      if (result instanceof Error) throw result;
      ids.add(result.id);
      const stored = await app.repositories.answers.findOwned(users[index]?.userKey ?? '', result.id);
      expect(stored?.answer.content).toBe(`Mine is ${index}`);
    }
    expect(ids.size).toBe(users.length);
  });

  it('keep the first of one user and day, the later ones failing as taken, beside other days and users', async () => {
    const [first, second] = [await signUp(app), await signUp(app)];
    // The second and fifth repeat the user and day of the first, so they fail even though they
    // arrive in the same batch. The third differs by user and the fourth by day, so both are
    // stored.
    const results = await insertedTogether([
      newAnswer(first.userKey, 'first'),
      newAnswer(first.userKey, 'again'),
      newAnswer(second.userKey, 'other user'),
      newAnswer(first.userKey, 'another day', '2026-03-01'),
      newAnswer(first.userKey, 'third time'),
    ]);
    const [kept, again, other, otherDay, third] = results;
    expect(again instanceof Error && isUniqueViolation(again)).toBe(true);
    expect(third instanceof Error && isUniqueViolation(third)).toBe(true);
    for (const result of [kept, other, otherDay]) expect(result).not.toBeInstanceOf(Error);
    expect((await app.repositories.answers.findForDay(first.userKey, '2026-03-02'))?.content).toBe('first');
    expect((await app.repositories.answers.findForDay(first.userKey, '2026-03-01'))?.content).toBe(
      'another day',
    );
    expect((await app.repositories.answers.findForDay(second.userKey, '2026-03-02'))?.content).toBe(
      'other user',
    );
  });

  it('fail alone when their own row cannot be stored, the others being stored', async () => {
    const [mine, yours] = [await signUp(app), await signUp(app)];
    // No such user: the row breaks the key to the users.
    const results = await insertedTogether([
      newAnswer(mine.userKey, 'stored'),
      newAnswer(randomUUID(), 'nobody'),
      newAnswer(yours.userKey, 'stored too'),
    ]);
    expect(results[1]).toBeInstanceOf(Error);
    // The failure is about a missing user, and must not be taken for an answer already given that
    // day.
    expect(isUniqueViolation(results[1])).toBe(false);
    expect((await app.repositories.answers.findForDay(mine.userKey, '2026-03-02'))?.content).toBe('stored');
    expect((await app.repositories.answers.findForDay(yours.userKey, '2026-03-02'))?.content).toBe(
      'stored too',
    );
  });
});

describe('claims and results of many analyses at once', () => {
  // The tag is the part that varies, so a stored row shows which outcome it received.
  const outcome = (tag: string) => ({
    analysis: {
      aiTag: tag,
      aiColor: '#919BFF',
      title: 'A title',
      aiAnalysis: 'An analysis.',
      aiQuote: 'A quote.',
      aiQuoteAuthor: 'Someone',
    },
    provider: 'local',
  });
  // Stores pending answers one after another, each by a new user because they share a day, and
  // returns their ids in that order.
  async function pending(count: number) {
    const ids: number[] = [];
    for (let index = 0; index < count; index += 1) {
      const { userKey } = await signUp(app);
      const { id } = await app.repositories.answers.insert({
        userId: userKey,
        questionId: 3,
        questionDate: '2026-03-02',
        content: `Pending ${index}`,
        images: [],
        isPublic: true,
        isSupplement: false,
        language: 'en',
        createdAt: START_TIME,
      });
      ids.push(id);
    }
    return ids;
  }
  const leaseOf = async (id: number) =>
    app.db
      .selectFrom('answers')
      .select(['lease_owner', 'status'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();

  it('claims each free pending answer once, and tells which it got', async () => {
    const [free, taken, done, expired] = await pending(4);
    const answers = app.repositories.answers;
    const now = START_TIME;
    const ids = [free, taken, done, expired] as number[];
    // Prepares two claims by another owner: one that lasts a minute, and one that ends after 10 ms
    // and so has run out by the second round at 100 ms.
    await answers.claimAllForAnalysis([
      { id: taken as number, owner: 'other', now, until: now + 60_000 },
      { id: expired as number, owner: 'other', now, until: now + 10 },
    ]);
    // Stored without naming an owner, which works on a row that nobody has claimed.
    await answers.storeAnalysis(done as number, outcome('done'), now);

    // At now + 100 the free answer and the one whose claim ended at now + 10 can be had. The one
    // claimed until now + 60000 is still held, and the analysed one is no longer pending. The
    // flags come back in the order of the requests.
    const claimed = await answers.claimAllForAnalysis(
      ids.map((id) => ({ id, owner: 'me', now: now + 100, until: now + 60_000 })),
    );
    expect(claimed).toEqual([true, false, false, true]);
    expect((await Promise.all(ids.map(leaseOf))).map((row) => row.lease_owner)).toEqual([
      'me',
      'other',
      null,
      'me',
    ]);
  });

  it('stores only the results whose claim is still held, each with its own analysis', async () => {
    const [kept, lost] = (await pending(2)) as [number, number];
    const answers = app.repositories.answers;
    await answers.claimAllForAnalysis([
      { id: kept, owner: 'me', now: START_TIME, until: START_TIME + 60_000 },
      { id: lost, owner: 'other', now: START_TIME, until: START_TIME + 60_000 },
    ]);

    // Both results are sent as 'me', but the second row is claimed by 'other'. Its result is
    // dropped and the row stays pending under that claim, so a server that lost its claim cannot
    // overwrite the new holder's work.
    const stored = await answers.storeAllAnalyses([
      { id: kept, outcome: outcome('kept'), shownAt: START_TIME, owner: 'me' },
      { id: lost, outcome: outcome('lost'), shownAt: START_TIME, owner: 'me' },
    ]);
    expect(stored).toEqual([true, false]);
    expect(await leaseOf(lost)).toEqual({ lease_owner: 'other', status: 1 });
    const row = await app.db
      .selectFrom('answers')
      .select(['ai_tag', 'status', 'lease_owner', 'analyzed_at'])
      .where('id', '=', kept)
      .executeTakeFirstOrThrow();
    // Storing a result also releases the claim and records shownAt as analyzed_at. Number() makes
    // the comparison hold whether the driver gives that column as a number or a string.
    expect({ ...row, analyzed_at: Number(row.analyzed_at) }).toEqual({
      ai_tag: 'kept',
      status: 2,
      lease_owner: null,
      analyzed_at: START_TIME,
    });
  });
});
