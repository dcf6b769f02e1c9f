/*
 * Uploads pictures and reads back what the server stored, to show that the stored file is a fresh
 * encoding of the pixels rather than the client's bytes. `uploadImage` sends a picture and
 * `storedBytes` fetches it from the answered URL; sharp then inspects the result for format, size,
 * frames and leftover metadata. The refusal tests instead compare the listing of the uploads
 * folder before and after. Fixtures are generated when the module loads, and one signed-up user's
 * token serves the whole file.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { build, dataOf, signUp, upload } from '../../helper.js';
import { JPEG, PNG } from './file_bytes.js';

const { app, dataDir } = await build();
const uploadsDir = join(dataDir, 'uploads');

let token = '';
beforeAll(async () => {
  ({ token } = await signUp(app));
});

const uploadImage = (bytes: Buffer, name = 'photo.jpg') =>
  upload(app, '/api/file/upload/image', { bytes, name }, { type: '10' }, token);

/** The stored bytes, fetched back at the answered URL. */
async function storedBytes(answer: Awaited<ReturnType<typeof uploadImage>>): Promise<Buffer> {
  const { url, size } = dataOf<{ url: string; size: string }>(answer);
  const response = await app.inject({ method: 'GET', url: new URL(url).pathname });
  expect(response.statusCode).toBe(200);
  // The answered size is a string and must describe the stored bytes, which can differ in length
  // from those sent.
  expect(String(response.rawPayload.length)).toBe(size);
  return response.rawPayload;
}

const photo = (width = 32, height = 24) =>
  sharp({ create: { width, height, channels: 3, background: { r: 10, g: 140, b: 90 } } });

const WEBP = await photo().webp().toBuffer();
const GIF = await photo().gif().toBuffer();
/**
 * The PNG signature and header chunk take 8 + 25 = 33 bytes, so 60 bytes still tell the kind and
 * the dimensions while the rest of the picture is missing.
 */
const CUT_SHORT = (await photo(64, 64).png().toBuffer()).subarray(0, 60);

/**
 * `IFD3` is where sharp takes GPS tags. Coordinates are written as fractions for degrees, minutes
 * and seconds, so the latitude reads 31° 14′ 2″ north.
 */
const GPS_EXIF = {
  IFD0: { Make: 'QuorvelTestCam', Model: 'Model-7' },
  IFD3: {
    GPSLatitudeRef: 'N',
    GPSLatitude: '31/1 14/1 2/1',
    GPSLongitudeRef: 'E',
    GPSLongitude: '121/1 28/1 0/1',
  },
};

/** A PNG whose header claims the given size over a few bytes of pixel data. */
function pngClaiming(width: number, height: number): Buffer {
  // Builds one PNG chunk. The length counts the data alone, while the checksum covers type and
  // data; a wrong checksum could get the file refused for damage instead of for its size.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Five one-byte settings fill the 13-byte header after the two four-byte dimensions: bit depth,
  // colour type, compression, filter and interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('an uploaded picture is stored re-encoded', () => {
  it('without its EXIF data, GPS position and camera included', async () => {
    const original = await photo().jpeg().withExif(GPS_EXIF).toBuffer();
    // Proves that the fixture carries the data in the first place; otherwise finding none in the
    // stored file would mean nothing.
    expect((await sharp(original).metadata()).exif).toBeDefined();
    expect(original.includes('QuorvelTestCam')).toBe(true);

    const stored = await storedBytes(await uploadImage(original));
    const metadata = await sharp(stored).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 32, height: 24 });
    expect(metadata.exif).toBeUndefined();
    expect(metadata.xmp).toBeUndefined();
    // Searching the raw bytes also catches remains that the metadata reader would not report.
    expect(stored.includes('QuorvelTestCam')).toBe(false);
    expect(stored.includes('GPS')).toBe(false);
  });

  it('turned upright, since the orientation tag goes with the rest of the metadata', async () => {
    // Orientation 6 asks the viewer to turn the picture a quarter clockwise. Once the tag is gone
    // the pixels themselves must be turned, so 32 × 24 becomes 24 × 32.
    const sideways = await photo(32, 24).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    const metadata = await sharp(await storedBytes(await uploadImage(sideways))).metadata();
    expect(metadata).toMatchObject({ width: 24, height: 32 });
    expect(metadata.orientation).toBeUndefined();
  });

  it.each([
    ['jpeg', 'jpg', JPEG],
    ['png', 'png', PNG],
    ['webp', 'webp', WEBP],
    ['gif', 'gif', GIF],
  ])('in its own format (%s)', async (format, extension, bytes) => {
    // The name has no extension, so the one in the URL can come only from the content.
    const answer = await uploadImage(bytes, 'picture');
    expect(dataOf<{ url: string }>(answer).url.endsWith(`.${extension}`)).toBe(true);
    expect((await sharp(await storedBytes(answer)).metadata()).format).toBe(format);
  });

  it.each(['gif', 'webp'] as const)('keeping every frame of an animated %s', async (format) => {
    const frames = ['red', 'green', 'blue'].map((background) =>
      sharp({ create: { width: 8, height: 8, channels: 3, background } })
        .png()
        .toBuffer(),
    );
    const animated = await sharp(await Promise.all(frames), { join: { animated: true } })
      .toFormat(format)
      .toBuffer();
    // Makes sure the fixture is animated before the stored copy is held to the same three frames.
    expect((await sharp(animated).metadata()).pages).toBe(3);
    const stored = await storedBytes(await uploadImage(animated, `moving.${format}`));
    expect(await sharp(stored).metadata()).toMatchObject({ format, pages: 3, width: 8 });
  });
});

