// SIGKILL while analyses run and uploads are being written, then a restart over the same data: every
// answer ends analysed, no upload file is left half-written or without its record, and the SQLite
// file passes its integrity check.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sqliteFileIn } from '../../src/db/database.js';
import { storedFilePath, uploadFolders } from '../../src/modules/files/upload_folders.js';
import { seedUsers } from '../seed_users.js';
import { startFakeChat } from './fake_chat.js';
import {
  type Check,
  call,
  type LoadTarget,
  pendingAnalyses,
  picture,
  sleep,
  todayAnswer,
  uploadPicture,
  waitFor,
} from './load_target.js';

const ANSWERS = 60;
const UPLOADS = 20;
const UPLOAD_MB = 4;
export async function killRestart(target: LoadTarget): Promise<Check[]> {
  // Each analysis takes 2 s, so that all are under way when the server is killed.
  const chat = await startFakeChat(2000);
  try {
    return await killDuringWork(target, chat.settings);
  } finally {
    // Left listening, it kept the suite's process from ending after its table.
    await chat.close();
  }
}

async function killDuringWork(target: LoadTarget, settings: Record<string, string>): Promise<Check[]> {
  const bytes = await picture(UPLOAD_MB);
  const first = await target.start(settings);
  const db = target.db();
  const tokens = await seedUsers(db, ANSWERS, 'kill');
  const posted = await Promise.all(
    tokens.map((token, n) =>
      call(first.base, 'POST', '/api/today/answer', token, todayAnswer(`Answer ${n}`)),
    ),
  );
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
  // Claims of the killed server run out first, then the next scan takes them up.
  const drained = await waitFor(async () => (await pendingAnalyses(db)) === 0, 90_000);

  const folders = uploadFolders(target.dataDir);
  const records = await db.selectFrom('uploads').select(['storage_name', 'kind', 'size']).execute();
  const recorded = new Map(
    records.map((row) => [storedFilePath(folders, row.storage_name, row.kind), row.size]),
  );
  // The incoming folder holds uploads still being received: after a restart, nothing.
  const files = [folders.public, folders.private, folders.incoming].flatMap((folder) =>
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name)),
  );
  const partial = files.filter((file) =>
    recorded.has(file) ? recorded.get(file) !== statSync(file).size : file.startsWith(folders.incoming),
  );
  const unrecorded = files.filter((file) => !recorded.has(file) && !file.startsWith(folders.incoming));
  const missing = [...recorded.keys()].filter((file) => !files.includes(file));

  const checks: Check[] = [
    {
      name: 'SIGKILL during analyses: all analysed after restart',
      ok: drained && posted.every((answer) => answer.success),
      detail: `${posted.filter((answer) => answer.success).length} posted, ${pendingAtKill} pending at the kill, ${await pendingAnalyses(db)} pending after restart`,
    },
    {
      name: 'SIGKILL during uploads: no partial file',
      ok: partial.length === 0 && missing.length === 0,
      detail: `${records.length} stored; ${partial.length} half-written or left incoming, ${missing.length} records without their file`,
    },
    {
      name: 'SIGKILL during uploads: no file without its record',
      ok: unrecorded.length === 0,
      detail: `${unrecorded.length} complete files in place with no record (never handed out)`,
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
