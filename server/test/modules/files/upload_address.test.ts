/*
 * Checks which host appears in the address of an uploaded picture when the client sends misleading
 * host headers. Three set-ups are compared: an app driven in-process, one with a configured public
 * URL, and one listening on a real port. In the first two, `uploadAsNewUser` supplies a token and
 * URL, and the URL is then used in an answer, because the address handed out and the address
 * accepted have to agree. The last needs a hand-made HTTP request to send a false `Host`.
 */
import { request as send } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { build, dataOf, signUp, upload } from '../../helper.js';
import { answerToday } from '../today/today_client.js';
import { PNG } from './file_bytes.js';
import { UPLOAD_BASE } from './image_upload.js';

type Stored = { url: string };

// Headers a client sends to make the server name another host in the addresses it hands out.
const FORGED_HOSTS: [string, Record<string, string>][] = [
  ['a Host header', { host: 'attacker.example' }],
  ['forwarded headers', { 'x-forwarded-host': 'attacker.example', 'x-forwarded-proto': 'https' }],
];

/** Signs up a new user, who uploads a picture sending `headers`; yields the user's token and its URL. */
async function uploadAsNewUser(app: FastifyInstance, headers: Record<string, string>) {
  // A new user for each call, so no case meets the answer an earlier one posted.
  const { token } = await signUp(app);
  const picture = { bytes: PNG, name: 'a.png' };
  const answer = await upload(app, '/api/file/upload/image', picture, { type: '10' }, token, headers);
  return { token, url: dataOf<Stored>(answer).url };
}

describe('addresses of uploaded pictures', () => {
  describe('without a configured public URL', async () => {
    // Vitest awaits an async `describe` while it collects tests, so the app is ready before the
    // cases below run.
    const { app } = await build();

    it.each(FORGED_HOSTS)('are not taken from %s', async (_, headers) => {
      const { token, url } = await uploadAsNewUser(app, headers);
      expect(url.startsWith(`${UPLOAD_BASE}/uploads/`)).toBe(true);
      expect(url).not.toContain('attacker.example');
      // The address handed out is the one an answer accepts back.
      expect(dataOf(await answerToday(app, token, { images: [url] }))).toBeTypeOf('number');
    });
  });

  describe('with a configured public URL', async () => {
    const { app } = await build({ publicUrl: 'https://api.example.com' });

    it.each(FORGED_HOSTS)('start with it whatever %s says', async (_, headers) => {
      const { token, url } = await uploadAsNewUser(app, headers);
      expect(url).toMatch(/^https:\/\/api\.example\.com\/uploads\/[0-9a-f]{32}\.png$/);
      // Path and file stay the same and only the host changes, so the host alone causes the
      // refusal.
      const forged = url.replace('api.example.com', 'attacker.example');
      expect((await answerToday(app, token, { images: [forged] })).body).toMatchObject({
        success: false,
        code: '2005',
      });
    });
  });

  describe('on a listening server', async () => {
    const { app } = await build();
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // Node reports a string for a pipe and null for a closed server; the check narrows the type to
    // the object that has a port.
    const port = typeof address === 'object' && address ? address.port : 0;

    it("start with the server's own address, not the Host a client sent", async () => {
      const { token } = await signUp(app);
      const form = new FormData();
      form.append('file', new Blob([PNG]), 'a.png');
      form.append('type', '10');
      // Serves only to turn the form into bytes. Nothing is sent to its URL.
      const request = new Request('http://x/', { method: 'POST', body: form });
      // fetch cannot forge Host; a raw request can.
      const body = Buffer.from(await request.arrayBuffer());
      const answer = await new Promise<string>((resolve, reject) => {
        // The content type has to come from the same `Request` as the body, since it names the
        // boundary generated for those bytes.
        const sent = send(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/api/file/upload/image',
            headers: {
              host: 'attacker.example',
              authorization: token,
              'content-type': request.headers.get('content-type') ?? '',
              'content-length': body.length,
            },
          },
          (response) => {
            let text = '';
            response.on('data', (chunk) => {
              text += chunk;
            });
            response.on('end', () => resolve(text));
          },
        );
        // Without this a failed connection would leave the promise pending until the test times
        // out.
        sent.once('error', reject);
        sent.end(body);
      });
      const { url } = JSON.parse(answer).data as Stored;
      expect(url.startsWith(`http://127.0.0.1:${port}/uploads/`)).toBe(true);
    });
  });
});
