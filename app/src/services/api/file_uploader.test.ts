// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeApiServer, okReply, type RecordedRequest, type Reply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { FileUploadResult, FileUploadUtil } from '../../utils/file_upload_util';
import { ImageUploader } from '../../utils/image_uploader';
import { HttpClient } from './http_client';

const { server, bed } = registerNetworkTestBed({ signedIn: true });
const photo = '/cache/picked/photo 1.jpg';
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

const stored = (url: string): Reply => okReply({ url });
const imageEndpoint = '/api/file/upload/image';
const fileEndpoint = '/customer/file/upload';

beforeEach(async () => {
  // Written anew for each test, since an upload checks that the path exists before it sends
  // anything.
  await bed.fileSystem.writeBytes(photo, bytes);
});

async function fieldsOf(request: RecordedRequest | undefined): Promise<[string, string | File][]> {
  // Fails with a clear text when the upload never reached the server, rather than with an error
  // about an undefined request.
  if (!request) throw new Error('no request was sent');
  // Kept as an ordered list of pairs, because the tests below also check the position of the
  // fields.
  return [...(await FakeApiServer.formOf(request)).entries()];
}

describe('HttpClient.uploadFile', () => {
  it('sends "file" first with the name from the path, then the default type 10, and reports progress', async () => {
    const progress: [number, number][] = [];
    server.on('POST', imageEndpoint, okReply(null));
    await HttpClient.instance.uploadFile('/api/file/upload/image', photo, {
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    const fields = await fieldsOf(server.last);
    expect(fields.map(([name]) => name)).toEqual(['file', 'type']);
    const file = fields[0]?.[1] as File;
    expect(file.name).toBe('photo 1.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    // Form fields travel as text, so the default type arrives as a string and not as a number.
    expect(fields[1]?.[1]).toBe('10');
    expect(server.last?.headers.authorization).toBe('tok-123');
    // Needed before the next check: with no progress reports both sides there would be undefined
    // and compare as equal.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
    // The log names the file in a placeholder and does not include its contents.
    expect(bed.logText()).toContain('│ Body: {"file":"<file photo 1.jpg>","type":"10"}');
  });

  it("sends the caller's fields instead of the default", async () => {
    server.on('POST', fileEndpoint, okReply(null));
    await HttpClient.instance.uploadFile('/customer/file/upload', photo, {
      data: { type: 2, fileName: 'a.zip' },
    });
    const fields = await fieldsOf(server.last);
    // The file part is replaced by a plain word so that the whole list can be compared at once;
    // the number 2 comes back as text, and the default type 10 is gone.
    expect(fields.map(([name, value]) => [name, typeof value === 'string' ? value : 'file'])).toEqual([
      ['file', 'file'],
      ['type', '2'],
      ['fileName', 'a.zip'],
    ]);
  });

  it('a missing file fails with HTTP_400 and a toast, logged under the bare path, nothing sent', async () => {
    // Catching the error as a value lets the test look at its fields and then at the toast, the
    // log and the server.
    const error = await HttpClient.instance
      .uploadFile('/api/file/upload/image', '/cache/gone.jpg')
      .catch((e) => e);
    expect(error).toMatchObject({ code: 'HTTP_400', message: '文件不存在: /cache/gone.jpg' });
    expect(bed.toast.shown.map((t) => t.message)).toEqual(['文件不存在: /cache/gone.jpg']);
    // The failure happens before a request exists, so the log shows the path as the caller gave
    // it, without the base URL.
    expect(bed.logText()).toContain('│ URL: /api/file/upload/image\n│ Code: HTTP_400');
    expect(server.requests).toHaveLength(0);
  });

  it('while signed out fails with UNAUTHORIZED and opens the login page, without a toast or a request', async () => {
    bed.signOut();
    const error = await HttpClient.instance.uploadFile('/api/file/upload/image', photo).catch((e) => e);
    expect(error).toMatchObject({ code: 'UNAUTHORIZED' });
    // With no arguments listed, this demands a call that passed none.
    expect(bed.navigateToLogin).toHaveBeenCalledWith();
    expect(bed.toast.shown).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('ImageUploader', () => {
  it('yields the stored URL', async () => {
    server.on('POST', imageEndpoint, stored('https://cdn/p.jpg'));
    await expect(ImageUploader.instance.upload(photo)).resolves.toBe('https://cdn/p.jpg');
    expect(server.last?.url).toBe('/api/file/upload/image');
  });

  it('raises with the server message when "data" is null', async () => {
    // The envelope itself reports no HTTP failure, so it is the missing data that makes the upload
    // fail, with the server's message after the fixed prefix.
    server.on('POST', imageEndpoint, okReply(null, '存储已满'));
    await expect(ImageUploader.instance.upload(photo)).rejects.toThrow('上传图片失败: 存储已满');
  });

  it('uploads one after the other and stops at the first failure', async () => {
    await bed.fileSystem.writeBytes('/cache/b.jpg', bytes);
    await bed.fileSystem.writeBytes('/cache/c.jpg', bytes);
    let n = 0;
    // The counter goes up once per request: the first gets a URL, the second a 500, and a third
    // would get a URL again.
    server.on('POST', imageEndpoint, () => (++n === 2 ? { status: 500 } : stored(`https://cdn/${n}.jpg`)));
    const images = [photo, '/cache/b.jpg', '/cache/c.jpg'].map((path) => ({ path }));
    await expect(ImageUploader.instance.uploadAll(images)).rejects.toMatchObject({ code: 'HTTP_500' });
    // Three images were given, so two requests prove that the third was not tried after the
    // failure.
    expect(server.requests).toHaveLength(2);
  });

  it('yields all URLs in order', async () => {
    let n = 0;
    server.on('POST', imageEndpoint, () => stored(`https://cdn/${++n}.jpg`));
    // The same path given twice is uploaded twice, and the numbered replies show that the results
    // keep the order of the input.
    await expect(ImageUploader.instance.uploadAll([{ path: photo }, { path: photo }])).resolves.toEqual([
      'https://cdn/1.jpg',
      'https://cdn/2.jpg',
    ]);
  });
});

describe('FileUploadUtil', () => {
  // Unlike `HttpClient.uploadFile`, this helper reports the missing file in its result, so the
  // caller must look at the outcome instead of catching an error.
  it('a missing file is a failure without any request or toast', async () => {
    const result = await FileUploadUtil.instance.uploadFile({ type: 1 }, '/cache/gone.png');
    expect(result).toEqual(FileUploadResult.failure('文件不存在: /cache/gone.png'));
    expect(server.requests).toHaveLength(0);
    expect(bed.toast.shown).toEqual([]);
  });

  // Each row pairs a server reply with the result it must turn into. Data without a URL still
  // counts as a success, null data fails with the server's message, and a size sent as a number is
  // rejected although the URL is there. That row matches just the prefix of the message, leaving
  // the error text after it open.
  it.each<[string, Reply, FileUploadResult]>([
    ['a stored file', stored('https://cdn/f.png'), FileUploadResult.success('https://cdn/f.png')],
    [
      'all optional members as texts',
      { body: { success: true, code: 200, data: { url: 'u', originalFileName: 'f.png', size: '12' } } },
      FileUploadResult.success('u'),
    ],
    ['data without url', okReply({}), FileUploadResult.success('')],
    ['"data" null', okReply(null, '未保存'), FileUploadResult.failure('未保存')],
    [
      '"size" as a number',
      { body: { success: true, code: 200, data: { url: 'u', size: 12 } } },
      expect.objectContaining({ success: false, message: expect.stringMatching(/^上传失败: /) }),
    ],
    [
      'a failed request',
      { status: 500 },
      FileUploadResult.failure('上传失败: ApiException: 500 Internal Server Error (Code: HTTP_500)'),
    ],
  ])('%s', async (_name, reply, expected) => {
    server.on('POST', fileEndpoint, reply);
    // The failed request also resolves: the exception's text form, code included, ends up inside
    // the result's message.
    expect(await FileUploadUtil.instance.uploadFile({ type: 1 }, photo)).toEqual(expected);
  });

  it('reports progress as a fraction', async () => {
    const fractions: number[] = [];
    server.on('POST', fileEndpoint, stored('https://cdn/f.png'));
    await FileUploadUtil.instance.uploadFile({ type: 1 }, photo, { onProgress: (f) => fractions.push(f) });
    // The last report must be exactly 1, meaning the whole body was sent; the next check keeps
    // every earlier one between 0 and 1.
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
  });

  it('uploads several files in order, the same fields with each, going on past a missing one', async () => {
    server.on('POST', fileEndpoint, stored('https://cdn/x'));
    const results = await FileUploadUtil.instance.uploadMultipleFiles({ type: 1 }, [
      photo,
      '/cache/gone.png',
      photo,
    ]);
    // The missing file keeps its place as a failure in the middle, so results can be matched to
    // paths by index, and the two existing files account for the two requests.
    expect(results.map((r) => r.success)).toEqual([true, false, true]);
    expect(server.requests).toHaveLength(2);
    // The file part comes first in each form, so index 1 is the caller's own field, which must be
    // repeated with every file.
    for (const request of server.requests) expect((await fieldsOf(request))[1]).toEqual(['type', '1']);
    await expect(FileUploadUtil.instance.uploadMultipleFiles({}, [])).resolves.toEqual([]);
  });
});
