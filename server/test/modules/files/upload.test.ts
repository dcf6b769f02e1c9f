/*
 * Covers both upload endpoints end to end: what they accept, the name and address they answer
 * with, where the file lands on disk, and which error code each refusal carries. `uploadImage` and
 * `uploadFile` send through the shared helper with one user's token, and `fetchBack` requests the
 * answered URL from the same app. Pictures go to the served `uploads` folder and archives to
 * `private_uploads`, so several tests look into the folders directly. App, database and folders
 * are shared by the tests, which is why refusals are measured against a listing taken just before.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { build, dataOf, signUp, upload } from '../../helper.js';
import { JPEG, PNG, ZIP } from './file_bytes.js';

const { app, dataDir } = await build();
const uploadsDir = join(dataDir, 'uploads');

/**
 * An SVG is a picture made of text and may contain script, which a browser can run when it opens
 * the file as a page.
 */
const TEXT = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

type Stored = { url: string; originalFileName: string; size: string };
let token = '';
let userId = '';
beforeAll(async () => {
  ({ token, userKey: userId } = await signUp(app));
});

const uploadImage = (bytes: Buffer, name: string) =>
  upload(app, '/api/file/upload/image', { bytes, name }, { type: '10' }, token);
const uploadFile = (bytes: Buffer, name: string, fields: Record<string, string>) =>
  upload(app, '/customer/file/upload', { bytes, name }, fields, token);

/** The stored file, fetched back at the answered URL. */
async function fetchBack(url: string) {
  // An injected request needs just the path, so the host in the answered URL is dropped.
  return app.inject({ method: 'GET', url: new URL(url).pathname });
}

describe('the image endpoint', () => {
  it('stores an image and serves it back at the answered URL', async () => {
    const stored = dataOf<Stored>(await uploadImage(PNG, 'photo.png'));
    // Size and bytes match the upload although pictures are re-encoded, because the fixture was
    // written by sharp itself. A PNG made with other settings could fail here without anything
    // being wrong.
    expect(stored).toMatchObject({ originalFileName: 'photo.png', size: String(PNG.length) });
    expect(stored.url).toMatch(/^http:\/\/localhost(:80)?\/uploads\/[0-9a-f]{32}\.png$/);
    const response = await fetchBack(stored.url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload.equals(PNG)).toBe(true);
    // There is no filter, so this relies on the table holding just the upload above. A test that
    // uploads before this one would break it.
    const row = await app.db.selectFrom('uploads').selectAll().executeTakeFirstOrThrow();
    // The form sent the type as the text `10`; the row holds it as a number.
    expect(row).toMatchObject({ user_id: userId, kind: 10, mime_type: 'image/png' });
  });

  it('judges the type by content, not by name', async () => {
    const stored = dataOf<Stored>(await uploadImage(JPEG, 'looks-like.png'));
    expect(stored.url).toMatch(/\.jpg$/);
    // Counted after the JPEG was stored, so that only the refused text could change the number.
    const before = readdirSync(uploadsDir).length;
    expect(await uploadImage(TEXT, 'picture.png')).toMatchObject({
      status: 415,
      body: { success: false, code: 'A0415' },
    });
    expect(readdirSync(uploadsDir)).toHaveLength(before);
  });

  it('refuses an image above 10 MB', async () => {
    // A valid PNG padded with zeros exceeds 10 MB by the length of the PNG itself, so size is the
    // reason for the refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
    expect(await uploadImage(big, 'big.png')).toMatchObject({
      status: 413,
      body: { success: false, code: 'A0413' },
    });
  });

  it('never lets the client name become a path', async () => {
    const stored = dataOf<Stored>(await uploadImage(PNG, '../../x.png'));
    expect(stored.originalFileName).toBe('x.png');
    // The file on disk gets a generated name of 32 hex digits. The client's name survives only as
    // a label, with its directories removed.
    expect(new URL(stored.url).pathname).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    expect(readdirSync(dataDir)).not.toContain('x.png');
    expect(readdirSync(uploadsDir)).not.toContain('x.png');
    expect((await fetchBack(stored.url)).statusCode).toBe(200);
  });

  // Lengths count UTF-16 units, and an emoji takes two. The first name has 600 units; a cut at 255
  // would split the 128th emoji, so 127 emoji or 254 units remain. In the second the emoji would
  // fill units 255 and 256, so the 254 letters remain. The third can use the full 255.
  it.each([
    ['600 emoji', '😀'.repeat(300)],
    ['a pair across the cut', `${'a'.repeat(254)}😀.png`],
    ['plain letters', `${'n'.repeat(300)}.png`],
  ])('cuts a long name (%s) between characters, stored as answered', async (_, name) => {
    const { url, originalFileName } = dataOf<Stored>(await uploadImage(PNG, name));
    // Half a surrogate pair does not survive UTF-8: it comes back as U+FFFD.
    expect(Buffer.from(originalFileName, 'utf8').toString('utf8')).toBe(originalFileName);
    // The result is a plain prefix: an extension beyond the cut is lost, not put back.
    expect(name.startsWith(originalFileName)).toBe(true);
    // As long as fits: only the character that would cross the limit is left out.
    expect(originalFileName.length).toBeLessThanOrEqual(255);
    expect(originalFileName.length).toBeGreaterThanOrEqual(254);
    const row = await app.db
      .selectFrom('uploads')
      .select('original_name')
      .where('storage_name', '=', new URL(url).pathname.split('/').pop() ?? '')
      .executeTakeFirstOrThrow();
    expect(row.original_name).toBe(originalFileName);
  });

  // Each value lies one step outside a signed 32-bit integer. SQLite would store it while a
  // PostgreSQL `integer` column would reject it, so the check has to happen before the database is
  // reached.
  it.each(['2147483648', '-2147483649'])(
    'refuses a type beyond the integer column (%s) on either database',
    async (type) => {
      expect(
        await upload(app, '/api/file/upload/image', { bytes: PNG, name: 'a.png' }, { type }, token),
      ).toMatchObject({ status: 400, body: { success: false, code: 'A0400' } });
    },
  );

  it('needs a signed-in user and a file', async () => {
    expect(await upload(app, '/api/file/upload/image', { bytes: PNG, name: 'a.png' }, {})).toMatchObject({
      status: 401,
      body: { code: 'B0301' },
    });
    // The type is valid here, which leaves the missing file as the one reason for the 400.
    expect(await upload(app, '/api/file/upload/image', undefined, { type: '10' }, token)).toMatchObject({
      status: 400,
      body: { code: 'A0410' },
    });
  });
});

