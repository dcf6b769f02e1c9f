// Staff tool for users' feedback, on the database the server is configured with (DATABASE_URL, else
// the SQLite file in DATA_DIR). Usage (see README):
//   npx tsx server/scripts/feedback_admin.ts list [--unreplied] [--limit <n>]
//   npx tsx server/scripts/feedback_admin.ts show <id>
//   npx tsx server/scripts/feedback_admin.ts reply <id> <text…>
import { parseArgs } from 'node:util';
import { configFromEnv } from '../src/config.js';
import { systemClock } from '../src/core/clock.js';
import { isPostgresUrl, openDatabase, sqliteFileIn } from '../src/db/database.js';
import { integerIdFrom } from '../src/db/integer_id.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { FeedbackRepository } from '../src/modules/feedback/feedback_repository.js';
import {
  type FeedbackStaffDeps,
  listFeedback,
  replyToFeedback,
  StaffInputError,
  showFeedback,
} from '../src/modules/feedback/feedback_staff.js';
import { uploadFolders } from '../src/modules/files/upload_folders.js';
import { UploadRepository } from '../src/modules/files/upload_repository.js';

const USAGE = `usage:
  feedback_admin.ts list [--unreplied] [--limit <n>]   newest first, 50 unless --limit
  feedback_admin.ts show <id>                          the feedback with its pictures' and log's files
  feedback_admin.ts reply <id> <text…>                 the user's history shows the reply and its time`;

const DEFAULT_LIMIT = 50;

/**
 * Takes `12` or `#12`, since one leading # is dropped before parsing; a missing or unparsable id
 * throws StaffInputError.
 */
function idArgument(text: string | undefined): number {
  const id = text === undefined ? undefined : integerIdFrom(text.replace(/^#/, ''));
  if (id === undefined) throw new StaffInputError(`not a feedback id: ${text ?? '(none)'}`);
  return id;
}

/**
 * Without the option the limit is 50. Number() does the parsing, so `1e3` passes as 1000, while
 * `2.5`, `0` and an empty text (which becomes 0) are refused.
 */
function limitOption(text: string | undefined): number {
  if (text === undefined) return DEFAULT_LIMIT;
  const limit = Number(text);
  if (!Number.isSafeInteger(limit) || limit < 1)
    throw new StaffInputError(`not a positive whole number: ${text}`);
  return limit;
}

/**
 * Returns the text to print. parseArgs is strict by default, so an unknown option throws an
 * ERR_PARSE_ARGS error, which the catch at the end reports as a usage mistake.
 */
async function run(deps: FeedbackStaffDeps, args: string[]): Promise<string> {
  const { positionals, values } = parseArgs({
    args,
    allowPositionals: true,
    options: { unreplied: { type: 'boolean', default: false }, limit: { type: 'string' } },
  });
  // `reply 12 Thank you` gives the id `12` and the words `Thank` and `you`, joined again with
  // single spaces, so the text needs no quotes. A word starting with a dash is read as an option
  // unless `--` comes before it.
  const [command, id, ...words] = positionals;
  switch (command) {
    case 'list':
      return listFeedback(deps, { unrepliedOnly: values.unreplied, limit: limitOption(values.limit) });
    case 'show':
      return showFeedback(deps, idArgument(id));
    case 'reply':
      return replyToFeedback(deps, idArgument(id), words.join(' '));
    // A missing command lands here too, as undefined.
    default:
      throw new StaffInputError(USAGE);
  }
}

const config = configFromEnv(process.env);
const target = config.databaseUrl ?? sqliteFileIn(config.dataDir);
const db = openDatabase(target);
try {
  // The same migrations the server runs on start, so the tool works on a database it has not yet opened.
  await migrateToLatest(db, isPostgresUrl(target));
  const deps: FeedbackStaffDeps = {
    feedback: new FeedbackRepository(db),
    uploads: new UploadRepository(db),
    folders: uploadFolders(config.dataDir),
    clock: systemClock,
    timeZone: config.timeZone,
  };
  console.log(await run(deps, process.argv.slice(2)));
} catch (error) {
  // Mistakes in the arguments print only their message and exit with 2; anything else is logged
  // whole, with its stack, and exits with 1.
  const known =
    error instanceof StaffInputError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
  console.error(known ? (error as Error).message : error);
  // Setting exitCode instead of calling process.exit() lets the finally block close the database
  // first.
  process.exitCode = known ? 2 : 1;
} finally {
  await db.destroy();
}
