/*
 * Checks when the wait for a quiet moment ends, with its sources of time replaced. A test moves
 * the clock by hand, and a queue of held callbacks plays the browser's idle scheduler. Each test
 * starts the wait, hands out idle spells in order and then asks whether the promise has settled.
 * Fake timers drive the fallback without idle callbacks, and settled() depends on them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstQuietMoment } from './log_start';

/** An idle scheduler driven by hand: each request waits until the test hands it a deadline. */
function handIdle() {
  const requests: Array<{ callback: (deadline: IdleDeadline) => void; timeout: number }> = [];
  const idle = (callback: (deadline: IdleDeadline) => void, { timeout }: { timeout: number }) => {
    requests.push({ callback, timeout });
  };
  const give = (remainingMs: number, didTimeout = false) => {
    const request = requests.shift();
    if (!request) throw new Error('nobody waits for an idle spell');
    request.callback({ didTimeout, timeRemaining: () => remainingMs });
  };
  return { idle, give, requests };
}

describe('firstQuietMoment', () => {
  let now = 0;
  const clock = () => now;

  beforeEach(() => {
    now = 1_000;
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function settled(moment: Promise<void>): Promise<boolean> {
    let done = false;
    void moment.then(() => {
      done = true;
    });
    // Advancing by zero lets pending promise callbacks run, so the then above has had its turn
    // before done is read.
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }

  it('passes over the short idle spells of a start and settles at the first long one', async () => {
    const { idle, give, requests } = handIdle();
    const moment = firstQuietMoment(idle, clock);
    give(4);
    // The latest time was fixed at 1,000 + 5,000 = 6,000. The 39 ms spell just misses the 40 ms
    // threshold, so the next request, made at 1,300, may wait 4,700 ms.
    now += 300;
    give(39);
    expect(await settled(moment)).toBe(false);
    // Asked again with what is left of the latest time, not the whole wait anew.
    expect(requests.map((r) => r.timeout)).toEqual([4_700]);
    give(48);
    expect(await settled(moment)).toBe(true);
  });

  it('settles when the page never goes quiet, once the latest time has come', async () => {
    const { idle, give } = handIdle();
    const moment = firstQuietMoment(idle, clock);
    give(2);
    give(0, true);
    expect(await settled(moment)).toBe(true);
  });

  it('without idle callbacks waits the latest time', async () => {
    const moment = firstQuietMoment(undefined, clock);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(await settled(moment)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(moment)).toBe(true);
  });
});
