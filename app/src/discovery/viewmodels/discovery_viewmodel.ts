import { OptimisticToggles } from '../../core/optimistic_toggles';
import { AppEventBus, type Subscription } from '../../utils/app_event_bus';
import { Log } from '../../utils/log';
import { SoulPost } from '../models/soul_post';
import { SoulPostUpdatedEvent } from '../models/soul_post_updated_event';
import { DiscoveryService, PAGE_SIZE } from '../services/discovery_service';
import { CommentingViewModel } from './comment_threads';
import { replacePost, takeChangeableValues, withFavorite, withResonance } from './post_states';

const TAG = 'DiscoveryViewModel';

/** The feed's three tabs, in the order of its tab bar. */
export const FeedTab = { hot: 0, similar: 1, latest: 2 } as const;
export type FeedTab = (typeof FeedTab)[keyof typeof FeedTab];
const feedTabs: readonly FeedTab[] = [FeedTab.hot, FeedTab.similar, FeedTab.latest];

export const LOAD_FAILED = '加载失败，请稍后重试';

/** One tab's list and paging; each tab pages on its own. */
export interface FeedTabState {
  readonly posts: readonly SoulPost[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly errorMessage: string | undefined;
}

interface TabState extends FeedTabState {
  posts: readonly SoulPost[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  errorMessage: string | undefined;
  /** The page `loadMore` asks for next. */
  nextPage: number;
  /** Bumped by every first-page load, so a reply to an earlier load or next page is dropped. */
  generation: number;
}

export type DiscoveryServicePort = Pick<
  DiscoveryService,
  | 'getHotPosts'
  | 'getLatestPosts'
  | 'getSimilarSoulPosts'
  | 'resonate'
  | 'cancelResonate'
  | 'addFavorite'
  | 'removeFavorite'
  | 'getComments'
  | 'addComment'
  | 'deleteComment'
>;

function newTab(): TabState {
  return {
    posts: [],
    isLoading: false,
    isLoadingMore: false,
    hasMore: true,
    errorMessage: undefined,
    nextPage: 1,
    generation: 0,
  };
}

/** `page` without the posts `held` already has, nor repeats within itself. */
function newPosts(held: readonly SoulPost[], page: readonly SoulPost[]): readonly SoulPost[] {
  const ids = new Set(held.map((p) => p.answerId));
  return page.filter((p) => !ids.has(p.answerId) && ids.add(p.answerId));
}

/**
 * The discovery feed: three lists (hot, similar souls, latest) paged each on its own, resonance and
 * favourites changed at once and settled with the server, and the comments loaded per post.
 */
export class DiscoveryViewModel extends CommentingViewModel {
  currentTabIndex: FeedTab = FeedTab.hot;
  private readonly tabs: Record<FeedTab, TabState> = { 0: newTab(), 1: newTab(), 2: newTab() };
  private readonly resonances: OptimisticToggles<string>;
  private readonly favorites: OptimisticToggles<string>;
  private readonly postUpdates: Subscription;

  constructor(private readonly service: DiscoveryServicePort = new DiscoveryService()) {
    super(service);
    this.resonances = new OptimisticToggles(this, {
      send: (id, on) => (on ? service.resonate(id) : service.cancelResonate(id)),
      show: (id, on) => this.changePost(id, (post) => withResonance(post, on)),
    });
    this.favorites = new OptimisticToggles(this, {
      // The key is the post's id, the decimal text of its answer id.
      send: (id, on) => (on ? service.addFavorite(Number(id)) : service.removeFavorite(Number(id))),
      show: (id, on) => this.changePost(id, (post) => withFavorite(post, on)),
    });
    this.postUpdates = AppEventBus.instance.on(SoulPostUpdatedEvent, ({ post }) => {
      if (this.isDisposed) return;
      this.changePost(SoulPost.id(post), (held) => takeChangeableValues(held, post));
      this.notifyListeners();
    });
  }

  tab(index: FeedTab): FeedTabState {
    return this.tabs[index];
  }

  get hotPosts(): readonly SoulPost[] {
    return this.tabs[FeedTab.hot].posts;
  }

  get similarPosts(): readonly SoulPost[] {
    return this.tabs[FeedTab.similar].posts;
  }

  get latestPosts(): readonly SoulPost[] {
    return this.tabs[FeedTab.latest].posts;
  }

  /** The selected tab's list. */
  get currentPosts(): readonly SoulPost[] {
    return this.tabs[this.currentTabIndex].posts;
  }

  get isLoading(): boolean {
    return this.tabs[this.currentTabIndex].isLoading;
  }

  get isLoadingMore(): boolean {
    return this.tabs[this.currentTabIndex].isLoadingMore;
  }

  get hasMore(): boolean {
    return this.tabs[this.currentTabIndex].hasMore;
  }

  get errorMessage(): string | undefined {
    return this.tabs[this.currentTabIndex].errorMessage;
  }

  initialize(): Promise<void> {
    return this.loadPosts();
  }

