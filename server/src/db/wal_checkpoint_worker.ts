/**
 * The thread that checkpoints a SQLite file's write-ahead log (see wal_checkpointer.ts), on a connection
 * of its own: a checkpoint copies the logged pages into the file and waits for the disk twice, which on
 * the server's thread held up every request behind the commit that ran it.
 */

import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { type CheckpointWorkerData, STOPPED } from './wal_checkpointer.js';

const port = parentPort;
if (!port) throw new Error('wal_checkpoint_worker runs as a worker thread');
const { file, intervalMs, state } = workerData as CheckpointWorkerData;
const db = new SQLite(file, { fileMustExist: true });

/** Passive: never waits for a lock, so it never holds up the server's writes; what it cannot copy yet waits for the next round. */
function checkpoint(): void {
  db.pragma('wal_checkpoint(PASSIVE)');
}

const timer = setInterval(checkpoint, intervalMs);
port.once('message', () => {
  clearInterval(timer);
  // Closed before the server's own connection, which, closing last, checkpoints whatever is left and
  // removes the log.
  db.close();
  Atomics.store(state, 0, STOPPED);
  Atomics.notify(state, 0);
  port.close();
});
