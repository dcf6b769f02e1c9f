// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApiServer, okReply, type RecordedRequest } from '../testing/fake_api_server';
import { registerNetworkTestBed } from '../testing/network_test_bed';
import { LogUploadUtil, logZipName, safeFileNamePart } from './log_upload_util';

const { server, bed } = registerNetworkTestBed({ signedIn: true });
const endpoint = '/customer/file/upload';
const dir = '/documents/quorvel_logs';
// 2025-03-05 09:05:03 local time.
const now = new Date(2025, 2, 5, 9, 5, 3);
const encoder = new TextEncoder();

const logFiles: Record<string, string> = {
  'log_2025-03-03.txt': '[2025-03-03 10:00:00][INFO][user] first\n',
  'log_2025-03-04.txt': '[2025-03-04 11:00:00][WARN][pendra] second\n',
  'log_2025-03-05.txt': '[2025-03-05 09:00:00][DEBUG][http] third 你好\n',
};

/**
 * The file name in each key and the text in each value become one file in the log folder. Only a
 * test that calls this has log files before the upload starts.
 */
async function writeLogs(names: Record<string, string> = logFiles): Promise<void> {
  for (const [name, text] of Object.entries(names)) {
    await bed.fileSystem.writeBytes(`${dir}/${name}`, encoder.encode(text));
  }
}

interface CentralEntry {
  name: string;
  host: number;
  mode: number;
  modified: Date;
  method: number;
}

/** Reads the central directory: what an unzip tool shows of each entry. */
function centralEntries(zip: Uint8Array): CentralEntry[] {
  // The array may be a window into a larger buffer, so its offset and length are passed on.
  // Without them, position 0 of the view could lie before the ZIP.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const entries: CentralEntry[] = [];
  // Each central directory header has 46 fixed bytes before its name, so the bound keeps all the
  // fixed-field reads inside the array. The loop looks for the header signature at every byte
  // instead of following the end record.
  for (let at = 0; at + 46 <= zip.length; at += 1) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    // DOS time packs hours, minutes and half seconds into 16 bits. 09:05:03 is stored as 9 * 2048
    // + 5 * 32 + 1 = 18593, which decodes to 09:05:02.
    const time = view.getUint16(at + 12, true);
    // DOS date counts years from 1980 and months from 1. 2025-03-05 is stored as 45 * 512 + 3 * 32
    // + 5 = 23141, and the month loses one below because Date counts from 0.
    const date = view.getUint16(at + 14, true);
    const nameLength = view.getUint16(at + 28, true);
    // The name starts right after the fixed part. The Unix mode sits in the upper 16 bits of the
    // external attributes, hence the shift, and the host system is the upper byte of the "version
    // made by" field.
    entries.push({
      name: new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)),
      host: view.getUint8(at + 5),
      method: view.getUint16(at + 10, true),
      mode: view.getUint32(at + 38, true) >>> 16,
      modified: new Date(
        (date >> 9) + 1980,
        ((date >> 5) & 0xf) - 1,
        date & 0x1f,
        time >> 11,
        (time >> 5) & 0x3f,
        (time & 0x1f) * 2,
      ),
    });
  }
  return entries;
}

/**
 * Takes the sent form apart so that tests can compare its text fields, the file's own name and the
 * ZIP bytes separately. A missing request raises here, which gives a clearer failure than an
 * undefined form.
 */
