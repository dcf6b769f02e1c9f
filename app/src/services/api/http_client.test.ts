// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedDeviceLocale, installDeviceLocale } from '../../platform/device_locale';
import { closedPortUrl, okReply, type Reply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { testInTimeZone } from '../../testing/time_zone';
import { DeviceInfoUtil } from '../../utils/device_info_util';
import { ApiException } from './api_exception';
import { HttpClient } from './http_client';
import { HttpHandler } from './http_handler';
import { HttpFailure, type HttpFailureKind, type HttpRequest } from './http_transport';
import { registerSession } from './session';

/**
 * Shared by all tests below: `server` answers the requests and records them, while `bed` holds the
 * fake sign-in, toasts, log, files and secure storage. The user starts signed in, so a test about
 * being signed out has to call `bed.signOut()` itself.
 */
const { server, bed } = registerNetworkTestBed({ signedIn: true });

/**
 * Turns an expected rejection into a value, so that a test can check its code and message and
 * still look at toasts or the sign-in state afterwards.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  // A promise that resolves is mapped to null above, so a request that wrongly succeeds fails here
  // instead of slipping through.
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/** Lets the started-not-awaited sign-out steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the response envelope', () => {
  // The reply does carry a `data` key, holding null. Callers therefore need to test only for
  // undefined, whether the server sent null or left the key out as in the next test.
  it('yields a successful envelope, null data read as absent and no message as empty', async () => {
    server.on('GET', '/api/today/question', okReply(null));
    const response = await HttpClient.instance.get('/api/today/question');
    expect(response).toMatchObject({ success: true, code: 200, message: '' });
    expect(response.data).toBeUndefined();
  });

  it('reads an envelope without "data" as one whose data is absent', async () => {
    server.on('GET', '/x', { body: { success: true, code: 200, message: 'ok' } });
    const response = await HttpClient.instance.get('/x');
    expect(response).toMatchObject({ success: true, code: 200, message: 'ok' });
    expect(response.data).toBeUndefined();
  });

  it('passes the data through as it is', async () => {
    server.on('POST', '/x', okReply([1, { a: 'b' }], 'ok'));
    const response = await HttpClient.instance.post('/x', { data: { a: 1 } });
    expect(response.data).toEqual([1, { a: 'b' }]);
    expect(response.message).toBe('ok');
    // The text form writes the data as JSON, so nested lists and objects stay readable.
    expect(String(response)).toBe('BaseResponse{code: 200, data: [1,{"a":"b"}], message: ok, success: true}');
  });

  // Each reply has HTTP status 200, so the failure comes from the body alone. A body that cannot
  // be read as an envelope gives HTTP_500 with the parse problem in the message. A readable one
  // that does not report success keeps its own code as text, so the number 1903 becomes '1903'. A
  // missing `success` key counts as failure, even beside the message 'ok'.
  it.each<[string, Reply, string, RegExp | string]>([
    ['a text code with success', { body: { success: true, code: '200' } }, 'HTTP_500', /^未知错误：/],
    ['no code at all', { body: { success: true } }, 'HTTP_500', /^未知错误：/],
    ['a body that is not an object', { body: [1, 2] }, 'HTTP_500', /^未知错误：/],
    ['a plain-text success body', { body: 'hello' }, 'HTTP_500', /^未知错误：/],
    [
      'bad JSON under a JSON content type',
      { body: '{"success": true,', contentType: 'application/json' },
      'HTTP_500',
      '未知错误：TypeError: 响应不是JSON对象: {"success": true,',
    ],
    ['no "success" key', { body: { code: 0, message: 'ok' } }, '0', 'ok'],
    ['success false without a message', { body: { success: false, code: 1903 } }, '1903', '业务处理失败'],
    [
      'success false with a text code',
      { body: { success: false, code: 'B0301', message: 'expired' } },
      'B0301',
      'expired',
    ],
    [
      'a code that is neither number nor text',
      { body: { success: false, code: true } },
      'HTTP_500',
      /^未知错误：/,
    ],
  ])('a 200 with %s fails', async (_name, reply, code, message) => {
    server.on('GET', '/x', reply);
    const error = await failureOf(HttpClient.instance.get('/x'));
    expect(error.code).toBe(code);
    // With a string, `toMatch` looks for a substring; with a pattern, it tests the pattern. The
    // rows can thus give either the message or just its beginning.
    expect(error.message).toMatch(message);
    // The toast has to repeat the message of the thrown error, so the user sees the same text that
    // the caller receives.
    expect(bed.toast.shown.at(-1)?.message).toBe(error.message);
  });
});

/** A request as the transport's failures carry it, for failures made by hand. */
const requestOf = (path: string): HttpRequest => ({
  method: 'GET',
  baseUrl: server.url,
  path,
  headers: {},
  timeoutMs: 1,
});

describe('failure translation', () => {
  // The body's own code wins over the HTTP status: a 401 with `code: 401` gives '401', while a 401
  // with an empty object gives 'HTTP_401'. The prefix matters, because only the second form is
  // treated as an expired sign-in further down. Bodies that are missing, plain text or a list fall
  // back to the status line, such as '502 Bad Gateway'.
  it.each<[string, Reply, string, string | RegExp]>([
    ['401 with an empty object', { status: 401, body: {} }, 'HTTP_401', '未授权，请重新登录'],
    ['401 with no body at all', { status: 401 }, 'HTTP_401', '401 Unauthorized'],
    [
      '401 with code and message',
      { status: 401, body: { code: 401, message: 'bad token' } },
      '401',
      'bad token',
    ],
    ['502 with text', { status: 502, body: 'upstream down' }, 'HTTP_502', '502 Bad Gateway'],
    ['500 without code or message', { status: 500, body: { error: 'x' } }, 'HTTP_500', '服务器错误'],
    [
      '404 with a message text',
      { status: 404, body: { message: 'no such page' } },
      'HTTP_404',
      'no such page',
    ],
    ['418 without a message', { status: 418, body: {} }, 'HTTP_418', '请求失败（418）'],
    ['403 with a list body', { status: 403, body: [1] }, 'HTTP_403', '403 Forbidden'],
    [
      '400 with a full failed envelope',
      { status: 400, body: { success: false, code: 'A0400', message: 'bad input' } },
      'A0400',
      'bad input',
    ],
    [
      '400 whose envelope claims success',
      { status: 400, body: { success: true, code: 200, message: 'ok' } },
      'HTTP_400',
      '响应格式异常：success为true但被当作错误处理',
    ],
    ['422 whose message is a number', { status: 422, body: { message: 5 } }, 'HTTP_422', /^响应解析失败：/],
    [
      '400 whose code is a boolean',
      { status: 400, body: { code: true, message: 'x' } },
      'HTTP_400',
      /^响应解析失败：/,
    ],
  ])('%s', async (_name, reply, code, message) => {
    server.on('POST', '/api/some', reply);
    const error = await failureOf(HttpClient.instance.post('/api/some', { data: {} }));
    expect(error.code).toBe(code);
    expect(error.message).toMatch(message);
  });

  // The transport counts only 200 to 299 as success, so a 300 goes through failure translation
  // although it is below 400.
  it('a 300 (a status below 400 that can carry a body) lacking "code" is an unknown format', async () => {
    server.on('GET', '/x', { status: 300, body: { a: 1 } });
    const error = await failureOf(HttpClient.instance.get('/x'));
    expect(error.code).toBe('HTTP_300');
    expect(error.message).toBe('响应格式未知：{"a":1}');
  });

  it('304 without code: the body a 304 can only carry off the wire gives an unknown format', () => {
    // HTTP forbids a 304 body, so the server's 304 arrives empty; its decoded-body branch is
    // shown with the transport's own failure.
    const request = requestOf('/x');
    // Built by hand to hold a decoded body next to status 304, a pair that the test server cannot
    // deliver.
    const response = { request, status: 304, statusText: 'Not Modified', data: { a: 1 } };
    const error = new HttpFailure('status', request, response);
    // Stays undefined if nothing is thrown, and the check at the end then fails.
    let raised: unknown;
    try {
      HttpHandler.handleException(error, '/x', false);
    } catch (e) {
      raised = e;
    }
    expect(raised).toMatchObject({ code: 'HTTP_304', message: '响应格式未知：{"a":1}' });
  });

  // Timeouts and lost connections look the same to callers. A cancelled request is kept apart from
  // them and gets the code '-1', so it is not reported as a network problem.
  it.each<[HttpFailureKind, string, string]>([
    ['timeout', 'NETWORK_ERROR', '网络连接失败，请检查网络设置'],
    ['connection', 'NETWORK_ERROR', '网络连接失败，请检查网络设置'],
    ['cancelled', '-1', '未知错误'],
  ])('a transport failure of kind %s, which carries no response, becomes %s', (kind, code, message) => {
    const request = requestOf('/x');
    // `handleException` throws synchronously instead of returning an error, so the call is wrapped
    // in a function for `toThrow` to catch it.
    expect(() => HttpHandler.handleException(new HttpFailure(kind, request), '/x', false)).toThrow(
      expect.objectContaining({ code, message }),
    );
  });

  // The counterpart of the handmade 304 above: with no body to judge, the message is built from
  // the status and its text.
  it('a real 304 arrives without a body and reads as its status text', async () => {
    server.on('GET', '/x', { status: 304 });
    const error = await failureOf(HttpClient.instance.get('/x'));
    expect(error).toMatchObject({ code: 'HTTP_304', message: '304 Not Modified' });
  });

  it('no network: a network error, logged and shown, and no sign-out', async () => {
    // The address must be in place before the reset. The client reads its base URL when it is
    // constructed, which happens at the next use of `HttpClient.instance`.
    vi.stubEnv('VITE_PROD_BASE_URL', await closedPortUrl());
    HttpClient.resetForTest();
    const error = await failureOf(HttpClient.instance.get('/x'));
    // Sign-out steps run without being awaited by the request. Waiting here gives a wrongly
    // started sign-out time to show before the checks that none took place.
    await settle();
    expect(error).toMatchObject({ code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络设置' });
    expect(bed.logText()).toContain('│ Code: NETWORK_ERROR');
    expect(bed.toast.shown.map((t) => t.message)).toEqual(['网络连接失败，请检查网络设置']);
    expect(bed.isSignedIn()).toBe(true);
    expect(bed.navigateToLogin).not.toHaveBeenCalled();
  });
});

describe('timeouts', () => {
  /** A route that answers only when the test lets it, so that the time can pass first. */
  function heldBack(method: 'GET' | 'POST', path: string) {
    // The promise executors below run at once and replace both placeholders, so the real functions
    // are in place before the route is registered.
    let arrived: () => void = () => {};
    let release: () => void = () => {};
    const hasArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Reports that the request has come in, then keeps the reply back until `release` is called.
    // The test can move the clock between these two points.
    server.on(method, path, async () => {
      arrived();
      await released;
      return okReply('late');
    });
    return { hasArrived, release };
  }

  const photo = '/cache/slow.jpg';
  // The limits are written out as numbers instead of being taken from `HttpClientConfig`, so a
  // change to the configured limits makes this test fail.
  const calls = {
    // Ordinary calls have the connect and receive limits, 15 + 30 s.
    get: { limitMs: 45_000, call: () => HttpClient.instance.get('/slow') },
    // Uploads with progress (over XMLHttpRequest) add the send limit of 60 s.
    upload: {
      limitMs: 105_000,
      call: () => HttpClient.instance.uploadFile('/slow', photo, { onSendProgress: () => {} }),
    },
  };

  it.each([
    ['get', 'GET'],
    ['upload', 'POST'],
  ] as const)(
    'a %s unanswered at its limit is a network error, one answered just before is not',
    async (name, method) => {
      const { limitMs, call } = calls[name];
      // The uploader checks that the file exists and reads it before sending. Without these bytes
      // the upload would fail with a 400 and never reach the timeout.
      await bed.fileSystem.writeBytes(photo, new Uint8Array([1, 2, 3]));
      // Only these two timers are faked. The exchange with the test server is real and relies on
      // the rest of the event loop running normally.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const early = heldBack(method, '/slow');
        const answered = call();
        // The clock may move only once the request is pending at the server; moving it earlier
        // could miss the timeout that is to be tested.
        await early.hasArrived;
        // One millisecond short of the limit, so 44,999 ms for the get and 104,999 ms for the
        // upload. The request must still be alive to take the reply released next.
        vi.advanceTimersByTime(limitMs - 1);
        early.release();
        await expect(answered).resolves.toMatchObject({ data: 'late' });

        // Registers the route again with a fresh gate, since the first one has already been
        // released.
        const late = heldBack(method, '/slow');
        // `failureOf` attaches its handlers before the clock moves, so the rejection is already
        // being handled when the timeout fires.
        const unanswered = failureOf(call());
        await late.hasArrived;
        vi.advanceTimersByTime(limitMs);
        expect(await unanswered).toMatchObject({
          code: 'NETWORK_ERROR',
          message: '网络连接失败，请检查网络设置',
        });
        // Lets the held route finish; otherwise its handler would wait forever after the client
        // has given up.
        late.release();
      } finally {
        // Restored even when an expectation fails. `settle` uses `setTimeout` and would hang in
        // later tests if the fake timers stayed.
        vi.useRealTimers();
      }
    },
  );
});

describe('the sign-in check and expired sign-ins', () => {
  // No route is registered for these calls, because the sign-in check has to stop them before
  // anything is sent.
  it.each([
    ['get', () => HttpClient.instance.get('/x')],
    ['post', () => HttpClient.instance.post('/x', { data: {} })],
    ['put', () => HttpClient.instance.put('/x', { data: {} })],
    ['delete', () => HttpClient.instance.delete('/x')],
  ])(
    '%s while signed out fails with UNAUTHORIZED, opens the login page, sends and shows nothing',
    async (_m, call) => {
      bed.signOut();
      const error = await failureOf(call());
      expect(error).toMatchObject({ code: 'UNAUTHORIZED', message: '请先登录' });
      expect(server.requests).toHaveLength(0);
      // Called without arguments: a user who was not signed in gets no expiry message, unlike one
      // whose sign-in ran out.
      expect(bed.navigateToLogin).toHaveBeenCalledWith();
      expect(bed.toast.shown).toEqual([]);
      expect(bed.logText()).toBe('');
    },
  );

  // Requests that belong to signing in must work before there is a user, so they switch the check
  // off.
  it('a post without the sign-in check is sent while signed out', async () => {
    bed.signOut();
    server.on('POST', '/api/auth/sms/send', okReply());
    await HttpClient.instance.post('/api/auth/sms/send', { data: { phone: '1' }, checkLogin: false });
    expect(server.last?.url).toBe('/api/auth/sms/send');
  });

  // An expired sign-in is recognised in two ways: a 401 whose body gives no code of its own, or
  // the business code 'B0301', which may arrive with HTTP status 200.
  it.each<[string, Reply]>([
    ['401 with an empty object', { status: 401, body: {} }],
    ['401 with no body', { status: 401 }],
    ['200 with "B0301"', { body: { success: false, code: 'B0301', message: '登录失效' } }],
  ])('%s clears the stored user and opens the login page with the expiry message', async (_name, reply) => {
    // Puts a stored user in place, so that the later check proves a removal and not just an entry
    // that never existed.
    await bed.secure.set('user_data_Environment.prod', '{"id":"u1","token":"tok-123"}');
    server.on('GET', '/x', reply);
    const error = await failureOf(HttpClient.instance.get('/x'));
    // The request rejects without waiting for the sign-out, so storage and navigation are checked
    // only after its steps have had time to run.
    await settle();
    expect(bed.isSignedIn()).toBe(false);
    expect(bed.secure.values.has('user_data_Environment.prod')).toBe(false);
    expect(bed.navigateToLogin).toHaveBeenCalledWith({ message: '登录已过期，请重新登录' });
    // The expiry notice of the login page, then the error's own message.
    expect(bed.toast.shown.map((t) => t.message)).toEqual(['登录已过期，请重新登录', error.message]);
  });

  it('requests sent side by side with one token that all come back expired sign out and tell it once', async () => {
    await bed.secure.set('user_data_Environment.prod', '{"id":"u1","token":"tok-123"}');
    server.on('GET', '/x', { status: 401 });
    server.on('GET', '/y', { status: 401 });
    // Both requests start before either reply is in, so both carry the same token and both come
    // back as expired.
    const errors = await Promise.all([
      failureOf(HttpClient.instance.get('/x')),
      failureOf(HttpClient.instance.get('/y')),
    ]);
    await settle();
    expect(errors.map((e) => e.code)).toEqual(['HTTP_401', 'HTTP_401']);
    expect(bed.isSignedIn()).toBe(false);
    expect(bed.navigateToLogin).toHaveBeenCalledTimes(1);
    // Two failures lead to two toasts, not four: one expiry notice and one error message. Both
    // callers still receive their own error.
    expect(bed.toast.shown.map((t) => t.message)).toEqual(['登录已过期，请重新登录', errors[0]?.message]);
  });

  // The reply is a bare 401, which would sign the user out on an ordinary request. With
  // `checkLogin` off, a refused login attempt leaves the present sign-in alone.
  it('an expired sign-in is not acted on for requests without the sign-in check, nor shown with toasts off', async () => {
    server.on('POST', '/api/auth/sms/login', { status: 401 });
    await failureOf(
      HttpClient.instance.post('/api/auth/sms/login', { checkLogin: false, showErrorToast: false }),
    );
    await settle();
    expect(bed.isSignedIn()).toBe(true);
    expect(bed.navigateToLogin).not.toHaveBeenCalled();
    expect(bed.toast.shown).toEqual([]);
  });

  // The code becomes '401' and not 'HTTP_401', so the error counts as an ordinary refusal by the
  // server.
  it('a 401 whose body has its own code is a business error and signs nobody out', async () => {
    server.on('GET', '/x', { status: 401, body: { code: 401, message: 'bad token' } });
    await failureOf(HttpClient.instance.get('/x'));
    await settle();
    expect(bed.isSignedIn()).toBe(true);
  });
});

describe('the session port', () => {
  it('gives the token of every request and hears of an expired sign-in before the login page opens', async () => {
    const signInExpired = vi.fn();
    // Replaces the port that the HTTP layer asks for the token and tells about expiry, so this
    // test can watch both without `AuthManager`.
    registerSession({ currentToken: () => 'port-token', signInExpired });
    // AuthManager holds nobody: only the port speaks for the sign-in.
    bed.signOut();
    server.on('GET', '/x', okReply());
    await HttpClient.instance.get('/x');
    expect(server.last?.headers.authorization).toBe('port-token');

    // Registering the same route again changes its reply, so the second request meets an expired
    // sign-in.
    server.on('GET', '/x', { status: 401 });
    await failureOf(HttpClient.instance.get('/x'));
    expect(signInExpired).toHaveBeenCalledTimes(1);
    expect(bed.navigateToLogin).toHaveBeenCalledWith({ message: '登录已过期，请重新登录' });
    // The call order numbers are counted across all mocks, so those of two different mocks can be
    // compared. If the login page was never opened, the fallback 0 makes the check fail, because
    // no call has a number below it.
    expect(signInExpired.mock.invocationCallOrder[0]).toBeLessThan(
      bed.navigateToLogin.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('without a token stops a request that needs a sign-in, whoever AuthManager holds', async () => {
    registerSession({ currentToken: () => null, signInExpired: vi.fn() });
    // The uploader checks the sign-in before it touches the file, so the test needs no file at
    // this path. That check also stands outside its `try`, which lets UNAUTHORIZED through without
    // being translated.
    const error = await failureOf(HttpClient.instance.uploadFile('/api/file/upload/image', '/cache/a.jpg'));
    expect(error.code).toBe('UNAUTHORIZED');
    expect(bed.isSignedIn()).toBe(true);
    expect(server.requests).toHaveLength(0);
  });
});

describe('request headers', () => {
  beforeEach(() => {
    server.on('GET', '/x', okReply());
  });

  it('carries the device headers and the bare token', async () => {
    // The device headers come from values read in advance. Without this call they would be
    // 'unknown', as a later test shows.
    await DeviceInfoUtil.init();
    await HttpClient.instance.get('/x', { queryParameters: { page: 1 } });
    // The requests recorded by the server show header names in lower case. The token is sent as it
    // is, with no scheme such as 'Bearer' before it.
    expect(server.last?.url).toBe('/x?page=1');
    expect(server.last?.headers).toMatchObject({
      appversion: '1.0.0',
      osversion: 'Android 14',
      device: 'Pixel 8',
      'accept-language': 'zh-CN',
      authorization: 'tok-123',
      'content-type': 'application/json',
    });
  });

  // Parameters are added to a query already in the path, joined by '&' instead of a second '?'.
  // Undefined and null values are left out rather than sent as text. Values are form-encoded, so
  // 'a b&c' becomes 'a+b%26c' and its '&' cannot start a new parameter.
  it.each<[string, Record<string, unknown>, string]>([
    ['/x', { type: 'hot', page: 2, size: 20 }, '/x?type=hot&page=2&size=20'],
    ['/x?lang=zh', { page: 1 }, '/x?lang=zh&page=1'],
    ['/x', { page: 1, missing: undefined, none: null }, '/x?page=1'],
    ['/x', { q: 'a b&c' }, '/x?q=a+b%26c'],
  ])('%s with the query parameters %o is sent as %s', async (path, queryParameters, sent) => {
    await HttpClient.instance.get(path, { queryParameters });
    expect(server.last?.url).toBe(sent);
  });

  it('uses "unknown" before the device information is read, and when reading it fails', async () => {
    await HttpClient.instance.get('/x');
    expect(server.last?.headers).toMatchObject({
      appversion: 'unknown',
      osversion: 'unknown',
      device: 'unknown',
    });
    bed.deviceInfo.failure = new Error('no device');
    // `init` has to resolve even though reading the device fails; a rejection here would end the
    // test. Requests then go on with the fallback values.
    await DeviceInfoUtil.init();
    await HttpClient.instance.get('/x');
    expect(server.last?.headers).toMatchObject({
      appversion: 'unknown',
      osversion: 'unknown',
      device: 'unknown',
    });
  });

  it('sends no Authorization while signed out, and an empty one for an empty token', async () => {
    bed.signOut();
    server.on('POST', '/x', okReply());
    // The sign-in check is off because the user is signed out; with it on, the request would be
    // stopped and there would be no headers to look at.
    await HttpClient.instance.post('/x', { checkLogin: false });
    expect(server.last?.headers).not.toHaveProperty('authorization');
    bed.signIn('');
    await HttpClient.instance.get('/x');
    expect(server.last?.headers.authorization).toBe('');
  });

  // The header is a normalised form of the device's tag. An underscore becomes a hyphen, the
  // outdated codes 'iw' and 'BU' become 'he' and 'MM', and a script part such as 'Hant' is
  // dropped. A tag without a region stays without one.
  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh', 'zh'],
    ['en_US', 'en-US'],
    ['iw-BU', 'he-MM'],
    ['zh-Hant-TW', 'zh-TW'],
  ])('the device locale %s is sent as %s', async (tag, header) => {
    installDeviceLocale(fixedDeviceLocale(tag));
    await HttpClient.instance.get('/x');
    expect(server.last?.headers['accept-language']).toBe(header);
  });
});

// Two zones are used so that the result cannot depend on the zone of the machine that runs the
// tests.
describe.each(['America/New_York', 'Asia/Tokyo'])('the time-zone header in %s', (zone) => {
  testInTimeZone(zone);
  beforeEach(() => {
    server.on('GET', '/x', okReply());
  });

  it('names the device zone', async () => {
    await HttpClient.instance.get('/x');
    expect(server.last?.headers.timezone).toBe(zone);
  });

  it('is left out when the device names no zone', async () => {
    // Read before the spy is installed, so that the mocked result keeps the real values in
    // everything but the zone.
    const resolved = Intl.DateTimeFormat().resolvedOptions();
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...resolved,
      timeZone: undefined as unknown as string,
    });
    await HttpClient.instance.get('/x');
    expect(server.last?.headers).not.toHaveProperty('timezone');
    // A missing zone costs only its own header; the others are still sent.
    expect(server.last?.headers['accept-language']).toBe('zh-CN');
  });

  it('is read from Temporal where the engine has it, without building a date formatter', async () => {
    // Always differs from the zone the test runs in: Europe/Paris for the Tokyo run and Asia/Tokyo
    // for the New York run. A matching header can therefore only come from the `Temporal` stub.
    const other = zone === 'Asia/Tokyo' ? 'Europe/Paris' : 'Asia/Tokyo';
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => other } });
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      await HttpClient.instance.get('/x');
    } finally {
      // Takes the `Temporal` stub away even when the request fails, so that later tests do not
      // read their zone from it.
      vi.unstubAllGlobals();
    }
    expect(server.last?.headers.timezone).toBe(other);
    expect(formatter).not.toHaveBeenCalled();
  });
});