  /** Replaces the selected tab's list by its first page (the similar list has only one). */
  async loadPosts(): Promise<void> {
    const index = this.currentTabIndex;
    const tab = this.tabs[index];
    const generation = ++tab.generation;
    tab.isLoading = true;
    // A next page still on its way belongs to the list being replaced.
    tab.isLoadingMore = false;
    tab.errorMessage = undefined;
    this.notifyListeners();
    try {
      const page = await this.firstPage(index);
      if (this.isStale(tab, generation)) return;
      tab.posts = this.withPendingChanges(newPosts([], page));
      tab.hasMore = index !== FeedTab.similar && page.length >= PAGE_SIZE;
      tab.nextPage = 2;
    } catch (error) {
      if (this.isStale(tab, generation)) return;
      Log.e(TAG, 'loading the feed failed', error);
      tab.errorMessage = LOAD_FAILED;
    }
    tab.isLoading = false;
    this.notifyListeners();
  }

  /** Appends the selected tab's next page, leaving out posts it holds already. */
  async loadMore(): Promise<void> {
    const index = this.currentTabIndex;
    const tab = this.tabs[index];
    if (tab.isLoadingMore || !tab.hasMore || index === FeedTab.similar) return;
    const generation = tab.generation;
    const pageNumber = tab.nextPage;
    tab.isLoadingMore = true;
    this.notifyListeners();
    try {
      const page =
        index === FeedTab.hot
          ? await this.service.getHotPosts({ page: pageNumber })
          : await this.service.getLatestPosts({ page: pageNumber });
      if (this.isStale(tab, generation)) return;
      tab.posts = [...tab.posts, ...this.withPendingChanges(newPosts(tab.posts, page))];
      tab.nextPage = pageNumber + 1;
      tab.hasMore = page.length >= PAGE_SIZE;
    } catch (error) {
      if (this.isStale(tab, generation)) return;
      Log.e(TAG, 'loading the next page failed', error);
    }
    tab.isLoadingMore = false;
    this.notifyListeners();
  }

  /** Selects a tab, loading it when its list is empty. */
  async switchTab(index: FeedTab): Promise<void> {
    if (index === this.currentTabIndex || !feedTabs.includes(index)) return;
    this.currentTabIndex = index;
    this.notifyListeners();
    const tab = this.tabs[index];
    if (tab.posts.length === 0 && !tab.isLoading) await this.loadPosts();
  }

  refresh(): Promise<void> {
    this.tabs[this.currentTabIndex].hasMore = true;
    return this.loadPosts();
  }

  /** Flips the resonance of a post of the selected tab; rejects, rolled back, when the server refuses. */
  toggleResonate(postId: string): Promise<void> {
    const post = this.currentPosts.find((p) => SoulPost.id(p) === postId);
    if (!post) return Promise.resolve();
    return this.resonances.toggle(postId, post.hasResonated);
  }

  toggleFavorite(postId: string): Promise<void> {
    const post = this.currentPosts.find((p) => SoulPost.id(p) === postId);
    if (!post) return Promise.resolve();
    return this.favorites.toggle(postId, post.isFavorited);
  }

  loadComments(postId: string): Promise<void> {
    return this.comments.load(postId);
  }

  /** Sends a comment; it comes first in the post's comments. Fails when the server created none. */
  async addComment(postId: string, content: string): Promise<void> {
    const text = content.trim();
    if (text === '') return;
    await this.comments.add(postId, text);
    if (this.isDisposed) return;
    this.changePost(postId, (post) => SoulPost.copyWith(post, { commentCount: post.commentCount + 1 }));
    this.notifyListeners();
  }

  async deleteComment(postId: string, commentId: number): Promise<boolean> {
    try {
      if (!(await this.comments.remove(postId, commentId))) return false;
      if (!this.isDisposed) {
        this.changePost(postId, (post) => SoulPost.copyWith(post, { commentCount: post.commentCount - 1 }));
        this.notifyListeners();
      }
      return true;
    } catch (error) {
      Log.e(TAG, 'deleting the comment failed', error);
      return false;
    }
  }

  override dispose(): void {
    this.postUpdates.cancel();
    super.dispose();
  }

  private firstPage(index: FeedTab): Promise<readonly SoulPost[]> {
    if (index === FeedTab.hot) return this.service.getHotPosts({ page: 1 });
    if (index === FeedTab.similar) return this.service.getSimilarSoulPosts();
    return this.service.getLatestPosts({ page: 1 });
  }

  private isStale(tab: TabState, generation: number): boolean {
    return this.isDisposed || generation !== tab.generation;
  }

  /** Posts just read from the server, showing the changes the user made that are still on their way. */
  private withPendingChanges(posts: readonly SoulPost[]): readonly SoulPost[] {
    return posts.map((post) => {
      const id = SoulPost.id(post);
      const resonance = this.resonances.pending(id);
      const favorite = this.favorites.pending(id);
      let shown = resonance === undefined ? post : withResonance(post, resonance);
      shown = favorite === undefined ? shown : withFavorite(shown, favorite);
      return shown;
    });
  }

  /** Changes the post with this id in every tab that holds it, looked up now. */
  private changePost(postId: string, change: (post: SoulPost) => SoulPost): void {
    const answerId = Number(postId);
    for (const index of feedTabs) {
      const tab = this.tabs[index];
      tab.posts = replacePost(tab.posts, answerId, change);
    }
  }
}
