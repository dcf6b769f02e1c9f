/*
 * Tests AppendChunkFiles over an in-memory store. Appended text is stored in pieces beside the
 * file, under paths that begin with the file's own path and "~", yet callers must see a single
 * file. The tests therefore look from both sides: through the wrapper for what callers get, and at
 * the store's recorded calls and paths for what was really written.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppendChunkFiles } from './files_append_chunks';
import { MemoryFiles } from './files_memory';

const dir = '/documents/logs';
const log = `${dir}/log_2026-03-05.txt`;

// jsdom's Blob cannot hand back its bytes; the browser's can, as Node's does.
beforeAll(() => vi.stubGlobal('Blob', NodeBlob));
afterAll(() => vi.unstubAllGlobals());

describe('AppendChunkFiles', () => {
  let store: MemoryFiles;
  let files: AppendChunkFiles;
  beforeEach(async () => {
    store = new MemoryFiles();
    await store.mkdirs(dir);
    files = new AppendChunkFiles(store, 1_000);
  });

  it('reads appends back in order after what the file held, as one file', async () => {
    await files.writeBytes(log, new TextEncoder().encode('first\n'));
    for (const line of ['second\n', 'third ✓\n']) await files.appendText(log, line);
    expect(await files.readText(log)).toBe('first\nsecond\nthird ✓\n');
    expect(await (await files.readBlob(log)).text()).toBe('first\nsecond\nthird ✓\n');
    const [entry] = await files.list(dir);
    // The size counts UTF-8 bytes, not characters: ✓ takes three bytes, so the lines add up to 6 +
    // 7 + 10 = 23, though the text has 21 characters.
    expect(entry).toMatchObject({
      path: log,
      isFile: true,
      size: new TextEncoder().encode('first\nsecond\nthird ✓\n').length,
    });
    expect(await files.stat(log)).toEqual(entry);
  });

  it('writes only what is added: nothing is listed, read or rewritten', async () => {
    await files.appendText(log, 'a'.repeat(10_000));
    expect(store.calls.map((c) => c.op)).not.toContain('list');
    // The first append may look up whether the file is there; clearing the record leaves only what
    // a later append costs.
    store.calls.length = 0;
    await files.appendText(log, 'short line\n');
    expect(store.calls.map((c) => c.op)).toEqual(['writeBytes']);
    const written = store.paths().filter((p) => p !== log && p.startsWith(log));
    // The last matching path is expected to be the newest piece. It must hold 11 bytes, not the
    // 10,000 written before as well.
    expect((await store.stat(written.at(-1) ?? '')).size).toBe('short line\n'.length);
  });

  it.each([
    ['seen to exist', (f: AppendChunkFiles) => f.exists(log)],
    ['written whole', (f: AppendChunkFiles) => f.writeBytes(log, new Uint8Array())],
  ])('does not ask again whether a file it has %s is there before appending', async (_how, first) => {
    // Goes straight to the store, so the wrapper learns of the file only through the step under
    // test.
    await store.writeBytes(log, new Uint8Array());
    await first(files);
    store.calls.length = 0;
    await files.appendText(log, 'line\n');
    expect(store.calls.map((c) => c.op)).toEqual(['writeBytes']);
    expect(await files.readText(log)).toBe('line\n');
  });

  it('keeps the order of appends that run side by side, and after a restart over the same store', async () => {
    // Started without waiting for one another: the order of the calls must decide, not the order
    // in which they finish.
    await Promise.all(['1', '2', '3'].map((part) => files.appendText(log, part)));
    // Ten appends, so that the order is not that of one digit against two.
    for (const part of '456789abc') await files.appendText(log, part);
    // A new instance remembers no earlier append, so it must place 'd' after the twelve parts
    // already in the store.
    const restarted = new AppendChunkFiles(store, 2_000);
    await restarted.appendText(log, 'd');
    expect(await restarted.readText(log)).toBe('123456789abcd');
  });

  it.each([
    [
      'an overwrite replaces the appends',
      (f: AppendChunkFiles) => f.writeBytes(log, new TextEncoder().encode('new')),
      'new',
    ],
    ['a deletion removes them too', (f: AppendChunkFiles) => f.delete(log), undefined],
  ])('%s', async (_name, change, after) => {
    await files.appendText(log, 'old one\n');
    await files.appendText(log, 'old two\n');
    await change(files);
    // The prefix matches the file and its pieces alike: an overwrite may leave only the file
    // itself, a deletion nothing.
    expect(store.paths().filter((p) => p.startsWith(log))).toEqual(after === undefined ? [] : [log]);
    if (after !== undefined) expect(await files.readText(log)).toBe(after);
    // Appending starts afresh, not after the pieces that are gone.
    await files.appendText(log, '+');
    // Gives 'new+' after the overwrite and '+' after the deletion.
    expect(await files.readText(log)).toBe(`${after ?? ''}+`);
  });

  it('lists other files as they are, with the newest append as the modified time', async () => {
    const other = `${dir}/notes.zip`;
    await store.writeBytes(other, new Uint8Array(3));
    store.setMtime(other, 5);
    await files.appendText(log, 'x');
    const pieces = store.paths().filter((p) => p.startsWith(`${log}~`));
    // The file gets time 10 and its pieces 20, so the single entry listed must show 20, and size 1
    // for the 'x'.
    store.setMtime(log, 10);
    for (const piece of pieces) store.setMtime(piece, 20);
    const listed = await files.list(dir);
    // sort() compares the rows as strings, so the path decides and the store's own order does not
    // matter.
    expect(listed.map((e) => [e.path, e.mtime, e.size]).sort()).toEqual([
      [log, 20, 1],
      [other, 5, 3],
    ]);
  });
});
