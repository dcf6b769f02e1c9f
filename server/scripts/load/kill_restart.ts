// SIGKILL while analyses run and uploads are being written, then a restart over the same data: every
// answer ends analysed, no upload file is left half-written or without its record, and the SQLite
// file passes its integrity check.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sqliteFileIn } from '../../src/db/database.js';
import { storedFilePath, uploadFolders } from '../../src/modules/files/upload_folders.js';
import { seedUsers } from '../seed_users.js';
import {
  type Check,
  call,
  type LoadTarget,
  pendingAnalyses,
  pictureBytes,
  sleep,
  todayAnswer,
  uploadPicture,
  waitFor,
} from './load_target.js';

const ANSWERS = 60;
const UPLOADS = 20;
const UPLOAD_MB = 4;
export async function killRestart(target: LoadTarget): Promise<Check[]> {
  // A short delay, so that the restart's queue drains within the case's time.
  const settings = { ANALYSIS_DELAY_MS: '300' };
  const first = await target.start(settings);
  const db = target.db();
  const tokens = await seedUsers(db, ANSWERS, 'kill');
  const posted = await Promise.all(
    tokens.map((token, n) =>
      call(first.base, 'POST', '/api/today/answer', token, todayAnswer(`Answer ${n}`)),
    ),
  );
  const bytes = pictureBytes(UPLOAD_MB);
  const uploads = tokens
    .slice(0, UPLOADS)
    .map((token) => uploadPicture(first.base, token, bytes).catch(() => undefined));
  // Killed once the first upload is stored, with the others still being received and written.
  await Promise.race([
    Promise.any(uploads.map((sending) => sending.then((sent) => sent ?? Promise.reject()))),
    sleep(3000),
  ]);
  first.child.kill('SIGKILL');
  await first.exited;
  await Promise.all(uploads);
  const pendingAtKill = await pendingAnalyses(db);

  await target.start(settings);
  const drained = await waitFor(async () => (await pendingAnalyses(db)) === 0, 60_000);

  const folders = uploadFolders(target.dataDir);
  const records = await db.selectFrom('uploads').select(['storage_name', 'kind', 'size']).execute();
  const recorded = new Map(
    records.map((row) => [storedFilePath(folders, row.storage_name, row.kind), row.size]),
  );
  const files = [folders.public, folders.private].flatMap((folder) =>
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name)),
  );
  const stray = files.filter((file) => recorded.get(file) !== statSync(file).size);
  const missing = [...recorded.keys()].filter((file) => !files.includes(file));

  const checks: Check[] = [
    {
      name: 'SIGKILL during analyses: all analysed after restart',
      ok: drained && posted.every((answer) => answer.success),
      detail: `${posted.filter((answer) => answer.success).length} posted, ${pendingAtKill} pending at the kill, ${await pendingAnalyses(db)} pending after restart`,
    },
    {
      name: 'SIGKILL during uploads: no partial file',
      ok: stray.length === 0 && missing.length === 0,
      detail: `${records.length} stored, ${stray.length} files without a matching record, ${missing.length} records without a file`,
    },
  ];
  if (!target.databaseUrl) {
    const sqlite = new SQLite(sqliteFileIn(target.dataDir), { readonly: true });
    const integrity = sqlite.pragma('integrity_check', { simple: true });
    sqlite.close();
    checks.push({ name: 'SQLite integrity_check', ok: integrity === 'ok', detail: String(integrity) });
  }
  return checks;
}
