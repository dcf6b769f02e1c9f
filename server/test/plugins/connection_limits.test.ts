/*
 * Starts a listening server with very short limits and talks to it over raw sockets, because a
 * normal HTTP client would not send half a request. Each socket reports how long it stayed open
 * and what came back. Upper bounds leave generous slack for a slow machine, so the checks prove
 * that a limit acts, not its exact moment.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from '../helper.js';

const limits = { requestMs: 1500, headersMs: 1000, idleMs: 800, keepAliveMs: 500, maxConnections: 50 };
const { app } = await build({ connectionLimits: limits, rateLimits: { max: 3, authMax: 3 } });
// Port 0 lets the system pick a free port, which is read back below.
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as { port: number }).port;
const sockets: Socket[] = [];
afterAll(() => {
  for (const socket of sockets) socket.destroy();
});

/** Opens a raw connection and resolves with how long the server kept it open and what it answered. */
function openFor(feed: (socket: Socket) => void): Promise<{ open: number; answer: string }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1', () => feed(socket));
    sockets.push(socket);
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString();
    });
    // Without a listener an error event would be thrown. The close event follows it and resolves
    // the promise.
    socket.on('error', () => {});
    socket.on('close', () => resolve({ open: Date.now() - started, answer }));
  });
}

describe('slow and idle clients', () => {
  it('a body trickling in one byte at a time is cut off at the request limit', async () => {
    let timer: NodeJS.Timeout | undefined;
    const { open, answer } = await openFor((socket) => {
      socket.write(
        'POST /api/auth/email/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
      // One byte every 300 ms stays under the 800 ms idle limit, and 1000 bytes would take 300
      // seconds, so the request limit has to end it.
      timer = setInterval(() => socket.write('{'), 300);
    });
    clearInterval(timer);
    expect(open).toBeGreaterThanOrEqual(limits.requestMs - 200);
    expect(open).toBeLessThan(limits.requestMs + 2000);
    // It is told so, in the envelope, before its connection closes.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(body ?? '')).toMatchObject({ success: false, code: 'A0408', data: null });
  });

  it('a connection that never sends its headers is closed', async () => {
    const { open } = await openFor((socket) => socket.write('GET /api/health HTTP/1.1\r\n'));
    // At most 1000 + 800 + 1500 = 3300 ms.
    expect(open).toBeLessThan(limits.headersMs + limits.idleMs + 1500);
  });

  it('normal requests are answered meanwhile', async () => {
    // Not awaited yet, so the stalled connection is still pending during the fetch.
    const slow = openFor((socket) => socket.write('GET /api/health HTTP/1.1\r\n'));
    const response = await fetch(`http://127.0.0.1:${port}/api/health`);
    expect(response.status).toBe(200);
    await slow;
  });
});

describe('a client over its rate limit', () => {
  it('is answered 429 and its connection is closed', async () => {
    let last: Response | undefined;
    // Six requests exceed the maximum of 3, whatever earlier tests have used up.
    for (let i = 0; i < 6; i++) last = await fetch(`http://127.0.0.1:${port}/api/health`);
    expect(last?.status).toBe(429);
    expect(last?.headers.get('connection')).toBe('close');
  });
});
