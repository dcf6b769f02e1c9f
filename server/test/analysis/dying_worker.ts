// The analysis thread, except that an answer reading "die" makes it fail before it replies.
import { parentPort } from 'node:worker_threads';
import { replyTo, THREAD_READY, type WorkerTask } from '../../src/analysis/worker_tasks.js';

parentPort?.on('message', (task: WorkerTask) => {
  if (task.kind === 'answer' && task.input.content === 'die') throw new Error('the analysis thread failed');
  parentPort?.postMessage(replyTo(task));
});
parentPort?.postMessage(THREAD_READY);
