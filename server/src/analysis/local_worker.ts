/**
 * The thread that runs the local analyses: lexicons and templates are pure computation, which on the
 * server's own thread would hold up every request while an answer is read.
 */
import { parentPort } from 'node:worker_threads';
import { replyTo, THREAD_READY } from './worker_tasks.js';

const port = parentPort;
if (!port) throw new Error('local_worker runs as a worker thread');
port.on('message', (task) => port.postMessage(replyTo(task)));
port.postMessage(THREAD_READY);