describe('the general upload endpoint', () => {
  it('stores a feedback image (type 1)', async () => {
    const stored = dataOf<Stored>(await uploadFile(JPEG, 'screen.jpg', { type: '1' }));
    expect(stored.originalFileName).toBe('screen.jpg');
    expect((await fetchBack(stored.url)).headers['content-type']).toBe('image/jpeg');
  });

  it('stores a log archive (type 2) under its given name, outside the served folder', async () => {
    // The archive has two names, and the `fileName` field wins over the one in the file part.
    const stored = dataOf<Stored>(
      await uploadFile(ZIP, 'logs.zip', { type: '2', fileName: 'user_logs.zip' }),
    );
    expect(stored).toMatchObject({ originalFileName: 'user_logs.zip', size: String(ZIP.length) });
    const name = new URL(stored.url).pathname.split('/').pop() ?? '';
    expect(readdirSync(uploadsDir)).not.toContain(name);
    expect(readFileSync(join(dataDir, 'private_uploads', name)).equals(ZIP)).toBe(true);
  });

  it("refuses a log archive's address to anyone, its owner included", async () => {
    const { url } = dataOf<Stored>(await uploadFile(ZIP, 'logs.zip', { type: '2', fileName: 'a.zip' }));
    // One an earlier release left in the served folder is refused as well.
    const legacy = 'ab'.repeat(16).concat('.zip');
    writeFileSync(join(uploadsDir, legacy), ZIP);
    // The upper-case path is tried because a file system that ignores case would find the same
    // file under it.
    for (const path of [new URL(url).pathname, `/uploads/${legacy}`, `/uploads/${legacy.toUpperCase()}`]) {
      for (const headers of [{}, { authorization: token }]) {
        const response = await app.inject({ method: 'GET', url: path, headers });
        expect(response.statusCode).toBe(404);
        expect(response.json()).toMatchObject({ success: false, code: 'A0404' });
      }
    }
  });

  // A known type with the wrong content gives 415, a missing or unknown type 400. The neutral file
  // name gives no hint of either.
  it.each([
    ['a ZIP as a feedback image', ZIP, { type: '1' }, 415, 'A0415'],
    ['an image as a log archive', PNG, { type: '2', fileName: 'x.zip' }, 415, 'A0415'],
    ['an unknown type', PNG, { type: '3' }, 400, 'A0400'],
    ['no type', PNG, {}, 400, 'A0400'],
  ])('refuses %s', async (_case, bytes, fields, status, code) => {
    expect(await uploadFile(bytes, 'file.bin', fields)).toMatchObject({
      status,
      body: { success: false, code },
    });
  });

  it('allows a larger archive than an image', async () => {
    // 12 MB lies above the image limit of 10 MB but within what an archive may have, so the same
    // padding passes for one type and fails for the other. The archive is sent without `fileName`,
    // which is therefore optional.
    const archive = Buffer.concat([ZIP, Buffer.alloc(12 * 1024 * 1024)]);
    const image = Buffer.concat([PNG, Buffer.alloc(12 * 1024 * 1024)]);
    expect((await uploadFile(archive, 'big.zip', { type: '2' })).body.success).toBe(true);
    expect(await uploadFile(image, 'big.png', { type: '1' })).toMatchObject({
      status: 413,
      body: { code: 'A0413' },
    });
  });
});
