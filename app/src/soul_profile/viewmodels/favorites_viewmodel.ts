import { ChangeNotifier } from '../../core/change_notifier';
import { Log } from '../../utils/log';

const TAG = 'FavoritesViewModel';
export const FAVORITES_PAGE_SIZE = 20;

/** What the list needs of a post: the feed names a post by its answer id. */
export interface FavoritePost {
  readonly answerId: number;
  readonly isFavorited: boolean;
}

export interface FavoritesPage<P> {
  readonly current: number;
  readonly pages: number;
  readonly records: readonly P[];
}

/** The favourites requests; a failed page arrives as an empty page with `pages` 0. */
export interface FavoritesSource<P> {
  getFavorites(options: { page: number }): Promise<FavoritesPage<P>>;
  removeFavorite(answerId: number): Promise<void>;
}

const postId = (post: FavoritePost) => String(post.answerId);

/** The user's favourite posts, paged by 20, with removal at once and rollback on failure. */
export class FavoritesViewModel<P extends FavoritePost> extends ChangeNotifier {
  favorites: readonly P[] = [];
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;

  constructor(private readonly source: FavoritesSource<P>) {
    super();
  }

  async initialize(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    await this.loadFirstPage();
    this.isLoading = false;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    this.hasMore = true;
    await this.loadFirstPage();
    this.notifyListeners();
  }

  /**
   * The next page by the number of posts held. After a removal that number points back into a
   * page already shown, so posts the list already holds are not added again.
   */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    const page = await this.source.getFavorites({
      page: Math.trunc(this.favorites.length / FAVORITES_PAGE_SIZE) + 1,
    });
    this.favorites = withoutRepeats([...this.favorites, ...page.records]);
    this.hasMore = page.current < page.pages;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /**
   * Removed from the list at once. A failed request puts the post back where it was, or at the
   * end when the list has since become shorter, and not at all when a refresh brought it back.
   */
  async removeFavorite(id: string): Promise<void> {
    const index = this.favorites.findIndex((post) => postId(post) === id);
    const post = this.favorites[index];
    if (!post) return;
    this.favorites = this.favorites.filter((_, i) => i !== index);
    this.notifyListeners();
    try {
      await this.source.removeFavorite(post.answerId);
    } catch (error) {
      Log.e(TAG, '取消收藏失败', error);
      if (this.favorites.some((held) => postId(held) === id)) return;
      const at = Math.min(index, this.favorites.length);
      this.favorites = [...this.favorites.slice(0, at), post, ...this.favorites.slice(at)];
      this.notifyListeners();
    }
  }

  /** A post changed on another screen (its detail page): one no longer favourited leaves the list. */
  postChanged(post: P): void {
    if (post.isFavorited) return;
    const kept = this.favorites.filter((held) => postId(held) !== postId(post));
    if (kept.length === this.favorites.length) return;
    this.favorites = kept;
    this.notifyListeners();
  }

  private async loadFirstPage(): Promise<void> {
    const page = await this.source.getFavorites({ page: 1 });
    this.favorites = withoutRepeats(page.records);
    this.hasMore = page.current < page.pages;
  }
}

function withoutRepeats<P extends FavoritePost>(posts: readonly P[]): P[] {
  const seen = new Set<string>();
  return posts.filter((post) => {
    const id = postId(post);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
