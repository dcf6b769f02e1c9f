/*
 * Runs the draft store against an in-memory key-value store and a clock the tests move by hand.
 * Before each test a new store, a new clock value and a new AnswerDraftStore are set up, so
 * neither drafts nor queued work carry over. Tests write with save or remove, then check through
 * load, or look into `stored` where the raw preference matters. Log.e is silenced because failures
 * are logged rather than thrown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store';
import { installPreferences } from '../../platform/preferences';
import { Log } from '../../utils/log';
import { AnswerDraftStore } from './answer_draft_store';

const DAY_MS = 24 * 60 * 60 * 1000;
const key = AnswerDraftStore.keyOf('u1', 7, new Date(2025, 2, 5));

let stored: MemoryKeyValueStore;
let now: number;
let store: AnswerDraftStore;

beforeEach(() => {
  stored = new MemoryKeyValueStore();
  installPreferences(stored);
  now = Date.UTC(2025, 2, 5, 12);
  // The closure reads `now` at each call, so a test ages drafts just by adding to the variable; no
  // fake timers are needed.
  store = new AnswerDraftStore(() => now);
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});

describe('AnswerDraftStore', () => {
  it('names a draft by user, question and local day', () => {
    // The late hour shows that the local day counts: five hours west of UTC, 23:59 on 5 March is
    // already 04:59 on 6 March in UTC.
    expect(AnswerDraftStore.keyOf('u1', 7, new Date(2025, 2, 5, 23, 59))).toBe('u1|7|2025-03-05');
  });

  it('keeps a draft and gives it back, with the time it was written', async () => {
    await store.save(key, { text: 'A walk', imageUrls: ['https://cdn/a.jpg'] });
    expect(await store.load(key)).toEqual({ text: 'A walk', imageUrls: ['https://cdn/a.jpg'], savedAt: now });
    expect(await store.load(AnswerDraftStore.keyOf('u1', 8, new Date(2025, 2, 5)))).toBeNull();
  });

  it.each([
    ['removed', (s: AnswerDraftStore) => s.remove(key)],
    ['saved empty', (s: AnswerDraftStore) => s.save(key, { text: ' \n ', imageUrls: [] })],
  ])('leaves nothing behind once the last draft is %s', async (_name, clear) => {
    await store.save(key, { text: 'A walk', imageUrls: [] });
    await clear(store);
    expect(await store.load(key)).toBeNull();
    // Removing the last draft deletes the whole preference; storing an empty object instead would
    // leave one entry here.
    expect(stored.values.size).toBe(0);
  });

  it('keeps a draft of pictures alone', async () => {
    await store.save(key, { text: '', imageUrls: ['https://cdn/a.jpg'] });
    expect(await store.load(key)).toMatchObject({ imageUrls: ['https://cdn/a.jpg'] });
  });

  it('drops drafts nobody touched for thirty days when it writes', async () => {
    // The dates in these keys play no part in ageing; only `savedAt`, taken from the clock at the
    // save, decides.
    const old = AnswerDraftStore.keyOf('u1', 3, new Date(2025, 1, 1));
    const recent = AnswerDraftStore.keyOf('u1', 4, new Date(2025, 1, 20));
    await store.save(old, { text: 'old', imageUrls: [] });
    now += 10 * DAY_MS;
    await store.save(recent, { text: 'recent', imageUrls: [] });
    // At the last save `old` is 10 + 21 = 31 days old and `recent` 21, so the thirty-day limit
    // drops only the first.
    now += 21 * DAY_MS;
    await store.save(key, { text: 'today', imageUrls: [] });
    expect(await store.load(old)).toBeNull();
    expect(await store.load(recent)).toMatchObject({ text: 'recent' });
    expect(await store.load(key)).toMatchObject({ text: 'today' });
  });

  it('reads what was written before, in call order, without awaiting in between', async () => {
    // Each call joins the store's queue before it returns, so the load runs after both saves and
    // before the remove, even though nothing is awaited here.
    void store.save(key, { text: 'first', imageUrls: [] });
    void store.save(key, { text: 'second', imageUrls: [] });
    const loaded = store.load(key);
    void store.remove(key);
    expect(await loaded).toMatchObject({ text: 'second' });
    expect(await store.load(key)).toBeNull();
  });

  it.each(['not json', '{"u1|7|2025-03-05": {"text": 5}}', '[1, 2]'])(
    'reads an unreadable store (%s) as empty and writes over it',
    async (text) => {
      // The texts fail at different steps: the first in JSON.parse, the other two against the
      // schema, one for a bad entry and one for not being a record.
      stored.values.set('answer_drafts', text);
      expect(await store.load(key)).toBeNull();
      await store.save(key, { text: 'A walk', imageUrls: [] });
      expect(await store.load(key)).toMatchObject({ text: 'A walk' });
    },
  );

  it('never rejects when the device store fails', async () => {
    vi.spyOn(stored, 'set').mockRejectedValue(new Error('disk full'));
    // The write error is caught inside the queued task, so the promise resolves as after a
    // successful save and the log is the only sign of the failure.
    await expect(store.save(key, { text: 'A walk', imageUrls: [] })).resolves.toBeUndefined();
    expect(Log.e).toHaveBeenCalled();
  });
});
