/*
 * Runs the Capacitor-backed files in their non-native form, where content is stored as Blobs and
 * an append reads the whole file and writes it again. Before each test a new CapacitorFiles and a
 * numbered directory path are prepared; nothing is created there until a test writes. Most tests
 * go through the public operations, and some also call the plugin directly, to see the stored form
 * or to plant an older one.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppendChunkFiles } from './files_append_chunks';
import { CapacitorFiles, createDeviceFiles } from './files_capacitor';

// Runs the web implementation of @capacitor/filesystem over fake-indexeddb; the store outlives
// each test, so every test works in a directory of its own.
let fs: CapacitorFiles;
let base: string;
/**
 * Counts up across the whole run and is part of the directory name, also in the tests that build a
 * cache path themselves.
 */
let testNumber = 0;

// The web store keeps Blobs. jsdom's Blob neither survives the fake IndexedDB's cloning nor hands
// back its bytes; the browser's does both, as Node's does.
beforeAll(() => vi.stubGlobal('Blob', NodeBlob));
afterAll(() => vi.unstubAllGlobals());

beforeEach(async () => {
  fs = new CapacitorFiles();
  testNumber += 1;
  // `rootOf` strips trailing slashes, so one slash joins the parts, as in "/DATA/case_1".
  base = `${await fs.rootOf('documents')}/case_${testNumber}`;
});

describe('CapacitorFiles', () => {
  it('in the browser, the device files store appends as pieces', async () => {
    // This wraps a CapacitorFiles of its own, but both reach the same IndexedDB, so `fs` can count
    // the raw entries below that the wrapper would fold into one.
    const fallback = createDeviceFiles();
    expect(fallback).toBeInstanceOf(AppendChunkFiles);
    const path = `${base}/log.txt`;
    await fallback.appendText(path, 'one\n');
    await fallback.appendText(path, 'two ✓\n');
    expect(await fallback.readText(path)).toBe('one\ntwo ✓\n');
    // The file and one piece per append, each written alone.
    expect(await fs.list(base)).toHaveLength(3);
  });

  it('gives each area its own root, which always exists', async () => {
    const documents = await fs.rootOf('documents');
    const cache = await fs.rootOf('cache');
    expect(documents).not.toBe(cache);
    // A root is reported as existing without asking the plugin, so this holds before anything has
    // been written.
    expect(await fs.exists(documents)).toBe(true);
    expect(await fs.exists(cache)).toBe(true);
  });

  it('creates parents on append and keeps UTF-8 text across appends', async () => {
    const path = `${base}/a/b/log.txt`;
    await fs.appendText(path, '第一行 héllo\n');
    // The old bytes and the new ones are joined before decoding, so multi-byte characters stay
    // intact.
    await fs.appendText(path, '第二行\n');
    expect(await fs.readText(path)).toBe('第一行 héllo\n第二行\n');
    expect(await fs.exists(`${base}/a/b`)).toBe(true);
  });

  it('round-trips every byte value and overwrites on write', async () => {
    const path = `${await fs.rootOf('cache')}/case_${testNumber}/blob.bin`;
    await fs.writeBytes(path, new Uint8Array([9, 9, 9, 9, 9]));
    // The values 0 to 255 in order are not valid UTF-8, so a detour through text would change
    // them.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    await fs.writeBytes(path, all);
    expect(await fs.readBytes(path)).toEqual(all);
    // Kept as a Blob, not as text to encode and decode on the page's thread.
    const stored = await Filesystem.readFile({
      directory: Directory.Cache,
      path: `case_${testNumber}/blob.bin`,
    });
    expect(stored.data).toBeInstanceOf(NodeBlob);
  });

  it('stores a Blob as it is and hands the stored one back, whole or as bytes', async () => {
    const path = `${await fs.rootOf('cache')}/case_${testNumber}/card.png`;
    const written = new NodeBlob([new Uint8Array([137, 80, 78, 71, 0, 255])]);
    await fs.writeBytes(path, written as Blob);
    const read = await fs.readBlob(path);
    expect(read).toBeInstanceOf(NodeBlob);
    expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([137, 80, 78, 71, 0, 255]);
    expect([...(await fs.readBytes(path))]).toEqual([137, 80, 78, 71, 0, 255]);
  });

  it('still reads what earlier versions stored on the web as base64 text, as text and as a Blob', async () => {
    // Written through the plugin because `writeBytes` would store a Blob here; string data is what
    // sends the reads down the base64 branch.
    await Filesystem.writeFile({
      directory: Directory.Data,
      path: `case_${testNumber}/old.txt`,
      data: 'b2xk',
      recursive: true,
    });
    expect(await fs.readText(`${base}/old.txt`)).toBe('old');
    expect(await (await fs.readBlob(`${base}/old.txt`)).text()).toBe('old');
    // The append decodes the old string and writes everything back as one Blob, so the file
    // changes its stored form here.
    await fs.appendText(`${base}/old.txt`, ' and new');
    expect(await fs.readText(`${base}/old.txt`)).toBe('old and new');
  });

  it('lists direct entries with paths that every other operation accepts', async () => {
    const before = Date.now();
    await fs.mkdirs(`${base}/sub/deeper`);
    // Repeating the call must be harmless: the second one finds the directory and returns early.
    await fs.mkdirs(`${base}/sub/deeper`);
    await fs.appendText(`${base}/one.txt`, 'abc');
    const entries = await fs.list(base);
    // Sorting makes the check independent of the plugin's order; "deeper" is absent because only
    // direct children are listed.
    expect(entries.map((e) => [e.name, e.isFile]).sort()).toEqual([
      ['one.txt', true],
      ['sub', false],
    ]);
    const file = entries.find((e) => e.isFile);
    if (!file) throw new Error('file entry missing');
    expect(file.mtime).toBeGreaterThanOrEqual(before);
    // `list` takes the name from the plugin and `stat` cuts it from the path, so equality shows
    // that the two agree.
    expect(await fs.stat(file.path)).toEqual(file);
    expect(await fs.readText(file.path)).toBe('abc');
    await fs.delete(file.path);
    expect(await fs.exists(file.path)).toBe(false);
    await expect(fs.readText(file.path)).rejects.toThrow();
  });

  it('refuses paths outside its areas', async () => {
    await expect(fs.appendText('/etc/passwd', 'x')).rejects.toThrow("Path outside the app's file areas");
    // This path does begin with a valid root, so the prefix test alone would accept it; the ".."
    // segment is what gets it refused.
    await expect(fs.appendText(`${base}/../../elsewhere/x.txt`, 'x')).rejects.toThrow(
      "Path outside the app's file areas",
    );
  });
});
