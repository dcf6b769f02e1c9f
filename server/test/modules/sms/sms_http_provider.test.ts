/*
 * Tests sending sign-in codes through an HTTP gateway at three levels: the provider alone, the
 * reading of its settings from environment variables, and a whole production server that uses it.
 * A local HTTP server plays the gateway; it records what it receives and replies as the current
 * test has set. Its record and reply are shared and are reset before each test. Throughout,
 * neither the code nor the gateway token may turn up in errors or logs.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { smsConfigFromEnv } from '../../../src/modules/sms/sms_config.js';
import { createHttpSmsProvider } from '../../../src/modules/sms/sms_http_provider.js';
import { loggerOptions } from '../../../src/plugins/logger.js';
import { build, dataOf, post } from '../../helper.js';

interface Received {
  url: string;
  headers: IncomingHttpHeaders;
  body: { phoneNumber: string; signName: string; templateId: string; templateParams: { code: string } };
}

/** A stand-in gateway: records each request and answers as the test says. */
const gateway = {
  received: [] as Received[],
  reply: { status: 200, body: '{"success":true}', delayMs: 0 },
};
const server = createServer((req, res) => {
  let text = '';
  req.on('data', (chunk) => {
    text += chunk;
  });
  // The body can arrive in several chunks, so it is parsed only once the request has ended.
  req.on('end', () => {
    gateway.received.push({ url: req.url ?? '', headers: req.headers, body: JSON.parse(text) });
    // The status and body are read when the timer fires, not when the request arrives.
    setTimeout(() => {
      res.writeHead(gateway.reply.status, { 'content-type': 'application/json' });
      res.end(gateway.reply.body);
    }, gateway.reply.delayMs);
  });
});
// Port 0 lets the system pick a free port, so the address can only be read after listening has
// begun.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/sms/send`;
afterAll(() => {
  // Connections kept open would otherwise hold up the closing of the server.
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  gateway.received.length = 0;
  gateway.reply = { status: 200, body: '{"success":true}', delayMs: 0 };
});

/**
 * The timeout of 500 ms is well below the 2000 ms delay of the case that must time out.
 */
const settings = { url, token: 'gateway-secret', signName: 'Quorvel', templateId: 'SMS_001', timeoutMs: 500 };

describe('the HTTP SMS provider', () => {
  it('posts the number, the signature, the template and the code with the bearer token', async () => {
    // The number is given without a country code and arrives with +86. The code is a string, which
    // keeps its leading zero.
    await createHttpSmsProvider(settings).send('13800138000', '042137');
    expect(gateway.received).toHaveLength(1);
    const [request] = gateway.received;
    expect(request?.url).toBe('/v1/sms/send');
    expect(request?.headers.authorization).toBe('Bearer gateway-secret');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body).toEqual({
      phoneNumber: '+8613800138000',
      signName: 'Quorvel',
      templateId: 'SMS_001',
      templateParams: { code: '042137' },
    });
  });

  // A 200 alone is not a delivery: the body must also report success, so {"ok":false} counts as
  // refused.
  it.each([
    [{ status: 503, body: 'busy', delayMs: 0 }, /answered 503/],
    [{ status: 401, body: '{"message":"bad token"}', delayMs: 0 }, /answered 401/],
    [{ status: 200, body: '{"success":false,"message":"template not approved"}', delayMs: 0 }, /refused/],
    [{ status: 200, body: '{"ok":false}', delayMs: 0 }, /refused/],
    [{ status: 200, body: '{}', delayMs: 2000 }, /timed out/],
  ])('fails on %j without naming the code or the token', async (reply, message) => {
    gateway.reply = reply;
    const sending = createHttpSmsProvider(settings).send('13800138000', '042137');
    await expect(sending).rejects.toThrow(message);
    // This awaits the same promise again, so no second request is sent; it only fetches the
    // message to search it for the secrets.
    const error = await sending.catch((cause: Error) => cause.message);
    expect(error).not.toContain('042137');
    expect(error).not.toContain('gateway-secret');
  });

  it('fails when the gateway cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails.
    const closed = { ...settings, url: 'http://127.0.0.1:1/send' };
    await expect(createHttpSmsProvider(closed).send('13800138000', '042137')).rejects.toThrow(/unreachable/);
  });
});

