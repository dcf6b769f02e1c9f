/*
 * Runs the staff command-line script in child processes against the database and data directory of
 * an in-process app, so that what a user sends over HTTP can be read and answered from the command
 * line and the reply read back over HTTP. Storage is chosen first, the app is built on it, and the
 * setup hook then signs up one user and files two feedback entries. The tests share the second
 * entry's id and URLs and depend on their order: the listing expects that entry unreplied, and the
 * reply test changes it.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { sqliteFileIn } from '../../../src/db/database.js';
import { build, createTestDatabase, dataOf, signUp, type TestDatabase } from '../../helper.js';
import { feedbackBody, history, sendFeedback, uploaded } from './feedback_client.js';

const script = fileURLToPath(new URL('../../../scripts/feedback_admin.ts', import.meta.url));

/**
 * The staff tool finds the database as the server does: DATABASE_URL, else the SQLite file in
 * DATA_DIR. So the SQLite run keeps its database in the data directory.
 */
async function storageWithDataDir(): Promise<{ dataDir: string; storage: TestDatabase }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-staff-'));
  if (process.env.QUORVEL_TEST_DB === 'postgres') return { dataDir, storage: await createTestDatabase() };
  return {
    dataDir,
    storage: {
      target: sqliteFileIn(dataDir),
      postgres: false,
      // Dropping the SQLite storage deletes the whole directory, the uploaded files along with the
      // database.
      drop: async () => rmSync(dataDir, { recursive: true }),
    },
  };
}

const { dataDir, storage } = await storageWithDataDir();
const { app } = await build({ dataDir }, storage);

async function staff(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // The spread comes first, so these two settings replace whatever the test run inherited and the
  // script opens the same storage as the app.
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: storage.postgres ? storage.target : '' };
  try {
    // No shell is involved, so line breaks, blanks and Chinese text reach the script as single
    // arguments. The `--import tsx` option lets Node run the TypeScript source directly.
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', script, ...args],
      {
        env,
      },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    // A non-zero exit rejects the promise, but the error carries the exit code and both outputs.
    // Returning them lets the refusal tests check a failure like an ordinary result.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

let token = '';
let email = '';
let id = '';
let picture = '';
let log = '';
beforeAll(async () => {
  email = `staff.case@example.com`;
  ({ token } = await signUp(app, email));
  picture = await uploaded(app, token, 1);
  log = await uploaded(app, token, 2);
  await sendFeedback(app, token, feedbackBody('an older one'));
  // Sent second so that it must be listed first. The description has two lines, which the listing
  // and the detail view treat differently.
  id = dataOf<string>(await sendFeedback(app, token, feedbackBody('保存时卡住了\n第二行', [picture], log)));
});

// Each call starts a Node process that compiles the tool first: seconds each on a busy machine.
describe('the staff tool', { timeout: 60_000 }, () => {
  it('lists feedback newest first with sender and status, and only the unreplied on request', async () => {
    const { code, stdout } = await staff('list');
    expect(code).toBe(0);
    const lines = stdout.trim().split('\n');
    // The closing `$` follows the first line of the description, so the listing must leave the
    // second line out.
    expect(lines[0]).toMatch(
      new RegExp(
        `^#${id}  \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d  unreplied  user \\d+ <${email}>  保存时卡住了$`,
      ),
    );
    expect(lines[1]).toContain('an older one');
    expect((await staff('list', '--limit', '1')).stdout.trim().split('\n')).toHaveLength(1);
  });

  it("shows one with its pictures' and log's files on disk", async () => {
    const { code, stdout } = await staff('show', id);
    expect(code).toBe(0);
    expect(stdout).toContain('保存时卡住了\n第二行');
    // The log's path is printed behind a `log: ` label and the picture's path alone on its line;
    // stripping both forms leaves bare paths to compare.
    const paths = stdout.split('\n').map((line) => line.trim().replace(/^log: /, ''));
    // The last segment of an upload's URL is its file name on disk. Pictures lie in `uploads`,
    // logs in `private_uploads`.
    const pictureFile = join(dataDir, 'uploads', new URL(picture).pathname.split('/').pop() ?? '');
    const logFile = join(dataDir, 'private_uploads', new URL(log).pathname.split('/').pop() ?? '');
    expect(paths).toContain(pictureFile);
    expect(paths).toContain(logFile);
    expect(existsSync(pictureFile) && existsSync(logFile)).toBe(true);
  });

  it('replies, and the reply is in the user’s history with its time', async () => {
    const { code, stdout } = await staff('reply', id, '已修复，请更新到最新版本');
    expect(code).toBe(0);
    expect(stdout).toContain(`replied to feedback #${id}`);
    const item = (await history(app, token)).find((entry) => entry.id === id);
    expect(item).toMatchObject({ feedbackStatus: 1, replyContent: '已修复，请更新到最新版本' });
    expect(item?.replyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The space after the id matters: without it, `#1` would also match an entry such as `#12`.
    expect((await staff('list', '--unreplied')).stdout).not.toContain(`#${id} `);
    expect((await staff('show', id)).stdout).toContain('已修复，请更新到最新版本');
  });

  it.each([
    ['no command', []],
    ['an unknown command', ['delete', '1']],
    ['an id that is no number', ['show', 'abc']],
    ['an unknown id', ['show', '999999']],
    ['an empty reply', ['reply', '1', '  ']],
    ['a limit of zero', ['list', '--limit', '0']],
  ])('refuses %s with a message and exit code 2', async (_case, args) => {
    const { code, stderr } = await staff(...args);
    expect(code).toBe(2);
    expect(stderr.trim()).not.toBe('');
  });
});