async function uploadedZip(request: RecordedRequest | undefined) {
  if (!request) throw new Error('no upload was sent');
  const form = await FakeApiServer.formOf(request);
  const file = form.get('file') as File;
  return {
    fields: { type: form.get('type'), fileName: form.get('fileName') },
    fileName: file.name,
    bytes: new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * Reads the paths anew at each call, so it reflects what the upload left behind.
 */
const zipsLeft = () => bed.fileSystem.paths().filter((path) => path.endsWith('.zip'));

beforeEach(() => {
  // Only Date is faked, which fixes the stamp in the ZIP name and the entry times. Real timers
  // keep running for the HTTP exchange with the test server.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('logZipName', () => {
  it.each([
    ['a plain id', '1024', 'quorvel_logs_1024_20250305_090503.zip'],
    ['nobody signed in', null, 'quorvel_logs_null_20250305_090503.zip'],
    // Six characters of "../../" replaced, after the prefix's own "_".
    ['a path in the id', '../../etc/passwd', `quorvel_logs_${'_'.repeat(6)}etc_passwd_20250305_090503.zip`],
    ['separators and spaces', 'a/b\\c d.e', 'quorvel_logs_a_b_c_d_e_20250305_090503.zip'],
    ['letters, digits, "_" and "-" kept', 'Ab_9-z', 'quorvel_logs_Ab_9-z_20250305_090503.zip'],
  ])('%s', (_name, id, expected) => {
    expect(logZipName(id, now.getTime())).toBe(expected);
  });

  it('never leaves a character that could leave the folder', () => {
    // Only "2" and "F" survive here; the other characters turn into "_". Without the m flag, "$"
    // matches just the very end, so a newline left at the end would fail the test.
    expect(safeFileNamePart('..%2F/\0:*?"<>|\n')).toMatch(/^[A-Za-z0-9_-]*$/);
  });
});

describe('LogUploadUtil.uploadLogFiles', () => {
  it('packs every log file into one Deflate ZIP named by its file, with mode 0644 and the packing time', async () => {
    await writeLogs();
    // The listing takes only names ending in ".txt", so this file must be missing from the
    // unpacked contents below.
    await bed.fileSystem.writeBytes(`${dir}/notes.bin`, encoder.encode('not a log'));
    server.on('POST', endpoint, okReply({ url: 'http://files.example/logs.zip' }));

    const result = await LogUploadUtil.instance.uploadLogFiles('1024');

    expect(result).toMatchObject({ success: true, url: 'http://files.example/logs.zip', message: null });
    const upload = await uploadedZip(server.last);
    expect(upload.fields).toEqual({ type: '2', fileName: 'quorvel_logs_1024_20250305_090503.zip' });
    expect(upload.fileName).toBe('quorvel_logs_1024_20250305_090503.zip');
    const contents = Object.fromEntries(
      Object.entries(unzipSync(upload.bytes)).map(([name, bytes]) => [name, new TextDecoder().decode(bytes)]),
    );
    expect(contents).toEqual(logFiles);
    const entries = centralEntries(upload.bytes);
    // Both sides are sorted because the order of entries in the ZIP is not part of what is
    // checked.
    expect(entries.map((e) => e.name).sort()).toEqual(Object.keys(logFiles).sort());
    for (const entry of entries) {
      // Method 8 is Deflate and host 3 is Unix. The host matters because unzip tools read the
      // upper attribute bits as a Unix mode only for such entries.
      expect(entry.method).toBe(8);
      expect(entry.host).toBe(3);
      expect(entry.mode).toBe(0o100644);
      // DOS times count two-second steps.
      expect(Math.abs(entry.modified.getTime() - now.getTime())).toBeLessThanOrEqual(2000);
    }
  });

  it('flushes buffered log lines into the files before packing them', async () => {
    const { Log } = await import('./log');
    // No file is written by hand here, so the line can reach the ZIP only through the log's own
    // flush, which runs before the folder is listed.
    Log.n('Feedback', 'line still in the buffer');
    server.on('POST', endpoint, okReply({ url: 'http://files.example/logs.zip' }));

    await LogUploadUtil.instance.uploadLogFiles('7');

    const upload = await uploadedZip(server.last);
    // The entry is named after the faked day, 2025-03-05, and not after the day the test runs.
    const text = new TextDecoder().decode(unzipSync(upload.bytes)['log_2025-03-05.txt']);
    expect(text).toContain('[INFO][Feedback] line still in the buffer');
  });

  it('a sanitised user id keeps the ZIP inside the log folder', async () => {
    await writeLogs();
    // The upload has to fail for this check: a success would delete the ZIP, and its path could no
    // longer be seen.
    server.on('POST', endpoint, { status: 500, body: { message: 'down' } });

    await LogUploadUtil.instance.uploadLogFiles('../../outside');

    // The six characters of "../../" each become "_", so no separator is left and the path stays
    // directly under the log folder.
    expect(zipsLeft()).toEqual([`${dir}/quorvel_logs_${'_'.repeat(6)}outside_20250305_090503.zip`]);
  });

  it('after a success removes every log ZIP, earlier failed ones included, and no log file', async () => {
    await writeLogs();
    // One byte is enough because cleanup goes by name and never opens a ZIP. The stale file
    // carries the log prefix and goes, while "other.zip" lacks it and stays.
    await bed.fileSystem.writeBytes(`${dir}/quorvel_logs_1024_20250301_080000.zip`, new Uint8Array([1]));
    await bed.fileSystem.writeBytes(`${dir}/other.zip`, new Uint8Array([2]));
    server.on('POST', endpoint, okReply({ url: 'http://files.example/logs.zip' }));

    await LogUploadUtil.instance.uploadLogFiles('1024');

    // The stale ZIP was not sent again: one upload, of the new one.
    expect(server.requests).toHaveLength(1);
    expect((await uploadedZip(server.last)).fileName).toBe('quorvel_logs_1024_20250305_090503.zip');
    expect(zipsLeft()).toEqual([`${dir}/other.zip`]);
    for (const name of Object.keys(logFiles))
      expect(await bed.fileSystem.exists(`${dir}/${name}`)).toBe(true);
  });

  // The first case passes on the server's own message. The other two show that a reply without a
  // usable address counts as a failure, so the result carries the general text instead.
  it.each([
    [
      'the server refuses it',
      { status: 500, body: { success: false, code: 500, message: '存储已满' } },
      '存储已满',
    ],
    ['a reply without "url"', okReply({ originalFileName: 'a.zip' }), '日志ZIP文件上传失败'],
    ['a reply with an empty "url"', okReply({ url: '' }), '日志ZIP文件上传失败'],
  ])('fails when %s, and keeps the new ZIP', async (_name, reply, message) => {
    await writeLogs();
    await bed.fileSystem.writeBytes(`${dir}/quorvel_logs_1024_20250301_080000.zip`, new Uint8Array([1]));
    server.on('POST', endpoint, reply);

    const result = await LogUploadUtil.instance.uploadLogFiles('1024');

    expect(result.success).toBe(false);
    expect(result.url).toBeNull();
    expect(result.message).toContain(message);
    // Cleanup runs only after a success, so the older ZIP survives next to the new one.
    expect(zipsLeft()).toEqual([
      `${dir}/quorvel_logs_1024_20250301_080000.zip`,
      `${dir}/quorvel_logs_1024_20250305_090503.zip`,
    ]);
  });

  it('without log files sends nothing and fails', async () => {
    const result = await LogUploadUtil.instance.uploadLogFiles('1024');
    // An empty listing ends the work before a ZIP is named or written, so neither a request nor a
    // file may appear.
    expect(result).toMatchObject({ success: false, message: '创建日志ZIP文件失败', url: null });
    expect(server.requests).toEqual([]);
    expect(zipsLeft()).toEqual([]);
  });

  it('leaves out a file that vanished after the listing', async () => {
    await writeLogs();
    const gone = `${dir}/log_2025-03-03.txt`;
    // Keeps the real method, bound to its object, before the spy takes its place. Calling
    // bed.fileSystem.exists inside the mock would call the mock again without end.
    const exists = bed.fileSystem.exists.bind(bed.fileSystem);
    // The file is still in the listing and only the later existence check denies it, which is the
    // state left by a deletion between the two steps.
    vi.spyOn(bed.fileSystem, 'exists').mockImplementation(async (path) => path !== gone && exists(path));
    server.on('POST', endpoint, okReply({ url: 'http://files.example/logs.zip' }));

    await LogUploadUtil.instance.uploadLogFiles('1024');

    const names = Object.keys(unzipSync((await uploadedZip(server.last)).bytes)).sort();
    expect(names).toEqual(['log_2025-03-04.txt', 'log_2025-03-05.txt']);
  });

  it('a ZIP that cannot be written fails without sending', async () => {
    await writeLogs();
    // Set after writeLogs, which uses writeBytes too: any earlier, the failure would hit a log
    // file and not the ZIP.
    bed.fileSystem.failNext('writeBytes', new Error('disk full'));
    const result = await LogUploadUtil.instance.uploadLogFiles('1024');
    // The write error is caught while packing and turned into a null path, so the caller reports
    // the same message as when there are no log files.
    expect(result).toMatchObject({ success: false, message: '创建日志ZIP文件失败' });
    expect(server.requests).toEqual([]);
  });
});
