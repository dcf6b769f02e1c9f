/*
 * Stands in for the network in view model tests. Operations funnel through `call`, which records
 * the arguments, waits at a gate if one is queued, then rejects or computes the answer. Because
 * the answer is computed after the wait, a held call returns what the lists contain at its
 * release, not what they contained when it was made. Tests fill the public lists, drive the view
 * model and read the recorded calls back.
 */
import type { CommentVO } from '../models/comment';
import type { SoulPost } from '../models/soul_post';
import { PAGE_SIZE } from '../services/discovery_service';
import type { DiscoveryServicePort } from '../viewmodels/discovery_viewmodel';
import { comment } from './soul_post_fixture';

type Call = { op: string; args: unknown[] };

/**
 * The discovery endpoints over lists held in memory, paged as the server pages them. `hold` makes
 * the next call of an operation wait until the test releases it; `fail` makes it reject.
 */
export class FakeDiscoveryService implements DiscoveryServicePort {
  hot: SoulPost[] = [];
  latest: SoulPost[] = [];
  similar: SoulPost[] = [];
  /** Each post's comments, newest first. */
  readonly commentsOf = new Map<string, CommentVO[]>();
  readonly calls: Call[] = [];
  /**
   * A queue per operation: two `hold` calls in a row stop the next two calls, released
   * independently.
   */
  private readonly gates = new Map<string, Promise<void>[]>();
  private readonly failing = new Map<string, Error>();
  /**
   * Starts well above the ids the tests seed, so a created comment does not collide with a seeded
   * one.
   */
  private nextCommentId = 10_000;

  /** The next call of `op` waits until the returned release, which resolves once it has answered. */
  hold(op: string): () => Promise<void> {
    // The promise executor replaces this placeholder synchronously, before `hold` returns.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.gates.set(op, [...(this.gates.get(op) ?? []), gate]);
    return async () => {
      release();
      // A timer fires after the pending promise jobs, so the released call and the code awaiting
      // it have run on by the time the release resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
  }

  /** Every later call of `op` rejects; `succeed` ends that. */
  fail(op: string, error = new Error(`${op} failed`)): void {
    this.failing.set(op, error);
  }

  succeed(op: string): void {
    this.failing.delete(op);
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  getHotPosts = ({ page = 1 }: { page?: number } = {}) => this.page('getHotPosts', this.hot, page);
  getLatestPosts = ({ page = 1 }: { page?: number } = {}) => this.page('getLatestPosts', this.latest, page);
  /**
   * Copied, so that a later change to `similar` does not alter a list already handed out.
   */
  getSimilarSoulPosts = () => this.call('getSimilarSoulPosts', [], () => [...this.similar]);
  resonate = (id: string) => this.call('resonate', [id], () => undefined);
  cancelResonate = (id: string) => this.call('cancelResonate', [id], () => undefined);
  addFavorite = (id: number) => this.call('addFavorite', [id], () => undefined);
  removeFavorite = (id: number) => this.call('removeFavorite', [id], () => undefined);

  getComments = (postId: string, { page = 1 }: { page?: number } = {}) =>
    this.call('getComments', [postId, page], () =>
      (this.commentsOf.get(postId) ?? []).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    );

  addComment = (postId: string, content: string): Promise<CommentVO | undefined> =>
    this.call('addComment', [postId, content], () => {
      const created = comment(this.nextCommentId++, { content, isMine: true });
      this.commentsOf.set(postId, [created, ...(this.commentsOf.get(postId) ?? [])]);
      return created;
    });

  deleteComment = (commentId: number) =>
    this.call('deleteComment', [commentId], () => {
      // Only the comment id is given, so the lists of all posts are searched. An unknown id
      // changes nothing and still answers true.
      for (const [postId, list] of this.commentsOf) {
        this.commentsOf.set(
          postId,
          list.filter((c) => c.commentId !== commentId),
        );
      }
      return true;
    });

  private page(op: string, list: SoulPost[], page: number) {
    // Pages count from 1: page 2 is the slice from 20 up to 40, and a page past the end is empty.
    return this.call(op, [page], () => list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  }

  private async call<T>(op: string, args: unknown[], answer: () => T): Promise<T> {
    // Recorded before any wait or failure, so held and rejected calls appear in `calls` too.
    this.calls.push({ op, args });
    const gate = this.gates.get(op)?.shift();
    if (gate) await gate;
    // Looked up after the gate, so `hold` and `fail` combine: the call waits first and rejects on
    // release.
    const error = this.failing.get(op);
    if (error) throw error;
    return answer();
  }
}
