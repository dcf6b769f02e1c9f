/*
 * Exercises the profile and logout routes over HTTP and checks the rules for tokens: who is
 * refused, what a logout ends, when a token expires and how it is stored. The tests share one app
 * and its database, so they sign up accounts of their own. Time comes from the test clock, which
 * `build` sets back before each test; moving it forward in one does not affect the next.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_LIFETIME_MS } from '../../../src/modules/auth/token_repository.js';
import { build, dataOf, post, signIn, signUp } from '../../helper.js';

const { app, clock } = await build();

/**
 * Sends no body at all, and no authorization header when the token is undefined.
 */
const getMyInfo = (token?: string) => post(app, '/customer/my/getMyInfo', undefined, token);
const logout = (token: string) => post(app, '/customer/my/logout', {}, token);
/**
 * The full body expected for each refused token. The code is a string here, while successful
 * replies carry the number 200.
 */
const SIGNED_OUT = { success: false, code: 'B0301', message: '登录已过期，请重新登录', data: null };

describe('the account profile', () => {
  it('answers every key the app reads, with its type', async () => {
    const { token } = await signUp(app, 'profile@example.com');
    const profile = dataOf<Record<string, unknown>>(await getMyInfo(token));
    // Replaces each value by its type and compares the whole object, so a missing key fails, and
    // so does an extra one. `typeof null` is 'object' too, so the four 'object' entries also
    // accept null.
    const types = Object.fromEntries(Object.entries(profile).map(([key, value]) => [key, typeof value]));
    expect(types).toEqual({
      ...Object.fromEntries(
        [
          'nickName',
          'avatar',
          'sex',
          'birthday',
          'signature',
          'background',
          'tag',
          'levelName',
          'levelIcon',
          'createTime',
        ].map((key) => [key, 'string']),
      ),
      ...Object.fromEntries(
        ['age', 'meditationTime', 'listenNumber', 'score', 'scoreLevel', 'maxScore', 'hasNewReport'].map(
          (key) => [key, 'number'],
        ),
      ),
      currentRadarScore: 'object',
      lastRadarScore: 'object',
      radarLevel: 'object',
      userVipInfo: 'object',
    });
    // The values a new account starts with, before anything has been set or earned.
    expect(profile).toMatchObject({
      nickName: '',
      scoreLevel: 1,
      maxScore: 200,
      levelName: '小卡拉米',
    });
    expect(profile.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('shows each user only their own account', async () => {
    const alice = await signUp(app, 'alice@example.com');
    const bob = await signUp(app, 'bob@example.com');
    for (const [account, nickname] of [
      [alice, 'alice'],
      [bob, 'bob'],
    ] as const) {
      // Written straight to the table by internal key, so the test depends on reading profiles and
      // not on a way to edit them.
      await app.db.updateTable('users').set({ nickname }).where('id', '=', account.userKey).execute();
    }
    expect(dataOf<{ nickName: string }>(await getMyInfo(alice.token)).nickName).toBe('alice');
    expect(dataOf<{ nickName: string }>(await getMyInfo(bob.token)).nickName).toBe('bob');
    await logout(alice.token);
    // Ending one user's sign-in must leave another user's token working.
    expect((await getMyInfo(bob.token)).body.success).toBe(true);
  });

  it('tells each user their own membership and points, and none to a user who never had any', async () => {
    const member = await signUp(app);
    const other = await signUp(app);
    const never = await signUp(app);
    const until = clock.now + 86_400_000;
    await app.db
      .insertInto('vip_rights')
      .values([
        { user_id: member.userKey, vip_expires_at: until, points: 30 },
        { user_id: other.userKey, vip_expires_at: clock.now - 1, points: 5 },
      ])
      .execute();
    const vipOf = async (token: string) =>
      dataOf<{ userVipInfo: unknown }>(await getMyInfo(token)).userVipInfo;
    expect(await vipOf(member.token)).toEqual({ currentVipStatus: 1, vipExpireTime: until, balance: 30 });
    // A lapsed membership has status 0 but still reports when it ended and keeps its 5 points.
    expect(await vipOf(other.token)).toEqual({
      currentVipStatus: 0,
      vipExpireTime: clock.now - 1,
      balance: 5,
    });
    // This account has no row in `vip_rights`. The expiry must be left out of the reply: a null
    // there would fail the comparison.
    expect(await vipOf(never.token)).toEqual({ currentVipStatus: 0, balance: 0 });
  });

  it('is reached with an empty JSON body as well', async () => {
    const { token } = await signUp(app);
    // Calls `inject` directly because `post` sets no content type when there is no body. Fastify's
    // default JSON parser rejects an empty body under this content type, so the route works only
    // if the app allows for it.
    const response = await app.inject({
      method: 'POST',
      url: '/customer/my/getMyInfo',
      headers: { authorization: token, 'content-type': 'application/json' },
    });
    expect(response.json()).toMatchObject({ success: true });
  });
});

describe('tokens', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'bm90IGEgdG9rZW4gdGhhdCB0aGUgc2VydmVyIGlzc3VlZA'],
  ])('answers %s with B0301', async (_case, token) => {
    expect(await getMyInfo(token)).toEqual({ status: 401, body: SIGNED_OUT });
  });

  it('stops a token on logout and keeps the user’s other sign-ins', async () => {
    const first = await signUp(app, 'two-devices@example.com');
    // A second token for the same account, which the logout of the first must not touch.
    const second = await signIn(app, 'two-devices@example.com');
    expect(await logout(first.token)).toMatchObject({ status: 200, body: { success: true, code: 200 } });
    expect(await getMyInfo(first.token)).toEqual({ status: 401, body: SIGNED_OUT });
    // A logout itself needs a live token, so repeating it is refused like any other request and
    // does not succeed quietly.
    expect(await logout(first.token)).toEqual({ status: 401, body: SIGNED_OUT });
    expect((await getMyInfo(second.token)).body.success).toBe(true);
  });

  it('expires a token thirty days after sign-in', async () => {
    const { token } = await signUp(app);
    // One millisecond before the end the token still works; at exactly `TOKEN_LIFETIME_MS` it is
    // refused. The successful request in between must not extend it, or the last check would fail.
    clock.advance(TOKEN_LIFETIME_MS - 1);
    expect((await getMyInfo(token)).body.success).toBe(true);
    clock.advance(1);
    expect(await getMyInfo(token)).toEqual({ status: 401, body: SIGNED_OUT });
  });

  it('keeps only a hash of each token', async () => {
    const { token } = await signUp(app);
    const rows = await app.db.selectFrom('auth_tokens').selectAll().execute();
    // Searches the text of whole rows, so the token would be found in whichever column held it.
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});
