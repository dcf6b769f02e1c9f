/*
 * Tests both ends of the worker protocol without a real worker. For the page's side, `FakeWorker`
 * records what is posted and the test plays the answers or an error event, while `onPage` stands
 * for the fallback that multiplies by ten. For the worker's side, the test window takes the
 * worker's place: requests are dispatched as message events and the posted answers are captured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serveCalls, workerCalls } from './worker_calls';

type Sent = { id: number; request: number };

/** Stands in for a worker: keeps what the page sent, and answers when the test says so. */
class FakeWorker extends EventTarget {
  readonly sent: Sent[] = [];
  readonly transfers: Transferable[][] = [];
  terminated = false;

  postMessage(message: Sent, transfer: Transferable[]): void {
    this.sent.push(message);
    this.transfers.push(transfer);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const onPage = vi.fn(async (n: number) => n * 10);

function started() {
  // `workerCalls` looks for a global `Worker` before it calls `start`, so without this stub the
  // fake would never be used.
  vi.stubGlobal('Worker', FakeWorker);
  const worker = new FakeWorker();
  return { worker, calls: workerCalls(() => worker as unknown as Worker, onPage) };
}

afterEach(() => {
  // Removes the global `Worker` again, which the test without workers depends on.
  vi.unstubAllGlobals();
  onPage.mockClear();
});

describe('workerCalls', () => {
  it('matches each answer to its call by id, whatever the order, and passes what is transferred', async () => {
    const { worker, calls } = started();
    const buffer = new ArrayBuffer(4);
    const first = calls.call(1, [buffer]);
    const second = calls.call(2);
    expect(worker.sent.map((m) => m.request)).toEqual([1, 2]);
    expect(worker.transfers).toEqual([[buffer], []]);
    const [firstId, secondId] = worker.sent.map((m) => m.id);
    // Answered in reverse order, so matching by arrival instead of by id would swap the two
    // outcomes.
    worker.answer({ id: secondId, result: 'two' });
    worker.answer({ id: firstId, error: 'no canvas' });
    await expect(second).resolves.toBe('two');
    await expect(first).rejects.toThrow('no canvas');
    expect(onPage).not.toHaveBeenCalled();
  });

  it('runs on the page what waited for a worker that failed to start, and everything after', async () => {
    const { worker, calls } = started();
    const waiting = calls.call(1);
    // The waiting call is run again on the page and gives 1 * 10. From then on calls skip the
    // worker: 2 gives 20, and only the first request was ever posted.
    worker.dispatchEvent(new Event('error', { cancelable: true }));
    await expect(waiting).resolves.toBe(10);
    await expect(calls.call(2)).resolves.toBe(20);
    expect(worker.terminated).toBe(true);
    expect(worker.sent).toHaveLength(1);
  });

  it('runs on the page where there are no workers', async () => {
    const start = vi.fn();
    await expect(workerCalls(start, onPage).call(3)).resolves.toBe(30);
    expect(start).not.toHaveBeenCalled();
  });

  it('ends the worker when closed', () => {
    const { worker, calls } = started();
    calls.close();
    expect(worker.terminated).toBe(true);
  });
});

describe('serveCalls', () => {
  it("answers each request with its id and the handler's result or error, transferring what it names", async () => {
    // Mocked to capture the answers; on a window, `postMessage` would deliver them back to the
    // listener that `serveCalls` adds.
    const posted = vi.spyOn(window, 'postMessage').mockImplementation(() => {});
    const bytes = new Uint8Array(2);
    serveCalls(
      async (n: number) => {
        if (n < 0) throw new Error('negative');
        return bytes;
      },
      (result) => [result.buffer],
    );
    dispatchEvent(new MessageEvent('message', { data: { id: 7, request: 1 } }));
    dispatchEvent(new MessageEvent('message', { data: { id: 8, request: -1 } }));
    // The handler is asynchronous, so the answers are posted only after `dispatchEvent` has
    // returned.
    await vi.waitFor(() => expect(posted).toHaveBeenCalledTimes(2));
    // The failed request transfers nothing, because `transferOf` runs only on a result.
    expect(posted.mock.calls).toEqual([
      [{ id: 7, result: bytes }, { transfer: [bytes.buffer] }],
      [{ id: 8, error: 'negative' }, { transfer: [] }],
    ]);
  });
});
