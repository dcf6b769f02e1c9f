import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { OptimisticToggles } from './optimistic_toggles';

interface Sent {
  key: string;
  on: boolean;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A list of items kept by a notifier, with a server whose replies the test releases one by one.
 * `show` looks the item up by key in whatever list is held now, as the feed does.
 */
function setUp(initial: Record<string, boolean>) {
  const owner = new ChangeNotifier();
  let items = new Map(Object.entries(initial));
  let notified = 0;
  owner.addListener(() => {
    notified += 1;
  });
  const sent: Sent[] = [];
  const toggles = new OptimisticToggles<string>(owner, {
    send: (key, on) =>
      new Promise<void>((resolve, reject) => {
        sent.push({ key, on, resolve, reject });
      }),
    show: (key, on) => {
      if (items.has(key)) items.set(key, on);
    },
  });
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    owner,
    toggles,
    sent,
    flush,
    shown: (key: string) => items.get(key),
    notified: () => notified,
    /** The list replaced by a reload, as the server sent it. */
    reload: (fresh: Record<string, boolean>) => {
      items = new Map(Object.entries(fresh));
    },
    /** Taps the item as the screen would: from the state it shows. */
    tap: (key: string) => toggles.toggle(key, items.get(key) ?? false),
  };
}

describe('OptimisticToggles', () => {
  it('shows the change at once and tells the owner, before the server answers', () => {
    const t = setUp({ a: false });
    void t.tap('a');
    expect(t.shown('a')).toBe(true);
    expect(t.notified()).toBe(1);
    expect(t.toggles.pending('a')).toBe(true);
    expect(t.sent.map(({ key, on }) => [key, on])).toEqual([['a', true]]);
  });

  it('settles on the confirmed state and no longer reports it pending', async () => {
    const t = setUp({ a: false });
    const settled = t.tap('a');
    t.sent[0]?.resolve();
    await settled;
    expect(t.shown('a')).toBe(true);
    expect(t.toggles.pending('a')).toBeUndefined();
  });

  it.each<[number, boolean[]]>([
    // taps while the first request is under way: the requests sent, in order
    [2, [true, false]],
    [3, [true]],
    [4, [true, false]],
    [5, [true]],
  ])('coalesces %i rapid taps into the requests %j', async (taps, requests) => {
    const t = setUp({ a: false });
    let settled: Promise<void> | undefined;
    for (let i = 0; i < taps; i++) settled = t.tap('a');
    const wanted = taps % 2 === 1;
    expect(t.shown('a')).toBe(wanted);
    // Release each request as it comes; a follow-up is sent only when the first one ended.
    for (let i = 0; i < t.sent.length || i === 0; i++) {
      t.sent[i]?.resolve();
      await t.flush();
    }
    await settled;
    expect(t.sent.map((s) => s.on)).toEqual(requests);
    expect(t.shown('a')).toBe(wanted);
  });

  it('rolls back to the state before the tap when the server refuses, and rejects with its error', async () => {
    const t = setUp({ a: false });
    const settled = t.tap('a');
    t.sent[0]?.reject(new Error('HTTP 500'));
    await expect(settled).rejects.toThrow('HTTP 500');
    expect(t.shown('a')).toBe(false);
    expect(t.toggles.pending('a')).toBeUndefined();
  });

  it('rolls back to the last state the server confirmed, not to the first', async () => {
    const t = setUp({ a: false });
    const settled = t.tap('a');
    void t.tap('a'); // wanted: off again, while "on" is under way
    t.sent[0]?.resolve(); // the server confirmed "on"
    await t.flush();
    expect(t.sent.map((s) => s.on)).toEqual([true, false]);
    t.sent[1]?.reject(new Error('offline'));
    await expect(settled).rejects.toThrow('offline');
    expect(t.shown('a')).toBe(true);
  });

  it('rolls back the item by key in a list reloaded while the request was under way', async () => {
    const t = setUp({ a: false, b: false });
    const settled = t.tap('a');
    // The reload brings a new list; its owner shows on it what is still pending, as the feed does.
    expect(t.toggles.pending('a')).toBe(true);
    t.reload({ c: false, a: true, b: false });
    t.sent[0]?.reject(new Error('HTTP 500'));
    await expect(settled).rejects.toThrow();
    expect(t.shown('a')).toBe(false);
    expect(t.shown('b')).toBe(false);
    expect(t.shown('c')).toBe(false);
  });

  it('keeps keys apart: one failing leaves the other confirmed', async () => {
    const t = setUp({ a: false, b: true });
    const a = t.tap('a');
    const b = t.tap('b');
    expect(t.sent.map(({ key, on }) => [key, on])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    t.sent[0]?.reject(new Error('no'));
    t.sent[1]?.resolve();
    await expect(a).rejects.toThrow('no');
    await b;
    expect([t.shown('a'), t.shown('b')]).toEqual([false, false]);
  });

  it('after the owner is disposed shows nothing, tells nobody and sends no follow-up', async () => {
    const t = setUp({ a: false });
    const settled = t.tap('a');
    void t.tap('a');
    const notifiedBefore = t.notified();
    t.owner.dispose();
    t.sent[0]?.reject(new Error('late'));
    await expect(settled).rejects.toThrow('late');
    expect(t.shown('a')).toBe(false); // the second tap's state, never rolled back on screen
    expect(t.notified()).toBe(notifiedBefore);
    expect(t.sent).toHaveLength(1);
    await t.tap('a');
    expect(t.sent).toHaveLength(1);
  });
});
