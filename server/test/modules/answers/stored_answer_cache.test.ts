/*
 * Checks a bounded cache whose entries are found by id and state together, so a changed state
 * makes an old entry miss. When it is full, the least recently read entry goes.
 */
import { describe, expect, it } from 'vitest';
import { StoredAnswerCache } from '../../../src/modules/answers/stored_answer_cache.js';

describe('the stored answers kept in a process', () => {
  it('gives an entry only in the state it was read in', () => {
    const cache = new StoredAnswerCache<string>(10);
    cache.set(1, '1:', 'pending');
    expect(cache.get(1, '1:')).toBe('pending');
    expect(cache.get(1, '2:1000')).toBeUndefined();
    cache.set(1, '2:1000', 'analysed');
    expect(cache.get(1, '2:1000')).toBe('analysed');
    cache.delete(1);
    expect(cache.get(1, '2:1000')).toBeUndefined();
  });

  it('makes room by dropping the entry read the longest time ago', () => {
    const cache = new StoredAnswerCache<string>(2);
    cache.set(1, 'v', 'one');
    cache.set(2, 'v', 'two');
    // Reading 1 makes 2 the oldest, so adding 3 to the two places drops 2.
    cache.get(1, 'v');
    cache.set(3, 'v', 'three');
    expect([1, 2, 3].map((id) => cache.get(id, 'v'))).toEqual(['one', undefined, 'three']);
  });
});
