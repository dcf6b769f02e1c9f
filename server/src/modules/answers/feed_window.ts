/**
 * The first posts of each feed order as every viewer sees them alike (the post, its author's public
 * profile, its counters), kept in this process so that a feed request reads from the database only
 * what is the viewer's own: which of the posts they resonated with or favourited, and how many of the
 * shown answers are theirs (their own posts are left out here, in memory). The same read carries the
 * feed's version (see the migration of feed_versions): a window is used only while the database still
 * has the version it was loaded at, so a change anywhere, on any instance sharing the database, shows
 * in the next read. A window also ends when an analysis it holds as pending is due to be shown.
 *
 * A read takes the posts from the window it holds and checks the version in the same query as the
 * viewer's marks; only when the version moved meanwhile does it load the window again, and then checks
 * the marks of the posts the new window gives. A database that changes faster than that (each read
 * finding another version than the read before it) is read directly instead, as without a window, so
 * that writes do not make every read load a window. The version is read before the posts it stands for, so
 * a window is never newer than its version says (at worst older, and so loaded once more than needed).
 * Requests that find the same window out of date share one load begun after they started.
 */
import type { Clock } from '../../core/clock.js';

export interface WindowPost<Entry> {
  entry: Entry;
  /** The author's internal key: the viewer's own posts are skipped. */
  userId: string;
}

export interface FeedWindow<Post> {
  /** The feed's version, read before the posts. */
  version: number;
  /** When the first analysis it holds as pending is shown; Infinity when none is. */
  validUntil: number;
  /** The first shown posts in the order's order. */
  posts: Post[];
  /** Whether `posts` holds every shown post, so that nothing beyond it can be asked for. */
  complete: boolean;
  /** How many posts are shown to anyone. */
  shown: number;
}

/** What a read learns of the viewer along with the version. */
export interface ViewerMarks {
  version: number;
  /** Shown answers of the viewer's own, which the feed's total leaves out. */
  ownShown: number;
  resonated: ReadonlySet<number>;
  favorited: ReadonlySet<number>;
}

export interface WindowRead<Post, Marks extends ViewerMarks = ViewerMarks> {
  window: FeedWindow<Post>;
  posts: Post[];
  marks: Marks;
}

export interface FeedWindowsOptions<Order, Post> {
  load: (order: Order) => Promise<FeedWindow<Post>>;
  /** The version and the viewer's marks of the answers `ids`, in one read. */
  marks: (viewerId: string, ids: number[]) => Promise<ViewerMarks>;
  idOf: (post: Post) => number;
  clock: Clock;
}

export class FeedWindows<Order, Post> {
  /** Each order's window, with when its load began. */
  private readonly windows = new Map<Order, { startedAt: number; window: FeedWindow<Post> }>();
  private readonly loads = new Map<Order, { startedAt: number; window: Promise<FeedWindow<Post>> }>();
  /** The version the last read of each order found, when it differed from its window's. */
  private readonly versionsSeen = new Map<Order, number>();
  /** Counts the starts of reads and loads, to tell which load began after which read. */
  private ticks = 0;

  constructor(private readonly options: FeedWindowsOptions<Order, Post>) {}

  /**
   * The posts `pick` chooses from the window of `order`, with the viewer's marks on them, as of now;
   * undefined when `pick` finds the window too short for what is asked, or when the window is out of
   * date and the database has changed again since the last read (the caller then reads the database
   * itself). `marks` reads more along with the marks, in place of the usual read.
   */
  async read<Marks extends ViewerMarks = ViewerMarks>(
    order: Order,
    viewerId: string,
    pick: (window: FeedWindow<Post>) => Post[] | undefined,
    marks: (ids: number[]) => Promise<Marks> = (ids) => this.options.marks(viewerId, ids) as Promise<Marks>,
  ): Promise<WindowRead<Post, Marks> | undefined> {
    const started = ++this.ticks;
    const held = this.windows.get(order)?.window;
    const fresh = held === undefined || this.options.clock() >= held.validUntil;
    const window = fresh ? await this.load(order, started) : held;
    const read = await this.readFrom(window, pick, marks);
    if (!read || fresh || read.marks.version === window.version) return read;
    // Changed since the window was loaded. While the database changes between one read and the next, a
    // window would be loaded for a read or two: the caller reads the database itself instead.
    if (this.versionsSeen.get(order) !== read.marks.version) {
      this.versionsSeen.set(order, read.marks.version);
      return undefined;
    }
    // The version stayed since the last read that found it: a window loaded after this read began
    // holds the change.
    return this.readFrom(await this.load(order, started), pick, marks);
  }

  private async readFrom<Marks extends ViewerMarks>(
    window: FeedWindow<Post>,
    pick: (window: FeedWindow<Post>) => Post[] | undefined,
    marks: (ids: number[]) => Promise<Marks>,
  ): Promise<WindowRead<Post, Marks> | undefined> {
    const posts = pick(window);
    if (!posts) return undefined;
    return { window, posts, marks: await marks(posts.map(this.options.idOf)) };
  }

  /** A window loaded after the read that began at `started`: one in progress if it began later. */
  private load(order: Order, started: number): Promise<FeedWindow<Post>> {
    const running = this.loads.get(order);
    if (running && running.startedAt > started) return running.window;
    const startedAt = ++this.ticks;
    const window = this.options.load(order).then(
      (loaded) => {
        if (this.loads.get(order)?.startedAt === startedAt) this.loads.delete(order);
        // A load that began earlier and ended later than another is not kept over it.
        if ((this.windows.get(order)?.startedAt ?? 0) < startedAt) {
          this.windows.set(order, { startedAt, window: loaded });
        }
        return loaded;
      },
      (error: unknown) => {
        if (this.loads.get(order)?.startedAt === startedAt) this.loads.delete(order);
        throw error;
      },
    );
    this.loads.set(order, { startedAt, window });
    return window;
  }
}

/** The posts not of `viewerId` from `offset` on, at most `limit`; undefined when the window ends first. */
export function othersPosts<Post extends WindowPost<unknown>>(
  window: FeedWindow<Post>,
  viewerId: string,
  offset: number,
  limit: number,
): Post[] | undefined {
  const wanted = offset + limit;
  const chosen: Post[] = [];
  let seen = 0;
  for (const post of window.posts) {
    if (post.userId === viewerId) continue;
    if (seen >= offset) chosen.push(post);
    seen += 1;
    if (seen === wanted) return chosen;
  }
  return window.complete ? chosen : undefined;
}
