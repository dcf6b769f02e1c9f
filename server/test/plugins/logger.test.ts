/*
 * Checks what the server logs: secrets are masked, each request leaves one line, and buffered
 * lines reach the output. The first groups run in this process and collect the lines through
 * `captured`, whose array is emptied right before the step under test. The last group starts the
 * real server as a child process, because flushing on a timer and at shutdown shows only there.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Writable } from 'node:stream';
import pino from 'pino';
import { afterAll, describe, expect, it } from 'vitest';
import { LOG_FLUSH_MS, loggerOptions } from '../../src/plugins/logger.js';
import { build, get, post, signUp } from '../helper.js';

/**
 * The returned array is the one the stream fills, so tests clear it with `length = 0`; assigning a
 * new array would cut the link.
 */
function captured(): { lines: string[]; stream: Writable } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several lines, and the newline at its end leaves an empty piece that
      // the filter drops.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      // Calling `done` at once keeps the stream from queueing, so a line is in the array as soon
      // as it is written.
      done();
    },
  });
  return { lines, stream };
}

it('masks tokens, passwords and codes wherever they are logged', () => {
  const { lines, stream } = captured();
  const log = pino(loggerOptions('info'), stream);
  log.info({ req: { headers: { authorization: 'tok-header-secret', host: 'localhost' } } }, 'request');
  log.info({ body: { email: 'a@example.com', password: 'pw-secret', code: '246810' } }, 'body');
  log.info({ session: { token: 'tok-nested-secret' }, smsCode: '135791' }, 'own object');
  log.info({ config: { analysis: { chat: { apiKey: 'sk-deep-secret', model: 'm1' } } } }, 'settings');

  // The secrets are searched for in the whole text, so one that turned up under another key or in
  // the message would be found too.
  const output = lines.join('');
  for (const secret of [
    'tok-header-secret',
    'pw-secret',
    '246810',
    'tok-nested-secret',
    '135791',
    'sk-deep-secret',
  ]) {
    expect(output).not.toContain(secret);
  }
  // Neighbours of the secrets must survive; masking whole objects would pass the checks above but
  // make the log useless.
  expect(output).toContain('a@example.com');
  expect(output).toContain('localhost');
  expect(output).toContain('m1');
});

describe('the request log', () => {
  const log = captured();
  const served = build({ logger: { ...loggerOptions('info'), stream: log.stream } });

  // The route is the pattern, not the URL: year, month and the query `?x=1` do not show. A URL
  // that matches no route is logged with null.
  it.each([
    { url: '/api/calendar/2026/3?x=1', signedIn: true, route: '/api/calendar/:year/:month', status: 200 },
    { url: '/api/today/question', signedIn: false, route: '/api/today/question', status: 401 },
    { url: '/api/no-such-route', signedIn: false, route: null, status: 404 },
  ])('writes one line for $url: method, route pattern, status, time and request id', async (request) => {
    const { app } = await served;
    const token = request.signedIn ? (await signUp(app)).token : undefined;
    // Comes after the sign-up, whose own request lines would otherwise be counted.
    log.lines.length = 0;
    const answered = await get(app, request.url, token);
    const entries = log.lines.map((line) => JSON.parse(line));
    const requestLines = entries.filter((entry) => entry.msg === 'request');
    // Comparing with a list of one entry also fails on a second line for the same request.
    expect(requestLines).toEqual([
      expect.objectContaining({
        method: 'GET',
        route: request.route,
        status: answered.status,
        ms: expect.any(Number),
        reqId: expect.any(String),
      }),
    ]);
    expect(answered.status).toBe(request.status);
    // Fastify's own "incoming request" and "request completed" lines are gone.
    expect(entries.filter((entry) => entry.req || entry.res)).toEqual([]);
  });

  it("writes what a request logs itself with that request's id, as its request line has it", async () => {
    const { app, sms } = await served;
    log.lines.length = 0;
    // The server is shared by the tests of this group, so the switch is set back in `finally` even
    // when the expectation fails.
    sms.failing = true;
    try {
      expect((await post(app, '/api/auth/sms/send', { phone: '13800000077', codeType: 1 })).status).toBe(502);
    } finally {
      sms.failing = false;
    }
    const entries = log.lines.map((line) => JSON.parse(line));
    const warning = entries.find((entry) => entry.msg === 'business failure SMS_SEND_FAILED');
    const requestLine = entries.find((entry) => entry.msg === 'request');
    // Level 40 is pino's `warn`.
    expect(warning).toMatchObject({ level: 40, err: expect.objectContaining({ message: 'gateway down' }) });
    // Needed before the comparison below, which would also pass if both ids were undefined.
    expect(warning?.reqId).toEqual(expect.any(String));
    expect(warning?.reqId).toBe(requestLine?.reqId);
  });

  it('still masks secrets in every other line once request lines have been written', async () => {
    const { app } = await served;
    const { token } = await signUp(app);
    log.lines.length = 0;
    // Writes a request line first, so the masking that follows is tested on a logger that has
    // already written one. The token travels in this request and must not show either.
    await get(app, '/api/today/question', token);
    app.log.info({ session: { token: 'tok-server-secret' } }, 'own object');
    app.log.child({ reqId: 'req-x' }).warn({ body: { password: 'pw-request-secret' } }, 'body');

    const output = log.lines.join('\n');
    for (const secret of [token, 'tok-server-secret', 'pw-request-secret']) {
      expect(output).not.toContain(secret);
    }
    // `JSON.parse` keeps the order of the keys, so the check below sees the order in which the
    // fields were written.
    const entries = log.lines.map((line) => JSON.parse(line));
    // The request line keeps the layout of the request's own logger: its bindings, then the fields.
    expect(entries.filter((entry) => entry.msg === 'request').map(Object.keys)).toEqual([
      ['level', 'time', 'pid', 'hostname', 'reqId', 'method', 'route', 'status', 'ms', 'msg'],
    ]);
  });
});

