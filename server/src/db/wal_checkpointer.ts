/**
 * Checkpoints of a SQLite file's write-ahead log on a thread of their own (wal_checkpoint_worker.ts),
 * away from the server's connection; see the opening comment of database.ts for the whole arrangement.
 */
import type { Worker } from 'node:worker_threads';
import { siblingScript, startWorkerThread } from '../core/worker_thread.js';

export interface CheckpointWorkerData {
  file: string;
  intervalMs: number;
  /** `STOPPED` once the thread's connection is closed. */
  state: Int32Array;
}

export const STOPPED = 1;
/** How long a closing database waits for the thread to close its connection. */
const STOP_WAIT_MS = 5000;
const CHECKPOINT_WORKER = siblingScript(import.meta.url, 'wal_checkpoint_worker');

export interface WalCheckpointer {
  /** Whether the thread is still running. */
  readonly running: boolean;
  /**
   * Closes the thread's connection and lets the thread end. Synchronous, so that a database's own
   * close can stop it before closing the last connection; waits at most a few seconds.
   */
  stop(): void;
}

export interface WalCheckpointerOptions {
  /** How often the thread checkpoints what was written since its last round. */
  intervalMs: number;
  /** The thread failed and ended; the serving connection's own checkpoints bound the log from then on. */
  onError?: (error: Error) => void;
}

export function startWalCheckpointer(file: string, options: WalCheckpointerOptions): WalCheckpointer {
  const state = new Int32Array(new SharedArrayBuffer(4));
  const data: CheckpointWorkerData = { file, intervalMs: options.intervalMs, state };
  const thread: Worker = startWorkerThread(CHECKPOINT_WORKER, { workerData: data });
  // An idle server's checkpoints never keep the process alive.
  thread.unref();
  let running = true;
  let stopping = false;
  thread.on('error', (error) => {
    if (!stopping) options.onError?.(error);
  });
  thread.on('exit', () => {
    running = false;
  });
  return {
    get running() {
      return running;
    },
    stop() {
      if (stopping) return;
      stopping = true;
      if (!running) return;
      thread.postMessage('stop');
      Atomics.wait(state, 0, 0, STOP_WAIT_MS);
    },
  };
}
