/*
 * Checks that a user's day, question and displayed times follow a zone chosen in order: the
 * timeZone header of the request, the zone stored for the user, then the configured one. A valid
 * header is also stored, so one request changes what later requests without a header see. The
 * tests share one app and its adjustable clock, and the small helpers wrap the question and answer
 * endpoints with an optional zone.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { questionForDay } from '../../src/modules/today/question_of_day.js';
import { zoneOf } from '../../src/plugins/time_zone.js';
import { type Answer, build, dataOf, get, post, START_TIME, signUp } from '../helper.js';
import type { DetailData, QuestionData } from '../modules/today/today_client.js';

// START_TIME, 2 March 02:00 UTC, is 10:00 on 2 March in Shanghai and 21:00 on 1 March in New York.
const SHANGHAI = 'Asia/Shanghai';
const NEW_YORK = 'America/New_York';
const MINUTE = 60_000;

/**
 * The first test moves this clock forward, while later ones expect START_TIME and its dates, so
 * the clock has to stand at START_TIME again when each of them begins.
 */
const { app, clock } = await build({
  analysis: { provider: 'local', delayMs: 0, retries: 0, concurrency: 2 },
});

/**
 * An undefined zone sends no header at all, whereas an empty string is sent as an empty value; the
 * tests treat these as separate cases.
 */
const sent = (zone: string | undefined): Record<string, string> =>
  zone === undefined ? {} : { timeZone: zone };

const question = async (token: string, zone?: string) =>
  dataOf<QuestionData>(await get(app, '/api/today/question', token, 'en', sent(zone)));

/**
 * The question id is derived from the date passed in, not from the server's current day, so a test
 * can deliberately answer the question of another day.
 */
const answer = (token: string, date: string, content: string, zone?: string) =>
  post(
    app,
    '/api/today/answer',
    { questionId: questionForDay(date).id, content, images: [], isPublic: true },
    token,
    sent(zone),
  );

const idOf = (reply: Answer) => dataOf<number>(reply);

/**
 * Reads the column straight from the database, because asking for the question with a zone would
 * itself change what is stored.
 */
async function storedZone(userKey: string) {
  const row = await app.db
    .selectFrom('users')
    .select('time_zone')
    .where('id', '=', userKey)
    .executeTakeFirstOrThrow();
  return row.time_zone;
}

