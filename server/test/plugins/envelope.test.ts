/*
 * Sends faulty and ordinary requests to test servers and checks what comes back: the JSON envelope
 * of success, code, message and data, the request limits and the CORS headers. Most requests go
 * through Fastify's `inject`, which needs no socket. Those that Node's HTTP parser refuses are
 * written as raw bytes by `exchange` to a listening server. The servers are built once and shared
 * by the tests, so their request counters and databases carry over from one test to the next. A
 * test that uses up a limit or damages the database therefore has a server apart from `app`.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { errorCodes } from '../../src/core/error_codes.js';
import { build, post } from '../helper.js';

const { app } = await build();
/**
 * Kept apart because its `users` table is renamed below and not restored; a login on this server
 * fails from then on.
 */
const broken = await build();
const limited = await build({ rateLimits: { max: 5, authMax: 2 } });
/**
 * Has the same sign-in limit as `limited` but its own counters, so attempts already spent there do
 * not shift the point at which the third request is refused here.
 */
const encoded = await build({ rateLimits: { max: 100, authMax: 2 } });

// Short limits, so that the slow requests are cut off within the test; the idle limit is longer, so that
// they end by the request limit, which answers, not by the idle one, which does not.
const timed = await build({
  connectionLimits: {
    requestMs: 1000,
    headersMs: 1000,
    idleMs: 10_000,
    keepAliveMs: 500,
    maxConnections: 50,
  },
});

