/** What travels to a worker of `serveCalls`: one request, with an id its answer carries back. */
interface CallMessage<Request> {
  id: number;
  request: Request;
}

type AnswerMessage<Result> = { id: number; result: Result } | { id: number; error: string };

/** Calls into one worker; closed when no longer needed. */
export interface WorkerCalls<Request, Result> {
  call(request: Request, transfer?: Transferable[]): Promise<Result>;
  close(): void;
}

interface Pending<Request, Result> {
  request: Request;
  resolve: (result: Result) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs `handle` in the worker `start` creates, so that heavy picture work never holds up the page.
 * Where there are no workers, or this one fails to start, `handle` runs on the page instead, with
 * what was waiting for the worker.
 */
export function workerCalls<Request, Result>(
  start: () => Worker,
  handle: (request: Request) => Promise<Result>,
): WorkerCalls<Request, Result> {
  const worker = typeof Worker === 'undefined' ? null : start();
  if (!worker) return { call: (request) => handle(request), close() {} };
  const waiting = new Map<number, Pending<Request, Result>>();
  let failed = false;
  let lastId = 0;
  const onPage = ({ request, resolve, reject }: Pending<Request, Result>) =>
    handle(request).then(resolve, reject);
  worker.addEventListener('message', ({ data }: MessageEvent<AnswerMessage<Result>>) => {
    const pending = waiting.get(data.id);
    waiting.delete(data.id);
    if (!pending) return;
    if ('error' in data) pending.reject(new Error(data.error));
    else pending.resolve(data.result);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    failed = true;
    worker.terminate();
    for (const pending of waiting.values()) void onPage(pending);
    waiting.clear();
  });
  return {
    call: (request, transfer = []) =>
      new Promise((resolve, reject) => {
        const pending = { request, resolve, reject };
        if (failed) return void onPage(pending);
        lastId += 1;
        waiting.set(lastId, pending);
        worker.postMessage({ id: lastId, request } satisfies CallMessage<Request>, transfer);
      }),
    close: () => worker.terminate(),
  };
}

/**
 * The worker's side: answers every request with `handle`'s result, or its error's message.
 * `transferOf` names what of a result moves to the page rather than being copied.
 */
export function serveCalls<Request, Result>(
  handle: (request: Request) => Promise<Result>,
  transferOf: (result: Result) => Transferable[] = () => [],
): void {
  addEventListener('message', async ({ data }: MessageEvent<CallMessage<Request>>) => {
    let answer: AnswerMessage<Result>;
    let transfer: Transferable[] = [];
    try {
      const result = await handle(data.request);
      answer = { id: data.id, result };
      transfer = transferOf(result);
    } catch (error) {
      answer = { id: data.id, error: error instanceof Error ? error.message : String(error) };
    }
    postMessage(answer, { transfer });
  });
}