describe("the user's own day", () => {
  it('gives two users 13 hours apart the question of their own date, changing at their midnight', async () => {
    const east = await signUp(app);
    const west = await signUp(app);

    expect(await question(east.token, SHANGHAI)).toMatchObject({
      questionDate: '2026-03-02',
      questionId: questionForDay('2026-03-02').id,
      content: questionForDay('2026-03-02').en,
    });
    expect(await question(west.token, NEW_YORK)).toMatchObject({
      questionDate: '2026-03-01',
      questionId: questionForDay('2026-03-01').id,
      content: questionForDay('2026-03-01').en,
    });

    // Months count from 0 in Date.UTC, so 2 is March. New York is five hours behind UTC here:
    // 04:59 UTC is 23:59 on 1 March, and one minute later its 2 March begins. These requests carry
    // no header and rely on the zone stored by the first one.
    clock.now = Date.UTC(2026, 2, 2, 4, 59); // 23:59 in New York
    expect((await question(west.token)).questionDate).toBe('2026-03-01');
    clock.advance(MINUTE);
    expect(await question(west.token)).toMatchObject({
      questionDate: '2026-03-02',
      questionId: (await question(east.token)).questionId,
    });
  });

  // The other date is yesterday for Shanghai and tomorrow for New York, so answers are refused in
  // both directions.
  it.each([
    [SHANGHAI, '2026-03-02', '2026-03-01'],
    [NEW_YORK, '2026-03-01', '2026-03-02'],
  ])('lets a user in %s answer once on %s and stores that day with the answer', async (zone, own, other) => {
    const { token, userKey } = await signUp(app);

    // The order matters: the refused answer comes first and must not use up the day, the second is
    // accepted, and the repeat gets a different code, 2006.
    expect((await answer(token, other, 'the other day', zone)).body).toMatchObject({ code: '2001' });
    const id = idOf(await answer(token, own, 'my day', zone));
    expect((await answer(token, own, 'my day again', zone)).body).toMatchObject({ code: '2006' });

    expect(await question(token, zone)).toMatchObject({ questionDate: own, hasAnswered: true, answerId: id });
    const detail = dataOf<DetailData>(await get(app, `/api/today/answer/${id}`, token, 'en', sent(zone)));
    expect(detail).toMatchObject({ questionDate: own, createdAt: new Date(START_TIME).toISOString() });
    // Exactly one row with the first accepted text shows that neither refused attempt was saved or
    // overwrote it.
    const rows = await app.db
      .selectFrom('answers')
      .select(['question_date', 'content'])
      .where('user_id', '=', userKey)
      .execute();
    expect(rows).toEqual([{ question_date: own, content: 'my day' }]);
  });

  it('falls back to the stored zone for a request without the header, then to the configured one', async () => {
    const traveller = await signUp(app);
    const stayer = await signUp(app);
    // Called for its side effect: it stores New York for this user, which the requests below
    // depend on.
    await question(traveller.token, NEW_YORK);

    expect(await storedZone(traveller.userKey)).toBe(NEW_YORK);
    expect((await question(traveller.token)).questionDate).toBe('2026-03-01');
    expect(idOf(await answer(traveller.token, '2026-03-01', 'no header'))).toEqual(expect.any(Number));
    expect((await question(stayer.token)).questionDate).toBe('2026-03-02');
    // Falling back to the configured zone must not store it, so the column stays null for a user
    // who has sent no zone.
    expect(await storedZone(stayer.userKey)).toBeNull();
  });

  it("tells whether the user's own day is answered, also when it is not the configured zone's day", async () => {
    const traveller = await signUp(app);
    await question(traveller.token, NEW_YORK);
    const id = idOf(await answer(traveller.token, '2026-03-01', 'in New York'));
    const expected = { questionDate: '2026-03-01', hasAnswered: true, answerId: id };

    expect(await question(traveller.token)).toMatchObject(expected);
    expect(await question(traveller.token, NEW_YORK)).toMatchObject(expected);
    expect(await question(traveller.token, SHANGHAI)).toMatchObject({
      questionDate: '2026-03-02',
      hasAnswered: false,
      answerId: null,
    });
    // The Shanghai request just above replaced the stored zone, so a request without a header now
    // lands on 2 March, which has no answer yet.
    expect(await question(traveller.token)).toMatchObject({ questionDate: '2026-03-02', hasAnswered: false });
  });

  it("moves with the user and stores the zone's canonical name, writing only when it changes", async () => {
    const { token, userKey } = await signUp(app);
    // The spy counts calls and still runs the real method, so the stored value can be checked as
    // well.
    const writes = vi.spyOn(app.repositories.users, 'setTimeZone');

    // Four requests cause one write: the first stores the zone, the second repeats it, the third
    // is the same zone once its case is normalised, and the last sends none. They run one after
    // another, so each sees what the previous one stored.
    for (const zone of [NEW_YORK, NEW_YORK, 'america/new_york', undefined]) await question(token, zone);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await storedZone(userKey)).toBe(NEW_YORK);

    expect((await question(token, 'Asia/Shanghai')).questionDate).toBe('2026-03-02');
    expect(writes).toHaveBeenCalledTimes(2);
    expect(await storedZone(userKey)).toBe(SHANGHAI);
    // The app is shared by the whole file, so the spy is taken off again.
    writes.mockRestore();
  });

  // The third value begins with a valid zone name, so the whole header has to be judged, not just
  // its start. Each value is tried on a user with a stored zone and on one without.
  it.each([
    ['an unknown zone', 'Mars/Olympus'],
    ['an offset', '-05:00'],
    ['a zone with more after it', `${SHANGHAI}; drop table users`],
    ['an overlong name', `America/${'x'.repeat(300)}`],
    ['an empty value', ''],
  ])('ignores %s: the stored zone, or the configured one, still decides', async (_case, header) => {
    const west = await signUp(app);
    const fresh = await signUp(app);
    await question(west.token, NEW_YORK);

    expect((await question(west.token, header)).questionDate).toBe('2026-03-01');
    expect(await storedZone(west.userKey)).toBe(NEW_YORK);
    expect((await question(fresh.token, header)).questionDate).toBe('2026-03-02');
    expect(await storedZone(fresh.userKey)).toBeNull();
  });

  // Sign-up happens at 02:00 UTC, which is 21:00 of the previous day in New York.
  it("tells the account's sign-up time in the user's zone", async () => {
    const { token } = await signUp(app);
    const info = await post(app, '/customer/my/getMyInfo', undefined, token, sent(NEW_YORK));
    expect(dataOf<{ createTime: string }>(info).createTime).toBe('2026-03-01 21:00:00');
  });

  it.each([
    [{ timezone: NEW_YORK }, NEW_YORK],
    [{ timezone: 'Mars/Olympus' }, SHANGHAI],
    [{}, SHANGHAI],
  ])('gives a signed-out request with headers %o the zone %s', (headers, zone) => {
    // zoneOf is called directly with a bare object. With a null session there is no stored zone to
    // consult, and the header key is in lower case because Node lower-cases incoming header names.
    const request = { session: null, headers, server: app } as unknown as FastifyRequest;
    expect(zoneOf(request)).toBe(zone);
  });
});
