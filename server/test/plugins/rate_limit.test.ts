/*
 * Tests the request limits at two levels: through a server's answers, and directly on `clientKey`
 * and `RequestCounter`. The server tests share one server with a general limit of 3 and a sign-in
 * limit of 2, and keep out of each other's way by using different client addresses, which `inject`
 * lets them choose. The counter tests pass the time in as a number, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { clientKey, RequestCounter } from '../../src/plugins/rate_limit.js';
import { build } from '../helper.js';

const served = build({ rateLimits: { max: 3, authMax: 2 } });

const health = async (remoteAddress: string) =>
  (await served).app.inject({ method: 'GET', url: '/api/health', remoteAddress });

const signIn = async (url: string, remoteAddress: string) =>
  (await served).app.inject({
    method: 'POST',
    url,
    remoteAddress,
    payload: { email: 'a@example.com', password: 'secret-1' },
  });

describe('rate limit answers', () => {
  // With a limit of 3 the first three answers leave 2, 1 and 0. The refused fourth also says 0,
  // never a negative number.
  it('tell the limit, what remains and when the window ends, and refuse past the limit', async () => {
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await health('192.0.2.10'));
    expect(answers.map((answer) => answer.headers['x-ratelimit-remaining'])).toEqual(['2', '1', '0', '0']);
    for (const answer of answers) {
      expect(answer.headers['x-ratelimit-limit']).toBe('3');
      expect(Number(answer.headers['x-ratelimit-reset'])).toBeGreaterThan(0);
      // The reset time is given in seconds and the window lasts a minute, so 60 is the most it can
      // be.
      expect(Number(answer.headers['x-ratelimit-reset'])).toBeLessThanOrEqual(60);
    }
    // An answer within the limit must not tell the client to wait.
    expect(answers.slice(0, 3).map((answer) => answer.headers['retry-after'])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const refused = answers[3];
    expect(refused?.statusCode).toBe(429);
    expect(refused?.json()).toMatchObject({ success: false, code: 'A0429' });
    expect(refused?.headers['retry-after']).toBe(refused?.headers['x-ratelimit-reset']);
    expect(refused?.headers.connection).toBe('close');
  });

  it('count each sign-in route on its own, apart from the general limit', async () => {
    const address = '192.0.2.20';
    // Three attempts against a limit of 2, so the third is refused. Both routes are tried from the
    // same address; a shared counter would refuse the second route from its first attempt.
    const refusals = async (url: string) => {
      const seen = [];
      for (let i = 0; i < 3; i++) seen.push((await signIn(url, address)).statusCode === 429);
      return seen;
    };
    expect(await refusals('/api/auth/email/login')).toEqual([false, false, true]);
    expect(await refusals('/api/auth/email/register')).toEqual([false, false, true]);
    // The sign-in attempts used none of the general allowance.
    expect((await health(address)).headers['x-ratelimit-remaining']).toBe('2');
  });

  it('count the addresses of one IPv6 network together, and an IPv4 address alike in either form', async () => {
    // The first two addresses share their first four groups, so the second request leaves 3 - 2 =
    // 1. The third address differs in the fourth group and starts afresh with 2.
    await health('2001:db8:aa:1::1');
    expect((await health('2001:db8:aa:1:ffff::2')).headers['x-ratelimit-remaining']).toBe('1');
    expect((await health('2001:db8:aa:2::1')).headers['x-ratelimit-remaining']).toBe('2');
    await health('198.51.100.30');
    expect((await health('::ffff:198.51.100.30')).headers['x-ratelimit-remaining']).toBe('1');
  });

  it('leave the app files and pages uncounted', async () => {
    const page = await (await served).app.inject({
      method: 'GET',
      url: '/privacy-policy.html',
      remoteAddress: '192.0.2.40',
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['x-ratelimit-limit']).toBeUndefined();
  });
});

describe('client keys', () => {
  // An IPv4 address inside IPv6 counts as plain IPv4, also in hexadecimal: C0, 00, 02 and 01 are
  // 192, 0, 2 and 1. Other IPv6 addresses are cut to their first four groups, with `::` filled by
  // zeros and a zone such as `%eth0` dropped. Text that is no address is only put in lower case.
  it.each([
    ['192.0.2.1', '192.0.2.1'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['::FFFF:C000:0201', '192.0.2.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['Not-An:Address', 'not-an:address'],
  ])('%s is counted as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});

describe('request counter', () => {
  it('starts a new window a minute after the first request of the last one', () => {
    const counter = new RequestCounter(2);
    // The window is fixed by its first request: begun at 1,000 it ends at 61,000, however many
    // hits follow. At 60,999 one millisecond is left, and at 61,000 the count starts again at 1.
    // The third hit still counts up, past the 2 given to the constructor.
    expect(counter.hit('a', 1_000)).toEqual({ count: 1, leftMs: 60_000 });
    expect(counter.hit('a', 31_000)).toEqual({ count: 2, leftMs: 30_000 });
    expect(counter.hit('a', 60_999)).toEqual({ count: 3, leftMs: 1 });
    expect(counter.hit('a', 61_000)).toEqual({ count: 1, leftMs: 60_000 });
  });

  // There is room for two keys. The second hit on `a` makes `b` the older one, so `c` pushes out
  // `b`.
  it('forgets the address seen least recently when full', () => {
    const counter = new RequestCounter(5, 2);
    counter.hit('a', 0);
    counter.hit('b', 0);
    counter.hit('a', 1);
    counter.hit('c', 2);
    // `a` has to be asked before `b`: bringing `b` back into the full counter pushes out a key
    // again, which would be `a` if it had not just been used.
    expect(counter.hit('a', 3).count).toBe(3);
    expect(counter.hit('b', 3).count).toBe(1);
  });
});
