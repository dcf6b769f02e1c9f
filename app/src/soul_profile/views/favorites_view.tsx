/*
 * Shows the favourites list and turns gestures into calls on its view model. The view model holds
 * the posts and flags, and the view picks a spinner, an empty message or the cards from them.
 * Scrolling near the end asks for the next page, a pull refreshes, and the bookmark removes a
 * post. Changes made on other screens arrive through the event bus.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useViewModel } from '../../core/use_view_model';
import type { SoulPost } from '../../discovery/models/soul_post';
import { SoulPostUpdatedEvent } from '../../discovery/models/soul_post_updated_event';
import { DiscoveryService } from '../../discovery/services/discovery_service';
import { usePullToRefresh } from '../../discovery/widgets/pull_to_refresh';
import { SoulPostCard } from '../../discovery/widgets/soul_post_card';
import { useL10n } from '../../l10n/localizations';
import { PageTopBar } from '../../router/page_top_bar';
import { useRouter } from '../../router/router_context';
import { AppEventBus } from '../../utils/app_event_bus';
import { FavoritesViewModel } from '../viewmodels/favorites_viewmodel';
import styles from './favorites_view.module.css';

/** The next page is asked for once the end of the list comes this close. */
const LOAD_MORE_DISTANCE = 200;

/** The page at "/favorites": the user's favourite posts, with pull to refresh and paging. */
export function FavoritesView({
  createViewModel = () => new FavoritesViewModel<SoulPost>(new DiscoveryService()),
}: {
  /**
   * Lets a caller supply a view model with another source; without it the posts come from
   * DiscoveryService.
   */
  createViewModel?: () => FavoritesViewModel<SoulPost>;
}) {
  const l10n = useL10n();
  const router = useRouter();
  const viewModel = useViewModel(createViewModel, (vm) => vm.initialize());
  // Shared by the pull gesture and the paging check, so both work on the same scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = usePullToRefresh(scroller, () => viewModel.refresh(), l10n.myFavorites);

  // A post unfavourited on its detail page is gone from the list on return.
  useEffect(() => {
    const subscription = AppEventBus.instance.on(SoulPostUpdatedEvent, (event) =>
      viewModel.postChanged(event.post),
    );
    // Without the cancel, a closed page would go on receiving events for a list nobody sees.
    return () => subscription.cancel();
  }, [viewModel]);

  const onScroll = () => {
    const list = scroller.current;
    // Scroll events come in quick succession; this skips them while a page is loading or when none
    // is left. loadMore checks the same flags itself.
    if (!list || viewModel.isLoadingMore || !viewModel.hasMore) return;
    // The sum is the distance still hidden below the visible part. With a height of 2000 and 600
    // visible, scrollTop 1200 leaves 200 and loads, while 1199 leaves 201 and does not.
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= LOAD_MORE_DISTANCE)
      void viewModel.loadMore();
  };

  const { favorites } = viewModel;
  let body: ReactNode;
  // The spinner needs an empty list as well, so posts already held stay visible. A refresh does
  // not set isLoading and so does not bring this spinner up.
  if (viewModel.isLoading && favorites.length === 0) {
    body = (
      <div className={styles.centre}>
        <span className="qv-spinner" role="progressbar" aria-label={l10n.myFavorites} />
      </div>
    );
  } else if (favorites.length === 0) {
    // Also reached when the last post is removed, and when the first page fails, since a failure
    // arrives as an empty page.
    body = (
      <div className={styles.centre}>
        <p className={styles.empty}>{l10n.noFavoritesYet}</p>
        <button type="button" className="qv-text-button" onClick={() => router.pop()}>
          {l10n.goExploreSquare}
        </button>
      </div>
    );
  } else {
    // answerId can serve as the key because the view model drops repeated ids. It is passed on as
    // text because removeFavorite compares ids as strings.
    body = (
      <ul className={styles.list}>
        {favorites.map((post) => (
          <li key={post.answerId}>
            <SoulPostCard
              post={post}
              onFavorite={() => void viewModel.removeFavorite(String(post.answerId))}
              onTap={() => void router.push('/post-detail', post)}
            />
          </li>
        ))}
        {viewModel.isLoadingMore && (
          <li className={styles.more}>
            <span className="qv-spinner" role="progressbar" aria-label={l10n.myFavorites} />
          </li>
        )}
      </ul>
    );
  }

  // The top bar sits outside the scroller, so the title and back button stay in place in all three
  // states.
  return (
    <div className={styles.page}>
      <PageTopBar title={l10n.myFavorites} back />
      <div ref={scroller} className={styles.scroller} onScroll={onScroll}>
        {indicator}
        {body}
      </div>
    </div>
  );
}
