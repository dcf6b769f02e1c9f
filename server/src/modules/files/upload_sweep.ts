/**
 * A process killed after moving a checked upload into place but before committing its record leaves
 * a complete file that nobody owns: never handed out, never removed. At start such files are
 * removed, in both stored folders: only names of the store's own form, never one that is recorded,
 * and only once they are older than a grace period, since a server sharing the folder by mistake
 * may be between its move and its commit. Files still inside the grace are looked at once more when
 * it has passed; new uploads of this server are never part of that second look.
 */
import { readdir, rm, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { UploadFolders } from './upload_folders.js';
import { isStorageName } from './upload_names.js';
import type { UploadRepository } from './upload_repository.js';

export const UNRECORDED_GRACE_MS = 30_000;

interface SweepLogger {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

async function storedLookingFiles(folders: UploadFolders): Promise<string[]> {
  const found: string[] = [];
  for (const folder of [folders.public, folders.private]) {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      if (entry.isFile() && isStorageName(entry.name)) found.push(join(folder, entry.name));
    }
  }
  return found;
}

/**
 * Removes the unrecorded files among `candidates` last written over `graceMs` ago; yields the
 * unrecorded ones still inside it, with how long until they are not.
 */
async function removeUnrecorded(
  candidates: readonly string[],
  uploads: UploadRepository,
  graceMs: number,
): Promise<{ removed: number; young: string[]; dueInMs: number }> {
  const recorded = await uploads.recordedNames(candidates.map((path) => basename(path)));
  // File times are the system's, whatever clock the app runs on.
  const now = Date.now();
  const result = { removed: 0, young: [] as string[], dueInMs: 0 };
  for (const path of candidates.filter((candidate) => !recorded.has(basename(candidate)))) {
    const written = await stat(path).then(
      (stats) => stats.mtimeMs,
      () => undefined,
    );
    // Gone meanwhile, removed by hand.
    if (written === undefined) continue;
    const age = now - written;
    if (age >= graceMs) {
      await rm(path, { force: true });
      result.removed += 1;
    } else {
      result.young.push(path);
      result.dueInMs = Math.max(result.dueInMs, graceMs - age);
    }
  }
  return result;
}

/** Sweeps now, and the young ones again once their grace has passed; yields what stops that. */
export async function sweepUnrecordedUploads(
  folders: UploadFolders,
  uploads: UploadRepository,
  logger: SweepLogger,
  graceMs = UNRECORDED_GRACE_MS,
): Promise<() => void> {
  const first = await removeUnrecorded(await storedLookingFiles(folders), uploads, graceMs);
  if (first.removed > 0) logger.info({ removed: first.removed }, 'uploads without a record removed');
  if (first.young.length === 0) return () => {};
  const again = setTimeout(() => {
    removeUnrecorded(first.young, uploads, graceMs).then(
      ({ removed }) => {
        if (removed > 0) logger.info({ removed }, 'uploads without a record removed');
      },
      (error: unknown) => logger.error({ error: String(error) }, 'sweeping unrecorded uploads failed'),
    );
  }, first.dueInMs);
  again.unref();
  return () => clearTimeout(again);
}
