// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeApiServer, okReply } from './fake_api_server';

/**
 * One server serves the whole file; the reset before each test clears its routes and records,
 * while the port stays the same.
 */
const server = new FakeApiServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Reads `server.url` at each call, since it is empty until `start` has finished.
 */
const send = (method: string, path: string) => fetch(`${server.url}${path}`, { method });

describe('FakeApiServer', () => {
  it('answers a declared route by method and path, whatever the query text', async () => {
    // `on` returns the server, so calls chain. The key is method plus path: `/api/a?page=2` is
    // looked up as `GET /api/a`, while the recorded URL keeps its query.
    server.on('GET', '/api/a', okReply({ n: 1 })).on('POST', '/api/a', () => ({ status: 201, body: 'made' }));
    const got = await send('GET', '/api/a?page=2');
    expect(await got.json()).toEqual({ success: true, code: 200, data: { n: 1 } });
    const made = await send('POST', '/api/a');
    expect([made.status, await made.text()]).toEqual([201, 'made']);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/a?page=2', 'POST /api/a']);
    expect(() => server.verifyNoUnexpectedRequests()).not.toThrow();
  });

  it('answers an undeclared request, or a declared path with another method, with a 500 and then fails', async () => {
    server.on('GET', '/api/a', okReply());
    // The path is known, but no route has the key `DELETE /api/a`.
    expect((await send('DELETE', '/api/a')).status).toBe(500);
    expect((await send('GET', '/api/b')).status).toBe(500);
    expect(() => server.verifyNoUnexpectedRequests()).toThrow(
      'The fake API server got requests no test declared: DELETE /api/a, GET /api/b',
    );
  });

  it('forgets its routes and what it saw on reset', async () => {
    server.on('GET', '/api/a', okReply());
    await send('GET', '/api/c');
    server.reset();
    expect(server.requests).toEqual([]);
    expect(() => server.verifyNoUnexpectedRequests()).not.toThrow();
    expect((await send('GET', '/api/a')).status).toBe(500);
    // The request just made was recorded as unexpected, and this clears it again.
    server.reset();
  });
});