describe('an upload that is not only a picture', () => {
  const SCRIPT = '<script>alert(document.cookie)</script>';

  it('loses whatever follows the image', async () => {
    // A JPEG decoder stops at the end of the image, so the file still opens as a picture; encoding
    // it anew from pixels leaves the appended text behind.
    const polyglot = Buffer.concat([await photo().jpeg().toBuffer(), Buffer.from(SCRIPT)]);
    const stored = await storedBytes(await uploadImage(polyglot, 'cat.jpg'));
    expect(stored.includes('<script')).toBe(false);
    expect((await sharp(stored).metadata()).format).toBe('jpeg');
  });

  // The first two begin like a real picture and would pass a check of the leading bytes alone; the
  // third has a genuine header too. Only an attempt to decode them tells them from whole pictures.
  it.each([
    [
      'a JPEG header followed by a script',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(SCRIPT)]),
    ],
    [
      'a PNG signature followed by a page',
      Buffer.concat([PNG.subarray(0, 8), Buffer.from(`<html>${SCRIPT}</html>`)]),
    ],
    ['a picture cut short', CUT_SHORT],
  ])('is refused when it is %s, and nothing is stored', async (_, bytes) => {
    const before = readdirSync(uploadsDir);
    expect(await uploadImage(bytes)).toMatchObject({ status: 415, body: { success: false, code: 'A0415' } });
    expect(readdirSync(uploadsDir)).toEqual(before);
  });
});

describe('a picture of too many pixels', () => {
  // These claim 900, 100 and 60 million pixels; the last is also extreme along one side.
  it.each([
    [30_000, 30_000],
    [10_000, 10_000],
    [100_000, 600],
  ])('claiming %i × %i is refused before it is decoded', async (width, height) => {
    const bomb = pngClaiming(width, height);
    // The upload's own size gives no warning: under 2 KB can claim 30,000 × 30,000 pixels, about
    // 2.7 GB once decoded at three bytes each.
    expect(bomb.length).toBeLessThan(2048);
    const before = readdirSync(uploadsDir);
    // The pixel data falls far short of the claimed size, and a picture that fails to decode is
    // answered with `A0415`, as the one cut short is. `A0414` therefore shows that the dimensions
    // were judged first.
    expect(await uploadImage(bomb, 'bomb.png')).toMatchObject({
      status: 413,
      body: { success: false, code: 'A0414' },
    });
    expect(readdirSync(uploadsDir)).toEqual(before);
  });

  it('is told apart from a large photo, which is taken', async () => {
    // 12 million pixels, to be stored at full size. A single colour keeps the file small, so the
    // byte limit plays no part.
    const large = await photo(4000, 3000).jpeg({ quality: 50 }).toBuffer();
    expect(await sharp(await storedBytes(await uploadImage(large))).metadata()).toMatchObject({
      width: 4000,
      height: 3000,
    });
  });
});
