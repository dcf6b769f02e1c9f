/**
 * The local analysis run on a thread of its own (local_worker.ts), so that the server's thread only
 * stores answers and their results. Started on the first analysis; until it has loaded (about half a
 * second) analyses are done here, so the first answers after a start wait no longer than before. A
 * thread that fails or ends fails the analyses it held, which the runner then retries or does
 * in-process, and the next one starts anew.
 */
import type { Worker } from 'node:worker_threads';
import { siblingScript, startWorkerThread } from '../core/worker_thread.js';
import type { AnalysisProvider, AnswerAnalysis } from './provider.js';
import type { WeeklyReport } from './weekly.js';
import { replyTo, type WorkerReply, type WorkerTask } from './worker_tasks.js';

export interface WorkerProvider extends AnalysisProvider {
  /** Starts the thread if need be; resolves once it takes work, fails if it ends before. */
  ready(): Promise<void>;
  /** Ends the thread; analyses still waiting on it fail. */
  close(): Promise<void>;
}

interface Thread {
  thread: Worker;
  waiting: Map<number, Waiting>;
  loaded: boolean;
  ready: Promise<void>;
}

interface Waiting {
  resolve(result: AnswerAnalysis | WeeklyReport): void;
  reject(error: Error): void;
}

const LOCAL_WORKER = siblingScript(import.meta.url, 'local_worker');

/** `script` is for tests, which give a thread that misbehaves. */
export function createWorkerProvider(script: URL = LOCAL_WORKER): WorkerProvider {
  let nextId = 0;
  let current: Thread | undefined;

  function started(): Thread {
    if (current) return current;
    const thread = startWorkerThread(script);
    // Each thread fails only what it was given: a new one may already be at work when an old one ends.
    const waiting = new Map<number, Waiting>();
    let loaded: () => void = () => {};
    let failed: (error: Error) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      loaded = resolve;
      failed = reject;
    });
    // Nobody need wait for it: a thread that never loads only means the analyses stay here.
    ready.catch(() => {});
    const own: Thread = { thread, waiting, loaded: false, ready };
    thread.unref();
    thread.on('message', (message: WorkerReply | { ready: true }) => {
      if ('ready' in message) {
        own.loaded = true;
        loaded();
        return;
      }
      const entry = waiting.get(message.id);
      waiting.delete(message.id);
      if (waiting.size === 0) thread.unref();
      if ('error' in message) entry?.reject(new Error(message.error));
      else entry?.resolve(message.result);
    });
    const lost = (error: Error) => {
      if (current?.thread === thread) current = undefined;
      failed(error);
      for (const entry of waiting.values()) entry.reject(error);
      waiting.clear();
    };
    thread.on('error', lost);
    thread.on('exit', (code) => lost(new Error(`the analysis thread ended (code ${code})`)));
    current = own;
    return own;
  }

  async function ask(task: Omit<WorkerTask, 'id'>): Promise<AnswerAnalysis | WeeklyReport> {
    const id = ++nextId;
    // Not `{ ...task, id }`: a spread with a field after it takes V8 a slow path of 1-2 µs.
    const numbered = { id, kind: task.kind, input: task.input } as WorkerTask;
    const { thread, waiting, loaded } = started();
    if (!loaded) {
      const reply = replyTo(numbered);
      if ('error' in reply) throw new Error(reply.error);
      return reply.result;
    }
    // Held only while it has work, so an idle thread never keeps the process alive.
    thread.ref();
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      thread.postMessage(numbered);
    });
  }

  return {
    name: 'local',
    analyze: async (input) => (await ask({ kind: 'answer', input })) as AnswerAnalysis,
    analyzeWeek: async (input) => (await ask({ kind: 'week', input })) as WeeklyReport,
    ready: () => started().ready,
    async close() {
      const thread = current?.thread;
      current = undefined;
      await thread?.terminate();
    },
  };
}
