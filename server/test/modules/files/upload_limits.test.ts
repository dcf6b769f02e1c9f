/*
 * Tests the limits on uploads against a server that really listens: body size, uploads at a time
 * per address, bytes per user and day, and the removal of temporary files. Raw sockets are used
 * where a client must declare more than it sends, which keeps an upload open while the test looks
 * at the folders. Ordinary uploads go through `fetch` or the in-process helper. The tests share
 * one app, one clock and one folder for incoming files, so each must leave no upload running that
 * a later one would count; new users keep their quotas apart.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, signUp, upload } from '../../helper.js';
import { JPEG, ZIP } from './file_bytes.js';

const DAILY_BYTES = 2500;
/**
 * Exactly 1000 bytes, so two archives fit into the daily 2500 and a third does not.
 */
const ARCHIVE = Buffer.concat([ZIP, Buffer.alloc(1000 - ZIP.length, 7)]);
/**
 * Trusting the local proxy makes the server take the client's address from `X-Forwarded-For`, so
 * one machine can act as several clients.
 */
const { app, dataDir, clock } = await build({
  trustProxy: ['127.0.0.1'],
  uploadLimits: { dailyBytes: DAILY_BYTES, perAddress: 2 },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as { port: number }).port;
const incomingDir = join(dataDir, 'incoming_uploads');

// A data folder as a crash mid-upload leaves it, opened by a second server.
const crashedDir = mkdtempSync(join(tmpdir(), 'quorvel-crashed-'));
// The leftover file has to exist before the app is built, because the clean-up under test happens
// at start.
mkdirSync(join(crashedDir, 'incoming_uploads'));
writeFileSync(join(crashedDir, 'incoming_uploads', 'half-written'), Buffer.alloc(1000));
await build({ dataDir: crashedDir });
const storedDirs = [join(dataDir, 'uploads'), join(dataDir, 'private_uploads')];
/**
 * Lists both final folders, so a file that reaches either one shows up.
 */
const storedFiles = () => storedDirs.flatMap((dir) => readdirSync(dir));

const sockets: Socket[] = [];
afterAll(() => {
  for (const socket of sockets) socket.destroy();
  rmSync(crashedDir, { recursive: true, force: true });
});

/**
 * Polls every 20 ms for up to five seconds. The error names the awaited state, which a plain test
 * timeout would not.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const BOUNDARY = 'qvboundary';
const FILE_PART = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="logs.zip"\r\nContent-Type: application/zip\r\n\r\n`;
/**
 * The part that follows the file: the type field and the closing boundary. `startUpload` counts it
 * in the declared length but leaves it unsent, so its request stays incomplete.
 */
const FIELDS = `\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="type"\r\n\r\n2\r\n--${BOUNDARY}--\r\n`;

interface RawUpload {
  socket: Socket;
  /** What the server answered, or undefined when it closed without an answer. */
  answer: Promise<{ status: number; headers: string; body: string } | undefined>;
}

/**
 * Starts an archive upload of `fileBytes` over a raw connection and sends only `sentBytes` of the file:
 * the rest is held back, as a slow or a hostile client would.
 */
function startUpload(
  token: string,
  fileBytes: number,
  sentBytes: number,
  address = '203.0.113.5',
): RawUpload {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  // A socket error without a listener would end the test process, and a reset is to be expected
  // when the server closes early.
  socket.on('error', () => {});
  // The full size is declared whatever is sent, so the server goes on waiting for the rest. The
  // parts are plain ASCII, which makes string length equal to byte length.
  const length = FILE_PART.length + fileBytes + FIELDS.length;
  socket.write(
    `POST /customer/file/upload HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\nX-Forwarded-For: ${address}\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n${FILE_PART}`,
  );
  // Starts with the ZIP bytes so that the content passes for an archive. As these are written
  // whole, at least 64 bytes go out even if `sentBytes` is smaller.
  socket.write(Buffer.concat([ZIP, Buffer.alloc(Math.max(0, sentBytes - ZIP.length), 1)]));
  const answer = new Promise<RawUpload extends { answer: Promise<infer A> } ? A : never>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
    });
    // Resolves on close rather than on the first data, so a test that awaits the answer also
    // proves that the connection ended.
    socket.on('close', () => {
      const [head = '', body = ''] = text.split('\r\n\r\n');
      // The second word of a status line such as `HTTP/1.1 429 Too Many Requests` is the number.
      const status = Number(head.split(' ')[1]);
      resolve(text ? { status, headers: head.toLowerCase(), body } : undefined);
    });
  });
  return { socket, answer };
}

const uploadArchive = (token: string, address: string) => {
  const form = new FormData();
  form.append('file', new Blob([ARCHIVE]), 'logs.zip');
  form.append('type', '2');
  return fetch(`http://127.0.0.1:${port}/customer/file/upload`, {
    method: 'POST',
    headers: { authorization: token, 'x-forwarded-for': address },
    body: form,
  });
};

