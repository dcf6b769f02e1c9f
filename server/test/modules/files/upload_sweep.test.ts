import { existsSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../../src/app.js';
import { UNRECORDED_GRACE_MS } from '../../../src/modules/files/upload_sweep.js';
import { createTestDatabase, dataOf, RecordingSms, signUp, TestClock, upload } from '../../helper.js';
import { PNG, ZIP } from './file_bytes.js';

const storage = await createTestDatabase();
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-sweep-'));
const clock = new TestClock();
let running: FastifyInstance | undefined;
afterAll(async () => {
  await running?.close();
  await storage.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

const start = async () => {
  running = await buildApp({
    dataDir,
    database: storage.target,
    smsProvider: new RecordingSms(),
    clock: clock.read,
    rateLimits: { max: 100_000, authMax: 100_000 },
  });
  return running;
};

const served = join(dataDir, 'uploads');
const kept = join(dataDir, 'private_uploads');
const NAME = (digit: string, extension: string) => `${digit.repeat(32)}.${extension}`;

/** A file as a killed server left it, last written `ageMs` ago. */
function leave(folder: string, name: string, ageMs: number): string {
  const path = join(folder, name);
  writeFileSync(path, PNG);
  const at = (Date.now() - ageMs) / 1000;
  utimesSync(path, at, at);
  return path;
}

/** Makes a stored upload's file look as old as a leftover. */
function age(folder: string, name: string): void {
  const at = (Date.now() - 2 * UNRECORDED_GRACE_MS) / 1000;
  utimesSync(join(folder, name), at, at);
}

describe('files in the stored folders without an upload record', () => {
  it('are removed at start once past the grace, and nothing else is', async () => {
    const first = await start();
    const { token } = await signUp(first);
    const picture = dataOf<{ url: string }>(
      await upload(first, '/api/file/upload/image', { bytes: PNG, name: 'a.png' }, { type: '10' }, token),
    );
    const archive = dataOf<{ url: string }>(
      await upload(first, '/customer/file/upload', { bytes: ZIP, name: 'logs.zip' }, { type: '2' }, token),
    );
    await first.close();
    running = undefined;
    const [pictureName] = readdirSync(served);
    const [archiveName] = readdirSync(kept);
    expect(picture.url.endsWith(`/${pictureName}`)).toBe(true);
    expect(archive.url).toBeTruthy();
    age(served, pictureName as string);
    age(kept, archiveName as string);

    const old = 2 * UNRECORDED_GRACE_MS;
    const orphans = [leave(served, NAME('a', 'jpg'), old), leave(kept, NAME('b', 'zip'), old)];
    // Not of the store's naming: not the sweep's to judge.
    const foreign = [
      leave(served, 'notes.txt', old),
      leave(served, NAME('A', 'jpg'), old),
      leave(served, `${NAME('c', 'png')}.bak`, old),
    ];
    // Still inside its grace at the start, which ends soon after: the sweep looks at it once more then. The margin
    // outlasts a slow start on a busy machine, which would otherwise see the file already past its grace.
    const young = leave(served, NAME('e', 'webp'), UNRECORDED_GRACE_MS - 4000);

    await start();
    expect(orphans.filter(existsSync)).toEqual([]);
    expect(foreign.filter(existsSync)).toEqual(foreign);
    expect(existsSync(young)).toBe(true);
    expect(readdirSync(served)).toContain(pictureName);
    expect(readdirSync(kept)).toEqual([archiveName]);
    await vi.waitFor(() => expect(existsSync(young)).toBe(false), { timeout: 10_000, interval: 50 });
    expect(readdirSync(served).sort()).toEqual(
      [pictureName, ...foreign.map((path) => basename(path))].sort(),
    );
  });
});
