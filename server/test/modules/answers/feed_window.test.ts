/*
 * Tests the feed windows kept in memory against a fake database whose version, posts and clock the
 * tests change by hand. A read gives posts from the window, or undefined when the caller must ask
 * the database itself. The tests record which loads were begun and which posts had their marks
 * read, and can hold loads open to check how overlapping reads share them. The last part tests how
 * a page is cut from a window once the viewer's own posts are left out.
 */
import { describe, expect, it } from 'vitest';
import {
  type FeedWindow,
  FeedWindows,
  othersPosts,
  type ViewerMarks,
  type WindowPost,
} from '../../../src/modules/answers/feed_window.js';

type Post = WindowPost<number>;

/**
 * A database as the windows see it: a version, the posts shown, and loads that finish when the test
 * lets them, each loading the state of the moment it began.
 */
function fakeDatabase() {
  const state = { version: 1, posts: [1, 2, 3] as number[], now: 0 };
  // Resolvers of the loads being held; release() calls them and empties the list.
  const pending: (() => void)[] = [];
  const loads: number[] = [];
  const marked: number[][] = [];
  let holdLoads = false;
  const windows = new FeedWindows<'hot', Post>({
    load: async () => {
      // Version and posts are taken before the wait, so a held load returns the state it began
      // with even if the test changes it meanwhile.
      const version = state.version;
      const posts = state.posts.map((id) => ({ entry: id, userId: id % 2 === 0 ? 'viewer' : 'author' }));
      loads.push(version);
      if (holdLoads) await new Promise<void>((resolve) => pending.push(resolve));
      return { version, validUntil: Number.POSITIVE_INFINITY, posts, complete: true, shown: posts.length };
    },
    // Gives the database's current version along with the marks, which is how a read learns that
    // the window it holds is out of date.
    marks: async (_viewer, ids): Promise<ViewerMarks> => {
      marked.push(ids);
      return { version: state.version, ownShown: 0, resonated: new Set(), favorited: new Set() };
    },
    idOf: (post) => post.entry,
    clock: () => state.now,
  });
  const all = (window: FeedWindow<Post>) => window.posts;
  const read = async () => (await windows.read('hot', 'viewer', all))?.posts.map((post) => post.entry);
  return {
    state,
    loads,
    marked,
    read,
    windows,
    hold: () => {
      holdLoads = true;
    },
    release: () => {
      holdLoads = false;
      for (const resolve of pending.splice(0)) resolve();
    },
  };
}

describe('feed windows', () => {
  it('are loaded once while the version stays, and again once it moved, then show the change', async () => {
    const db = fakeDatabase();
    expect(await db.read()).toEqual([1, 2, 3]);
    expect(await db.read()).toEqual([1, 2, 3]);
    expect(db.loads).toEqual([1]);

    // Posts and version change together; a change of the posts alone would go unnoticed.
    db.state.posts = [4, 1, 2, 3];
    db.state.version = 2;
    // The first read to find the change leaves it to the database; the next, finding the same version,
    // loads the window again.
    expect(await db.read()).toBeUndefined();
    expect(await db.read()).toEqual([4, 1, 2, 3]);
    expect(db.loads).toEqual([1, 2]);
    // The marks are read again for the posts of the new window.
    expect(db.marked.at(-1)).toEqual([4, 1, 2, 3]);
  });

  it('are loaded again once an analysis they hold as pending is due', async () => {
    const db = fakeDatabase();
    const { windows, state } = db;
    // Changes the kept window itself, so the new end time also applies to later reads. The fake
    // load sets no end, so this is the way to give it one.
    const shownLater = (window: FeedWindow<Post>) => {
      window.validUntil = 100;
      return window.posts;
    };
    await windows.read('hot', 'viewer', shownLater);
    state.now = 99;
    await db.read();
    expect(db.loads).toHaveLength(1);
    // The window still serves at 99 and is loaded again at 100, so validUntil is the first moment
    // at which it no longer holds.
    state.now = 100;
    await db.read();
    expect(db.loads).toHaveLength(2);
  });

  it('share one load among the reads that found the same change, never one begun before a read', async () => {
    const db = fakeDatabase();
    await db.read();
    db.state.version = 2;
    // Finds version 2 and remembers it, so that the next read may load.
    expect(await db.read()).toBeUndefined();
    db.hold();
    const [first, second] = [db.read(), db.read()];
    // Lets the reads run on until they wait for the held load; without this pause the load might
    // not have begun yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(db.loads).toEqual([1, 2]);

    // A change after that load began: a read that starts now must not take the load under way.
    db.state.posts = [5];
    db.state.version = 3;
    expect(await db.read()).toBeUndefined();
    // Version 3 was found by the read before, so this one begins a load of its own while the load
    // of version 2 is still held.
    const third = db.read();
    await new Promise((resolve) => setTimeout(resolve, 0));
    db.release();
    // These two shared the load begun at version 2, before the posts became [5], and may keep what
    // it brought.
    expect(await first).toEqual([1, 2, 3]);
    expect(await second).toEqual([1, 2, 3]);
    expect(await third).toEqual([5]);
    expect(db.loads).toEqual([1, 2, 3]);
    // The newest load is the one kept.
    expect(await db.read()).toEqual([5]);
  });

  it('leave to the caller the reads of a database that changes between every two reads', async () => {
    const db = fakeDatabase();
    await db.read();
    // Each read finds a version other than the last one found, so none loads; loading here would
    // be wasted, as the window would be stale at once.
    for (const version of [2, 3, 4]) {
      db.state.version = version;
      expect(await db.read()).toBeUndefined();
    }
    expect(db.loads).toEqual([1]);
    // Version 4 is now found a second time, so the window is loaded, skipping 2 and 3.
    expect(await db.read()).toEqual([1, 2, 3]);
    expect(db.loads).toEqual([1, 4]);
  });

  it('leave to the caller what a window too short cannot answer', async () => {
    const db = fakeDatabase();
    expect(await db.windows.read('hot', 'viewer', () => undefined)).toBeUndefined();
    // Without a page to show there are no marks to read.
    expect(db.marked).toEqual([]);
  });
});

describe("others' posts of a window", () => {
  // Posts 1..6; the viewer wrote the even ones.
  const window = (complete: boolean): FeedWindow<Post> => ({
    version: 1,
    validUntil: Number.POSITIVE_INFINITY,
    posts: [1, 2, 3, 4, 5, 6].map((id) => ({ entry: id, userId: id % 2 === 0 ? 'viewer' : 'author' })),
    complete,
    shown: 6,
  });
  const ids = (posts: Post[] | undefined) => posts?.map((post) => post.entry);

  it.each([
    ['the first page', true, 0, 2, [1, 3]],
    ['a page after the viewer’s own posts', true, 1, 2, [3, 5]],
    ['the end of a whole window', true, 2, 2, [5]],
    ['beyond the end of a whole window', true, 3, 2, []],
    ['a page the window holds though more follow', false, 1, 2, [3, 5]],
    ['a page a window with more after it ends within', false, 2, 2, undefined],
  ])('give %s', (_case, complete, offset, limit, expected) => {
    // The others' posts are 1, 3 and 5, and the offset counts among these. Offset 2 with limit 2
    // finds just post 5: enough at the end of a whole window, but undefined when more posts
    // follow, since the page would come out short.
    expect(ids(othersPosts(window(complete), 'viewer', offset, limit))).toEqual(expected);
  });
});
