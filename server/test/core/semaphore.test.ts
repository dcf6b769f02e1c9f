import { describe, expect, it } from 'vitest';
import { Semaphore } from '../../src/core/semaphore.js';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('semaphore', () => {
  it('runs at most its limit at once, the rest in the order they came', async () => {
    const semaphore = new Semaphore(2);
    const stats = { running: 0, peak: 0 };
    const started: number[] = [];
    await Promise.all(
      [1, 2, 3, 4, 5].map((id) =>
        semaphore.use(async () => {
          started.push(id);
          stats.running += 1;
          stats.peak = Math.max(stats.peak, stats.running);
          await tick();
          stats.running -= 1;
        }),
      ),
    );
    expect(stats.peak).toBe(2);
    expect(started).toEqual([1, 2, 3, 4, 5]);
  });

  it('frees the slot of a failed task and passes its failure on', async () => {
    const semaphore = new Semaphore(1);
    await expect(semaphore.use(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(semaphore.use(async () => 'next')).resolves.toBe('next');
  });

  it.each([0, 1.5, Number.NaN])('refuses the limit %s', (limit) => {
    expect(() => new Semaphore(limit)).toThrow(/at least 1/);
  });
});