describe('a body larger than the endpoint takes', () => {
  // Each length is above its endpoint's limit: 11 MB for an image, 21 MB for an archive, and 2^40
  // bytes, which no test could send.
  it.each([
    ['an image', '/api/file/upload/image', 11 * 1024 * 1024],
    ['an archive', '/customer/file/upload', 21 * 1024 * 1024],
    ['anything', '/customer/file/upload', 2 ** 40],
  ])('declared for %s is refused before it is read, and the connection closed', async (_, path, length) => {
    const { token } = await signUp(app);
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    socket.on('error', () => {});
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n${FILE_PART}`,
    );
    // Just 64 KB of the body follows, so an answer can rest only on the declared length.
    socket.write(Buffer.alloc(64 * 1024, 1));
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
    });
    // Attached before the wait, since the close may come straight after the answer and would
    // otherwise be missed.
    const closed = new Promise((resolve) => socket.on('close', resolve));
    await waitFor(() => text.includes('A0413'), 'the server answers');
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    expect(text.toLowerCase()).toContain('connection: close');
    await closed;
  });
});

describe('an upload cut off midway', () => {
  it('is written to a temporary file only, removed when the client goes', async () => {
    const { token, userKey } = await signUp(app);
    const before = storedFiles();
    // Declares 4 MB and sends 1 MB. That is far beyond the daily 2500 bytes, yet the upload is let
    // in, because a user who still has quota left is not refused in advance.
    const { socket, answer } = startUpload(token, 4 * 1024 * 1024, 1024 * 1024);
    await waitFor(() => readdirSync(incomingDir).length === 1, 'the body is being written');
    expect(storedFiles()).toEqual(before);
    socket.destroy();
    // Undefined means that the connection closed without an answer.
    expect(await answer).toBeUndefined();
    await waitFor(() => readdirSync(incomingDir).length === 0, 'the temporary file is removed');
    expect(storedFiles()).toEqual(before);
    const rows = await app.db.selectFrom('uploads').select('id').where('user_id', '=', userKey).execute();
    expect(rows).toEqual([]);
  });
});

describe('uploads per address at a time', () => {
  it('are capped; other addresses are not held up, and a slot is free again when its client goes', async () => {
    const { token } = await signUp(app);
    // Both use the default address and so fill its two slots. The 4096 bytes sent are enough for a
    // temporary file to appear.
    const held = [startUpload(token, 1024 * 1024, 4096), startUpload(token, 1024 * 1024, 4096)];
    await waitFor(() => readdirSync(incomingDir).length === 2, 'both uploads are under way');

    // Same token throughout: refused from the busy address and accepted from another, so the cap
    // follows the address and not the user.
    const refused = await uploadArchive(token, '203.0.113.5');
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({ success: false, code: 'A0421' });
    expect(refused.headers.get('connection')).toBe('close');
    expect((await uploadArchive(token, '198.51.100.7')).status).toBe(200);

    held[0]?.socket.destroy();
    await held[0]?.answer;
    // The server notices a lost client with some delay; the vanished temporary file is the sign
    // that it has.
    await waitFor(() => readdirSync(incomingDir).length === 1, 'the first upload is gone');
    // The user's second stored archive, 2000 of 2500 bytes. It fits only if the 4096 bytes of the
    // dropped upload were not charged.
    expect((await uploadArchive(token, '203.0.113.5')).status).toBe(200);
    held[1]?.socket.destroy();
  });
});

describe("a user's daily upload quota", () => {
  const archive = (token: string) =>
    upload(app, '/customer/file/upload', { bytes: ARCHIVE, name: 'logs.zip' }, { type: '2' }, token);
  const refusal = {
    status: 429,
    body: { success: false, code: 'A0420', message: '今日上传已达上限，请明天再试', data: null },
  };

  it('refuses what would go over it, for that user and that day only', async () => {
    const { token } = await signUp(app);
    expect((await archive(token)).status).toBe(200);
    expect((await archive(token)).status).toBe(200);
    // 2000 bytes are used, and this archive would bring the total to 3000.
    expect(await archive(token)).toMatchObject(refusal);
    // A picture of a few hundred bytes still fits.
    expect(
      (await upload(app, '/api/file/upload/image', { bytes: JPEG, name: 'a.jpg' }, { type: '10' }, token))
        .status,
    ).toBe(200);
    expect((await archive((await signUp(app)).token)).status).toBe(200);
    // Moves the clock for the tests below as well; they sign up users of their own and are not
    // affected.
    clock.advance(24 * 60 * 60 * 1000);
    expect((await archive(token)).status).toBe(200);
  });

  it('refuses a user with nothing left before reading the body', async () => {
    const { token } = await signUp(app);
    const half = ARCHIVE.subarray(0, 500);
    // 1000 + 1000 + 500 is exactly the daily 2500: reaching the limit is allowed, and nothing is
    // left afterwards.
    for (const bytes of [ARCHIVE, ARCHIVE, half]) {
      const answer = await upload(
        app,
        '/customer/file/upload',
        { bytes, name: 'logs.zip' },
        { type: '2' },
        token,
      );
      expect(answer.status).toBe(200);
    }
    // Most of the file is held back, so the refusal cannot have waited for the whole body.
    const { answer } = startUpload(token, 1024 * 1024, 4096);
    const refused = await answer;
    expect(refused?.status).toBe(429);
    expect(refused?.body).toContain('A0420');
    expect(refused?.headers).toContain('connection: close');
  });

  it('holds when the uploads arrive in parallel', async () => {
    const { token, userKey } = await signUp(app);
    // From addresses of their own, so that only the quota stands in their way.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        upload(app, '/customer/file/upload', { bytes: ARCHIVE, name: 'logs.zip' }, { type: '2' }, token, {
          'x-forwarded-for': `192.0.2.${i + 1}`,
        }),
      ),
    );
    // Were the quota checked and charged in separate steps, parallel uploads could all see it
    // unused and more than two would pass. Sorting compares the codes as text, which puts the
    // number 200 before `A0420`.
    expect(answers.map((answer) => answer.body.code).sort()).toEqual([200, 200, ...Array(8).fill('A0420')]);
    const rows = await app.db.selectFrom('uploads').select('size').where('user_id', '=', userKey).execute();
    expect(rows).toHaveLength(2);
  });
});

describe('temporary files a crash left behind', () => {
  it('are removed at start', () => {
    // The second server built at the top of the file has already cleaned this folder.
    expect(readdirSync(join(crashedDir, 'incoming_uploads'))).toEqual([]);
  });
});