describe('SMS settings from the environment', () => {
  const http = {
    SMS_PROVIDER: 'http',
    SMS_HTTP_URL: 'https://sms.example.com/send',
    SMS_HTTP_TOKEN: 't',
    SMS_SIGN_NAME: 'Quorvel',
    SMS_TEMPLATE_ID: 'SMS_001',
  };

  // Without any settings the provider is the console. The timeout is 10 seconds unless set, and
  // outside production a plain http address on the local machine is accepted.
  it.each([
    [{}, { provider: 'console' }],
    [
      { NODE_ENV: 'production', ...http },
      { provider: 'http', url: http.SMS_HTTP_URL, timeoutMs: 10_000 },
    ],
    [{ ...http, SMS_HTTP_URL: 'http://127.0.0.1:9/send', SMS_HTTP_TIMEOUT_MS: '3000' }, { timeoutMs: 3000 }],
  ])('reads %j', (env, expected) => {
    expect(smsConfigFromEnv(env)).toMatchObject(expected);
  });

  // In production the HTTP provider is assumed even when none is named, which is why the first
  // case asks for its URL. A token of blanks counts as missing, and a timeout of 0 is refused.
  it.each([
    [{ NODE_ENV: 'production' }, /SMS_HTTP_URL is required/],
    [{ NODE_ENV: 'production', SMS_PROVIDER: 'console' }, /not allowed when NODE_ENV=production/],
    [
      { NODE_ENV: 'production', ...http, SMS_HTTP_URL: 'http://sms.example.com/send' },
      /must be an https URL/,
    ],
    [{ ...http, SMS_HTTP_TOKEN: ' ' }, /SMS_HTTP_TOKEN is required/],
    [{ ...http, SMS_HTTP_URL: 'sms.example.com' }, /not a URL/],
    [{ SMS_PROVIDER: 'carrier-pigeon' }, /must be "console" or "http"/],
    [{ ...http, SMS_HTTP_TIMEOUT_MS: '0' }, /SMS_HTTP_TIMEOUT_MS/],
  ])('refuses %j', (env, message) => {
    expect(() => smsConfigFromEnv(env)).toThrow(message);
  });
});

const lines: string[] = [];
/**
 * Keeps the server's log output for searching. Without the call to done, the stream would not go
 * on to the next write.
 */
const stream = new Writable({
  write(chunk, _encoding, done) {
    lines.push(String(chunk));
    done();
  },
});
/**
 * With smsProvider undefined the codes go out through the provider described by the sms settings,
 * and so reach the gateway above.
 */
const { app } = await build({
  nodeEnv: 'production',
  smsProvider: undefined,
  sms: { provider: 'http', ...settings },
  logger: { ...loggerOptions('info'), stream },
});

describe('a production server with the HTTP provider', () => {
  it('starts, delivers the code through the gateway and signs in with it, never logging the code', async () => {
    const phone = '13912345678';
    dataOf(await post(app, '/api/auth/sms/send', { phone, codeType: 1 }));
    // The test learns the code only from what the gateway received; if nothing came, the empty
    // string fails the pattern.
    const code = gateway.received.at(-1)?.body.templateParams.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    const signedIn = dataOf<{ token: string }>(await post(app, '/api/auth/sms/login', { phone, code }));
    expect(signedIn.token).toBeTruthy();
    // An empty log would pass the two checks below without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('')).not.toContain(code);
    expect(lines.join('')).not.toContain('gateway-secret');
  });

  it('answers a failed delivery as the send failure, and the next request may send at once', async () => {
    const phone = '13912345679';
    gateway.reply = { status: 500, body: '', delayMs: 0 };
    const failed = await post(app, '/api/auth/sms/send', { phone, codeType: 1 });
    expect(failed.body.success).toBe(false);
    gateway.reply = { status: 200, body: '{"success":true}', delayMs: 0 };
    // The same number asks again without the clock moving, so a failed delivery must not start a
    // waiting time.
    dataOf(await post(app, '/api/auth/sms/send', { phone, codeType: 1 }));
  });
});
