/*
 * Posts hand-written multipart bodies, each broken in a different way, and checks that the image
 * endpoint refuses them as the client's error without exposing its parser.
 */
import { describe, expect, it } from 'vitest';
import { build, signUp } from '../../helper.js';

const { app } = await build();
const { token } = await signUp(app);

/**
 * Ends with the blank line that closes the part's headers, so file content can follow directly.
 */
const PART =
  'Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';

describe('a malformed upload body', () => {
  it.each([
    ['ends before its closing boundary', 'boundary=x', `--x\r\n${PART}\x89PNG`],
    ['names no boundary', '', `--x\r\n${PART}\x89PNG\r\n--x--\r\n`],
    ['has a part without headers', 'boundary=x', '--x\r\n\r\n\r\n--x--\r\n'],
    ['has a header line without a colon', 'boundary=x', '--x\r\nnot a header\r\n\r\nabc\r\n--x--\r\n'],
    ['is empty', 'boundary=x', ''],
  ])('that %s is refused with 400 in the envelope', async (_, parameters, body) => {
    // Encoding the body as latin1 keeps `\x89` a single byte.
    const response = await app.inject({
      method: 'POST',
      url: '/api/file/upload/image',
      headers: { authorization: token, 'content-type': `multipart/form-data; ${parameters}` },
      payload: Buffer.from(body, 'latin1'),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false, data: null });
    // The second alternative matches the shape of a stack trace line.
    expect(response.body).not.toMatch(/busboy|at .*\.js/i);
  });
});
