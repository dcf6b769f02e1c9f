import { ChangeNotifier } from '../../core/change_notifier';
import type { CommentVO } from '../models/comment';
import { type DiscoveryService, PAGE_SIZE } from '../services/discovery_service';

interface Thread {
  comments: readonly CommentVO[];
  loading: boolean;
  hasMore: boolean;
  /**
   * How many of the server's comments, newest first, lie before the next one not yet held. Pages
   * are read from here rather than from the number held: a comment added or deleted here moves
   * every later one on the server by one place, and counting what is held would read a page again
   * (or skip one).
   */
  seen: number;
  /** Bumped by every first-page load, so a next page asked for before it is dropped. */
  generation: number;
}

/** What the comment sheet and the detail screen ask of their view model, by post id. */
export interface PostCommentActions {
  getCommentsForPost(postId: string): readonly CommentVO[];
  isCommentsLoading(postId: string): boolean;
  hasMoreComments(postId: string): boolean;
  loadMoreComments(postId: string): Promise<void>;
  addComment(postId: string, content: string): Promise<void>;
}

function withoutRepeats(held: readonly CommentVO[], page: readonly CommentVO[]): readonly CommentVO[] {
  const ids = new Set(held.map((c) => c.commentId));
  return page.filter((c) => !ids.has(c.commentId) && ids.add(c.commentId));
}

/** The comments loaded per post, with their paging; every change is told to `owner`'s listeners. */
export class CommentThreads {
  private readonly threads = new Map<string, Thread>();

  constructor(
    private readonly owner: ChangeNotifier,
    private readonly service: Pick<DiscoveryService, 'getComments' | 'addComment' | 'deleteComment'>,
  ) {}

  comments(postId: string): readonly CommentVO[] {
    return this.threads.get(postId)?.comments ?? [];
  }

  isLoading(postId: string): boolean {
    return this.threads.get(postId)?.loading ?? false;
  }

  hasMore(postId: string): boolean {
    return this.threads.get(postId)?.hasMore ?? true;
  }

  /** Replaces the post's comments by its first page; a failure reads as no comments. */
  async load(postId: string): Promise<void> {
    const thread = this.thread(postId);
    const generation = ++thread.generation;
    thread.loading = true;
    this.notify();
    const page = await this.service.getComments(postId, { page: 1 });
    if (this.owner.isDisposed || generation !== thread.generation) return;
    thread.comments = withoutRepeats([], page);
    thread.seen = page.length;
    thread.hasMore = page.length >= PAGE_SIZE;
    thread.loading = false;
    this.notify();
  }

  /** Appends the next page, leaving out comments already held; an empty page ends the paging. */
  async loadMore(postId: string): Promise<void> {
    const thread = this.thread(postId);
    if (thread.loading || !thread.hasMore) return;
    const generation = thread.generation;
    const pageNumber = Math.floor(thread.seen / PAGE_SIZE) + 1;
    thread.loading = true;
    this.notify();
    const page = await this.service.getComments(postId, { page: pageNumber });
    if (this.owner.isDisposed || generation !== thread.generation) return;
    thread.comments = [...thread.comments, ...withoutRepeats(thread.comments, page)];
    thread.seen = (pageNumber - 1) * PAGE_SIZE + page.length;
    thread.hasMore = page.length >= PAGE_SIZE;
    thread.loading = false;
    this.notify();
  }

  /** Sends a comment and puts it first; fails when the server created none. */
  async add(postId: string, content: string): Promise<CommentVO> {
    const comment = await this.service.addComment(postId, content);
    if (!comment) throw new Error('评论发送失败');
    if (this.owner.isDisposed) return comment;
    const thread = this.thread(postId);
    thread.comments = [comment, ...thread.comments.filter((c) => c.commentId !== comment.commentId)];
    thread.seen += 1;
    this.notify();
    return comment;
  }

  /** Deletes one of the user's comments; true once the server deleted it. */
  async remove(postId: string, commentId: number): Promise<boolean> {
    if (!(await this.service.deleteComment(commentId))) return false;
    const thread = this.threads.get(postId);
    if (!thread || this.owner.isDisposed) return true;
    const before = thread.comments.length;
    thread.comments = thread.comments.filter((c) => c.commentId !== commentId);
    if (thread.comments.length < before) thread.seen = Math.max(0, thread.seen - 1);
    this.notify();
    return true;
  }

  private thread(postId: string): Thread {
    let thread = this.threads.get(postId);
    if (!thread) {
      thread = { comments: [], loading: false, hasMore: true, seen: 0, generation: 0 };
      this.threads.set(postId, thread);
    }
    return thread;
  }

  private notify(): void {
    this.owner.notifyListeners();
  }
}

/**
 * A view model that keeps comments per post: the reading half of `PostCommentActions`, answered
 * from its `CommentThreads`. Adding (and deleting) is each view model's own, as it counts them on
 * its posts.
 */
export abstract class CommentingViewModel extends ChangeNotifier implements PostCommentActions {
  protected readonly comments: CommentThreads;

  constructor(service: ConstructorParameters<typeof CommentThreads>[1]) {
    super();
    this.comments = new CommentThreads(this, service);
  }

  loadMoreComments(postId: string): Promise<void> {
    return this.comments.loadMore(postId);
  }

  hasMoreComments(postId: string): boolean {
    return this.comments.hasMore(postId);
  }

  isCommentsLoading(postId: string): boolean {
    return this.comments.isLoading(postId);
  }

  getCommentsForPost(postId: string): readonly CommentVO[] {
    return this.comments.comments(postId);
  }

  abstract addComment(postId: string, content: string): Promise<void>;
}
