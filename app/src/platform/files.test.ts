/*
 * Tests the default file system that files() wraps around a registered loader: when the loader
 * runs, how often, and what happens when it fails.
 */
import { describe, expect, it } from 'vitest';
import { type Files, files, installFiles, registerDefaultFiles } from './files';
import { MemoryFiles } from './files_memory';

describe('the default file system', () => {
  it('loads on the first operation, once, and forwards every call to what it loaded', async () => {
    const memory = new MemoryFiles();
    let loads = 0;
    registerDefaultFiles(async () => {
      loads++;
      return memory;
    });
    // files() keeps the object it made, along with that object's loader; clearing it makes the
    // next call pick up the loader just registered.
    installFiles(null);
    const fs = files();
    expect(loads).toBe(0);
    await fs.appendText('/documents/a.txt', 'one ');
    await fs.appendText('/documents/a.txt', 'two');
    expect(await fs.readText('/documents/a.txt')).toBe('one two');
    expect(await fs.exists('/documents/b.txt')).toBe(false);
    expect(loads).toBe(1);
  });

  it('fails the operation when the load fails, and loads again on the next one', async () => {
    const memory = new MemoryFiles();
    // One outcome per load, taken in order: the first load throws, the second gives the memory
    // files.
    const outcomes: Array<() => Files> = [
      () => {
        throw new Error('chunk failed to load');
      },
      () => memory,
    ];
    registerDefaultFiles(async () => (outcomes.shift() as () => Files)());
    installFiles(null);
    await expect(files().mkdirs('/documents/logs')).rejects.toThrow('chunk failed to load');
    // The same wrapper is used again; it recovers because it forgot the rejected promise.
    await files().mkdirs('/documents/logs');
    expect(memory.paths()).toContain('/documents/logs');
  });
});
