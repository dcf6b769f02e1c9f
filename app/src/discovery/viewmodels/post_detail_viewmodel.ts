import { OptimisticToggles } from '../../core/optimistic_toggles';
import { AppEventBus } from '../../utils/app_event_bus';
import { SoulPost } from '../models/soul_post';
import { SoulPostUpdatedEvent } from '../models/soul_post_updated_event';
import { DiscoveryService } from '../services/discovery_service';
import { CommentingViewModel } from './comment_threads';
import { withResonance } from './post_states';

export type PostDetailServicePort = Pick<
  DiscoveryService,
  'resonate' | 'cancelResonate' | 'getComments' | 'addComment' | 'deleteComment'
>;

/**
 * One post on its detail screen: the post itself, whose resonance and comment count change here,
 * and its comments. Each change is also fired as a `SoulPostUpdatedEvent`, so the feed the user
 * goes back to shows the same state.
 */
export class PostDetailViewModel extends CommentingViewModel {
  private shown: SoulPost;
  private readonly resonance: OptimisticToggles<string>;

  constructor(post: SoulPost, service: PostDetailServicePort = new DiscoveryService()) {
    super(service);
    this.shown = post;
    this.resonance = new OptimisticToggles(this, {
      send: (id, on) => (on ? service.resonate(id) : service.cancelResonate(id)),
      show: (_id, on) => this.update(withResonance(this.shown, on)),
    });
  }

  get post(): SoulPost {
    return this.shown;
  }

  get postId(): string {
    return SoulPost.id(this.shown);
  }

  /** The comment count shown: the post's, or the number loaded when more are loaded. */
  get commentCount(): number {
    return Math.max(this.shown.commentCount, this.comments.comments(this.postId).length);
  }

  start(): Promise<void> {
    return this.comments.load(this.postId);
  }

  /** Flips the post's resonance at once; rejects, rolled back, when the server refuses. */
  toggleResonate(): Promise<void> {
    return this.resonance.toggle(this.postId, this.shown.hasResonated);
  }

  async addComment(postId: string, content: string): Promise<void> {
    const text = content.trim();
    if (text === '') return;
    await this.comments.add(postId, text);
    if (this.isDisposed) return;
    this.update(SoulPost.copyWith(this.shown, { commentCount: this.shown.commentCount + 1 }));
    this.notifyListeners();
  }

  private update(post: SoulPost): void {
    if (post === this.shown) return;
    this.shown = post;
    AppEventBus.instance.fire(new SoulPostUpdatedEvent(post));
  }
}