/** Writes the bytes on a new connection to `timed` and yields all it answers until it closes. */
async function exchange(request: string): Promise<string> {
  // The first call starts the listener and later calls reuse it. Port 0 lets the system pick a
  // free port, which is why the port is read back from `address()`.
  if (!timed.app.server.listening) await timed.app.listen({ host: '127.0.0.1', port: 0 });
  const address = timed.app.server.address();
  // Node gives null when the server is not listening and a string for a pipe or Unix socket; past
  // this check the type has a port.
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  return new Promise<string>((resolve, reject) => {
    const socket = connect(address.port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString();
    });
    // The promise settles when the connection closes, not when an answer looks complete, so a
    // request used here must lead the server to close. After an error `close` fires too, but the
    // promise is already rejected and this `resolve` does nothing.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('the envelope', () => {
  // A missing header means Chinese, and a region or script after `zh` makes no difference. The
  // last row lists `zh` with weight 0.8 behind French and still expects English, so a Chinese
  // entry further down the list does not win.
  it.each([
    ['zh-CN', '登录已过期，请重新登录'],
    ['zh', '登录已过期，请重新登录'],
    ['zh-Hant-TW', '登录已过期，请重新登录'],
    [undefined, '登录已过期，请重新登录'],
    ['en-US', 'Your sign-in has expired, please sign in again'],
    ['fr-FR,zh;q=0.8', 'Your sign-in has expired, please sign in again'],
  ])('speaks the language of Accept-Language %j', async (language, message) => {
    const response = await app.inject({
      method: 'POST',
      url: '/customer/my/getMyInfo',
      headers: language === undefined ? {} : { 'accept-language': language },
    });
    // The request carries no token, hence B0301. The comparison covers the whole body, so an added
    // field would fail it as well as a wrong message.
    expect(response.json()).toEqual({ success: false, code: 'B0301', message, data: null });
  });

  it('answers an unknown API path with the envelope', async () => {
    // No Accept-Language is sent, so the message expected below is the Chinese one.
    const response = await app.inject({ method: 'GET', url: '/api/no/such/thing' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      success: false,
      code: 'A0404',
      message: '请求的资源不存在',
      data: null,
    });
  });

  // In the first row the path ends in `%A`, an escape with one hex digit instead of two, so it
  // cannot be decoded. Rows without a `message` are checked for language only.
  it.each([
    {
      case: 'a path that is no valid URL',
      method: 'GET',
      url: '/api/discover/comment/%E0%A4%A',
      status: 400,
      code: 'A0400',
    },
    {
      case: 'a method the path does not have',
      method: 'PUT',
      url: '/api/discover/feed',
      status: 404,
      code: 'A0404',
    },
    {
      case: 'an unknown path under /customer',
      method: 'POST',
      url: '/customer/nothing',
      status: 404,
      code: 'A0404',
    },
    {
      case: 'a body of a type no parser reads',
      method: 'POST',
      url: '/api/auth/email/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<email/>',
      status: 415,
      code: 'A0416',
      message: errorCodes.CONTENT_TYPE_NOT_ACCEPTED.en,
    },
    {
      case: 'an OPTIONS request without Origin',
      method: 'OPTIONS',
      url: '/api/auth/email/login',
      headers: { 'access-control-request-method': 'POST' },
      status: 400,
      code: 'A0400',
    },
    {
      case: 'an OPTIONS request without a requested method',
      method: 'OPTIONS',
      url: '/api/auth/email/login',
      headers: { origin: 'https://localhost' },
      status: 400,
      code: 'A0400',
    },
  ])("answers Fastify's own failure for $case with the envelope", async (row) => {
    // The row's headers are spread after `accept-language`, so a row could ask for another
    // language by naming that header itself.
    const response = await app.inject({
      method: row.method as 'GET',
      url: row.url,
      headers: { 'accept-language': 'en', ...row.headers },
      payload: row.payload,
    });
    expect(response.statusCode).toBe(row.status);
    expect(response.json()).toMatchObject({ success: false, code: row.code, data: null });
    // The fallback pattern wants a Latin capital at the start, which tells an English message from
    // a Chinese one without fixing its wording.
    expect(response.json().message).toMatch(row.message ?? /^[A-Z]/);
  });

  // This header and the next each end in their own CRLF, so they can be joined freely inside a raw
  // request; the blank line that ends the headers is added by the request itself.
  const ENGLISH = 'Accept-Language: en\r\n';
  const JSON_BODY = 'Content-Type: application/json\r\n';
  // Looks up both wordings by the code a client sees. If two entries shared a code, the later one
  // would win.
  const messages = new Map<string, { zh: string; en: string }>(
    Object.values(errorCodes).map((error) => [error.code, error]),
  );

  // The last column is the language the answer must have. It is `zh` where the header block was
  // never read to its end, even if an English Accept-Language was among the bytes sent, and `en`
  // where the headers were complete and only the body or a header's content was refused. The
  // 20,000-byte header exceeds Node's default limit of 16 KiB, `zz` is no hexadecimal chunk size,
  // and the body announced as 100 bytes stops after one, so the server waits until its time limit.
  it.each([
    [
      'a header line the HTTP parser cannot read',
      'GET /api/health HTTP/1.1\r\nHost\r\n\r\n',
      400,
      'A0400',
      'zh',
    ],
    [
      'headers over the size limit, which are never read',
      `GET /api/health HTTP/1.1\r\nHost: x\r\n${ENGLISH}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'A0431',
      'zh',
    ],
    [
      'an Expect header the server does not know',
      `POST /api/auth/email/login HTTP/1.1\r\nHost: x\r\nExpect: tea\r\n${ENGLISH}${JSON_BODY}` +
        'Content-Length: 2\r\n\r\n{}',
      417,
      'A0400',
      'en',
    ],
    ['an HTTP/1.1 request without Host', `GET /api/health HTTP/1.1\r\n${ENGLISH}\r\n`, 400, 'A0400', 'en'],
    [
      'a chunked body the parser cannot read, after the headers',
      `POST /api/auth/email/login HTTP/1.1\r\nHost: x\r\n${ENGLISH}${JSON_BODY}` +
        'Transfer-Encoding: chunked\r\n\r\nzz\r\n',
      400,
      'A0400',
      'en',
    ],
    [
      'a body that does not arrive in time',
      `POST /api/auth/email/login HTTP/1.1\r\nHost: x\r\n${ENGLISH}${JSON_BODY}Content-Length: 100\r\n\r\n{`,
      408,
      'A0408',
      'en',
    ],
    [
      'headers that do not arrive in time',
      `GET /api/health HTTP/1.1\r\nHost: x\r\n${ENGLISH}`,
      408,
      'A0408',
      'zh',
    ],
  ])(
    'answers %s, which Node itself refuses, with the envelope',
    async (_case, request, status, code, language) => {
      const raw = await exchange(request);
      // The first blank line divides headers from body. With no blank line `body` is undefined,
      // and parsing the empty string below throws, which fails the case.
      const [head, body] = raw.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      // Without this header a client could reuse a connection whose remaining bytes the parser has
      // lost track of. The close is also what lets `exchange` finish.
      expect(head).toMatch(/\r\nConnection: close/i);
      expect(JSON.parse(body ?? '')).toEqual({
        success: false,
        code,
        message: messages.get(code)?.[language as 'zh' | 'en'],
        data: null,
      });
    },
  );

  it('answers an HTTP/1.0 request without Host, which needs none', async () => {
    const raw = await exchange('GET /api/health HTTP/1.0\r\n\r\n');
    // Node writes HTTP/1.1 in its status line even to an HTTP/1.0 client, and closes the
    // connection afterwards because the request did not ask to keep it.
    expect(raw).toMatch(/^HTTP\/1\.1 200 /);
  });

  // The payloads are raw strings because neither could be made from an object: `JSON.stringify`
  // never writes broken JSON, and `__proto__` in an object literal sets the prototype instead of
  // adding a key.
  it.each([
    ['malformed JSON', '{"email": '],
    [
      'a body that would poison prototypes',
      '{"email":"a@example.com","password":"x","__proto__":{"admin":true}}',
    ],
  ])('answers %s as invalid parameters', async (_case, payload) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/email/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false, code: 'A0400' });
  });
});

describe('an unexpected failure', () => {
  it('is answered without its details', async () => {
    // With the table gone the login's query fails inside the database layer, an error no route
    // expects.
    await broken.app.db.schema.alterTable('users').renameTo('users_gone').execute();
    const answer = await post(broken.app, '/api/auth/email/login', {
      email: 'a@example.com',
      password: 'secret-1',
    });
    // The exact comparison matters here: an extra field holding the SQL error or the table name
    // would fail it.
    expect(answer).toEqual({
      status: 500,
      body: { success: false, code: 'B0001', message: '服务器繁忙，请稍后再试', data: null },
    });
  });
});

describe('rate limits', () => {
  // With `authMax` 2 the first two attempts reach the login and get its own code, and the third is
  // stopped before it. The health request then still succeeds, because sign-in attempts do not
  // block the rest of the API.
  it('limits sign-in attempts per address more tightly than other requests', async () => {
    const attempt = () =>
      post(limited.app, '/api/auth/email/login', { email: 'a@example.com', password: 'secret-1' });
    expect((await attempt()).body.code).toBe('1903');
    expect((await attempt()).body.code).toBe('1903');
    expect(await attempt()).toMatchObject({ status: 429, body: { success: false, code: 'A0429' } });
    expect((await limited.app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
  });

  // `%61` decodes to `a` and `%6C` to `l`, so the three URLs are spellings of one route. If the
  // counter used the raw URL, the third would be a first or second hit and answer 400 instead of
  // 429.
  it('counts an encoded path to a sign-in route like the plain one', async () => {
    const attempt = (url: string) =>
      post(encoded.app, url, { email: 'a@example.com', password: 'secret-1' }).then((a) => a.status);
    const statuses = [];
    for (const url of ['/%61pi/auth/email/login', '/api/auth/email/%6Cogin', '/%61pi/auth/email/login'])
      statuses.push(await attempt(url));
    expect(statuses).toEqual([400, 400, 429]);
  });

  it('counts API requests only, not the pages and files the app loads', async () => {
    const get = async (url: string) => (await limited.app.inject({ method: 'GET', url })).statusCode;
    // Eight pages are more than the five requests `max` allows, so a single 429 here would show
    // that pages are counted.
    for (let i = 0; i < 8; i++) expect(await get('/privacy-policy.html')).toBe(200);
    const api: number[] = [];
    // Six requests pass the limit of five even on a fresh counter. The position of the 429 is left
    // open, since the health request of the first test may already have used one of the five.
    for (let i = 0; i < 6; i++) api.push(await get('/api/health'));
    expect(api).toContain(429);
  });
});

/**
 * Started without waiting; the production cases all await this one promise and so share a server.
 * Its SMS provider sends nothing.
 */
const productionServer = build({ nodeEnv: 'production', smsProvider: { send: async () => {} } });

describe('CORS', () => {
  it.each([
    ['https://localhost', true],
    ['http://localhost:5173', true],
    ['https://elsewhere.example', false],
  ])('answers a preflight from %s: allowed %s', async (origin, allowed) => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/email/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    // A refused origin gets no header at all, and an allowed one gets its own name back rather
    // than a wildcard.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it.each([
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['http://localhost:5173', false],
    ['http://127.0.0.1:4173', false],
  ])('in production answers a preflight from %s: allowed %s', async (origin, allowed) => {
    const { app: production } = await productionServer;
    const response = await production.inject({
      method: 'OPTIONS',
      url: '/api/auth/email/login',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it.each([
    ['https://localhost', true],
    ['https://elsewhere.example', false],
    [undefined, false],
  ])(
    'answers a request from %s for every origin alike, naming it only when allowed %s',
    async (origin, allowed) => {
      const response = await app.inject({
        method: 'GET',
        url: '/api/health',
        headers: origin ? { origin } : {},
      });
      // A foreign origin still gets its answer; it is the browser that withholds it from the page
      // when the header is absent.
      expect(response.statusCode).toBe(200);
      // Needed even when the request names no origin: a cache could otherwise store that answer,
      // which lacks the allow header, and hand it to an origin that is allowed.
      expect(response.headers.vary).toBe('Origin');
      expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    },
  );

  it('answers a preflight with no content, the methods the API takes and how long to keep the answer', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/discover/comment/7',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'DELETE' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');
    const methods = String(response.headers['access-control-allow-methods']).split(/,\s*/);
    // Order and further methods do not matter, so the API can add a method without breaking this
    // test.
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']));
    // In seconds, so a browser may reuse the answer for ten minutes before it asks again.
    expect(response.headers['access-control-max-age']).toBe('600');
  });

  it('lets the app send every header it sets, its time zone included', async () => {
    // A header the app starts to send has to be added here and to the server's allowed list; a
    // browser blocks the whole request if one is missing from the preflight answer.
    const sent = ['authorization', 'accept-language', 'appversion', 'osversion', 'device', 'timezone'];
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/today/question',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': sent.join(','),
      },
    });
    // Header names ignore case, so both sides are compared in lower case.
    const allowed = String(response.headers['access-control-allow-headers'])
      .split(',')
      .map((name) => name.trim().toLowerCase());
    expect(allowed).toEqual(expect.arrayContaining(sent));
  });
});