describe('the HTTP log', () => {
  it('writes the request and response frames with secrets masked, and sends them unchanged', async () => {
    server.on('POST', '/api/auth/email/login', okReply({ token: 'srv-secret', loginId: 'u9' }));
    // Holds a secret at the top level and another inside a list, so masking has to go through
    // nested values as well as the outer keys.
    const body = { email: 'a@b.c', password: 'pw-secret', nested: [{ token: 'deep-secret' }] };
    await HttpClient.instance.post('/api/auth/email/login', { data: body, checkLogin: false });
    const log = bed.logText();
    expect(log).toContain(
      `┌── HTTP Request ───────────────────────\n│ URL: POST ${server.url}/api/auth/email/login`,
    );
    expect(log).toContain('"email":"a@b.c"');
    expect(log).toContain('"loginId":"u9"');
    expect(log).toContain('│ Status: 200');
    expect(log).toContain('└────────────────────────────────────────');
    // Covers the request body, the response body and the Authorization header; 'tok-123' is the
    // token of the signed-in user.
    for (const secret of ['pw-secret', 'deep-secret', 'srv-secret', 'tok-123'])
      expect(log).not.toContain(secret);
    // Masking may touch only what is logged. If it changed the caller's object in place, the
    // server would receive the masked text and a login would fail.
    expect(JSON.parse(server.last?.body.toString() ?? '')).toEqual(body);
    expect(server.last?.headers.authorization).toBe('tok-123');
  });

  it('writes the error frame with the full URL and the masked response body', async () => {
    server.on('GET', '/x', { status: 500, body: { token: 'leak' } });
    // The query holds a secret too, since parameters are logged as well as bodies.
    await failureOf(HttpClient.instance.get('/x', { queryParameters: { token: 'q-secret' } }));
    const log = bed.logText();
    // Joined into one string, so the lines must follow each other in this order with nothing
    // between them. The URL line has the base URL but no query.
    expect(log).toContain(
      [
        '┌── HTTP Error ───────────────────────',
        `│ URL: ${server.url}/x`,
        '│ Code: HTTP_500',
        '│ Message: 服务器错误',
        '│ Error: HttpFailure: Request failed with status code 500',
        '│ Response: {"token":"******"}',
        '└─────────────────────────────────────',
      ].join('\n'),
    );
    // The query is logged on a line of its own, where it can be masked by key, while the URL sent
    // to the server keeps the real value.
    expect(log).toContain('│ Query: {"token":"******"}');
    expect(log).not.toContain('q-secret');
    expect(server.last?.url).toBe('/x?token=q-secret');
  });
});
