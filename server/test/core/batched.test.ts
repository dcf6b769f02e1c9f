/*
 * Wraps small fake writes in the batching helper and records the list of items each write
 * receives, so the tests can see how calls were grouped. Calls made together share one write,
 * calls made during a write wait for the next, and an optional delay widens the gathering. Each
 * caller still gets the result at its own position, or the failure of its batch.
 */
import { describe, expect, it } from 'vitest';
import { batched } from '../../src/core/batched.js';

describe('batched writes', () => {
  it('hand the calls of one turn to a single write, and each call gets its own result', async () => {
    const writes: number[][] = [];
    const double = batched(async (items: number[]) => {
      writes.push(items);
      return items.map((item) => item * 2);
    });
    const first = await Promise.all([double(1), double(2), double(3)]);
    // Called only after the first three have settled, so it makes a batch of its own.
    const later = await double(4);
    expect(first).toEqual([2, 4, 6]);
    expect(later).toBe(8);
    expect(writes).toEqual([[1, 2, 3], [4]]);
  });

  it('write one batch at a time: calls made meanwhile wait, and go together in the next', async () => {
    const writes: number[][] = [];
    let running = 0;
    let most = 0;
    // Does nothing until the first write begins and puts its own `resolve` here; calling it then
    // lets that write finish.
    let release: () => void = () => {};
    const slow = batched(async (items: number[]) => {
      running += 1;
      most = Math.max(most, running);
      writes.push(items);
      // Only the first write is held open; the second has to run through unaided.
      if (writes.length === 1) await new Promise<void>((resolve) => (release = resolve));
      running -= 1;
      return items;
    });
    const first = slow(1);
    // Lets the first write begin with item 1 alone; without this turn, 2 and 3 would join the same
    // batch.
    await new Promise((resolve) => setImmediate(resolve));
    const meanwhile = [slow(2), slow(3)];
    // Gives a second write time to start if it were going to, so the next check proves that the
    // calls are waiting.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(writes).toEqual([[1]]);
    release();
    expect(await Promise.all([first, ...meanwhile])).toEqual([1, 2, 3]);
    expect(writes).toEqual([[1], [2, 3]]);
    expect(most).toBe(1);
  });

  it('gather the calls of a while when asked to, across turns', async () => {
    const writes: number[][] = [];
    const gathered = batched(async (items: number[]) => {
      writes.push(items);
      return items;
    }, 30);
    const first = gathered(1);
    // The second call comes about 5 ms into the 30 ms window: a later turn, but the same batch.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const second = gathered(2);
    expect(writes).toEqual([]);
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(writes).toEqual([[1, 2]]);
  });

  it('fail every call of a failed write, and the next batch is written anew', async () => {
    let fail = true;
    const write = batched(async (items: string[]) => {
      if (fail) throw new Error('disk full');
      return items.map((item) => item.toUpperCase());
    });
    const failed = await Promise.allSettled([write('a'), write('b')]);
    expect(failed.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // The same batcher is used again, so a failed batch must not leave it stuck or failing.
    fail = false;
    expect(await write('c')).toBe('C');
  });

  it('fail the calls when the write answers for fewer items than it was given', async () => {
    // For two items this returns one result, and nothing tells whose it is, so the call must fail
    // and not resolve with a neighbour's value.
    const short = batched(async (items: number[]) => items.slice(1));
    await expect(Promise.all([short(1), short(2)])).rejects.toThrow(/every item/);
  });
});