describe('the request log above info', () => {
  const log = captured();
  const served = build({ logger: { ...loggerOptions('warn'), stream: log.stream } });

  it('writes no request line, but still the warnings', async () => {
    const { app } = await served;
    // Drops whatever the start of the server logged, since the last check expects the warning to
    // be the sole line.
    log.lines.length = 0;
    await get(app, '/api/health');
    app.log.warn('still written');
    expect(log.lines.map((line) => JSON.parse(line).msg)).toEqual(['still written']);
  });
});

describe('the server process', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-log-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  /** src/main.ts as production runs it, its standard output gathered. */
  async function startServer() {
    // Two levels up from this directory, the place from which the relative path `src/main.ts`
    // resolves.
    const serverRoot = resolve(import.meta.dirname, '../..');
    // Port 0 avoids a clash with a server already running. Error output goes to the test's own
    // console, so a crash at start stays visible.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, NODE_ENV: 'development', LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // `exited` is set up at once, so an early exit is not missed. It yields null when a signal
    // ends the process.
    const server = {
      child,
      output: '',
      // Reads `server.output` at each call. The object returned at the end is a copy whose
      // `output` stays as it was at the start, so tests must use this method to see later lines.
      requestLines: () => server.output.split('\n').filter((line) => line.includes('"msg":"request"')),
      exited: new Promise<number | null>((done) => child.once('exit', (code) => done(code))),
    };
    // Registered before the listener below, and listeners run in that order, so the text searched
    // there already includes the new chunk.
    child.stdout.on('data', (chunk) => {
      server.output += String(chunk);
    });
    const base = await new Promise<string>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`no start within 15 s:\n${server.output}`)), 15_000);
      child.stdout.on('data', () => {
        // Searches all the output so far, because the line may arrive split over two chunks.
        const started = /running at (http:\/\/\S+)/.exec(server.output);
        if (started?.[1]) {
          clearTimeout(timer);
          // `localhost` may resolve to the IPv6 address first; the numeric address leaves no
          // choice.
          done(started[1].replace('localhost', '127.0.0.1'));
        }
      });
    });
    return { ...server, base };
  }

  it('writes its buffered request lines out when it is stopped', async () => {
    const server = await startServer();
    for (let n = 0; n < 20; n += 1) await fetch(`${server.base}/api/health`);
    server.child.kill('SIGTERM');
    // Code 0 shows that the process handled the signal and ended by itself; killed by the signal,
    // it would give null.
    expect(await server.exited).toBe(0);
    const requestLines = server.requestLines();
    expect(requestLines).toHaveLength(20);
    // The twentieth line must parse, so the end of the buffer was not cut off in the middle of a
    // line.
    expect(JSON.parse(requestLines[19] ?? '')).toMatchObject({ route: '/api/health', status: 200 });
  }, 30_000);

  it('writes the lines of a quiet moment while it keeps running, too few to fill a batch', async () => {
    const server = await startServer();
    try {
      for (let n = 0; n < 3; n += 1) await fetch(`${server.base}/api/health`);
      // Allows eight flush intervals, so a slow machine does not fail the test, while the loop
      // ends as soon as the three lines are there.
      const deadline = Date.now() + LOG_FLUSH_MS * 8;
      while (server.requestLines().length < 3 && Date.now() < deadline) {
        await new Promise((done) => setTimeout(done, 20));
      }
      expect(server.requestLines()).toHaveLength(3);
      // A null exit code means that the process is still running, so the lines came from a flush
      // and not from the shutdown.
      expect(server.child.exitCode).toBeNull();
    } finally {
      server.child.kill('SIGTERM');
      // Waiting for the exit keeps the child from still using the data directory when it is
      // removed.
      await server.exited;
    }
  }, 30_000);
});
