/*
 * Shows the three post feeds as swipeable pages under a row of tabs, all drawn from one view
 * model. Swipes and taps both move the carousel, whose select event then tells the view model
 * which tab is current; that in turn marks the tab, the visible panel and the list allowed to
 * page. Card actions go back to the view model or the router through one shared object. Comments
 * open in a dialog that works on the same view model, so the feed and the sheet see the same data.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { useRouter } from '../../router/router_context';
import type { SoulPost } from '../models/soul_post';
import { DiscoveryViewModel, FeedTab, type FeedTabState } from '../viewmodels/discovery_viewmodel';
import { CommentBottomSheet } from './comment_bottom_sheet';
import styles from './discovery_view.module.css';
import { type FeedCardActions, FeedList } from './feed_list';

/**
 * The order must follow the numeric values of `FeedTab`: the carousel's slide positions are used
 * as tab values and the other way round, so a slide out of place would select another tab.
 */
const TABS: readonly FeedTab[] = [FeedTab.hot, FeedTab.similar, FeedTab.latest];

function TabPage({
  state,
  selected,
  viewModel,
  actions,
}: {
  state: FeedTabState;
  selected: boolean;
  viewModel: DiscoveryViewModel;
  actions: FeedCardActions;
}) {
  const l10n = useL10n();
  // Returns the promise, so the pull-to-refresh indicator can tell when the refresh ends. Neither
  // this nor `loadMore` names a tab; the view model decides which one is meant.
  const refresh = useCallback(() => viewModel.refresh(), [viewModel]);
  // Kept stable because `FeedList` has it among the dependencies of its paging effect; a new
  // function on each render would run that effect again and could request pages needlessly.
  const loadMore = useCallback(() => void viewModel.loadMore(), [viewModel]);
  // The spinner, error and empty pages are for a tab without posts. Once there are posts, the list
  // stays in place during a refresh and after a failed one.
  const empty = state.posts.length === 0;
  if (state.isLoading && empty) {
    return (
      <div className={styles.centre} role="progressbar" aria-label={l10n.discoveryRefreshing}>
        <span className={`qv-spinner ${styles.spinner}`} aria-hidden="true" />
      </div>
    );
  }
  if (state.errorMessage && empty) {
    return (
      <div className={styles.centre}>
        <p className={styles.message}>{state.errorMessage}</p>
        <button type="button" className="qv-text-button" onClick={() => void viewModel.refresh()}>
          {l10n.discoveryReload}
        </button>
      </div>
    );
  }
  // Must come after the loading and error checks, or a tab still waiting for its first posts would
  // claim to have none.
  if (empty) {
    return (
      <div className={styles.centre}>
        <p className={styles.message}>{l10n.discoveryNoContent}</p>
      </div>
    );
  }
  return (
    <FeedList state={state} selected={selected} actions={actions} onRefresh={refresh} onLoadMore={loadMore} />
  );
}

/** The discovery tab: hot, similar souls and latest, each a page of post cards, swiped or tapped between. */
export function DiscoveryView({
  createViewModel = () => new DiscoveryViewModel(),
}: {
  /** Tests hand in a view model over a fake service. */
  createViewModel?: () => DiscoveryViewModel;
}) {
  const l10n = useL10n();
  const router = useRouter();
  const viewModel = useViewModel(createViewModel, (vm) => vm.initialize());
  const [pagesRef, pages] = useEmblaCarousel({ loop: false, skipSnaps: false, startIndex: FeedTab.hot });
  const labels: Record<FeedTab, string> = {
    [FeedTab.hot]: l10n.discoveryTabHot,
    [FeedTab.similar]: l10n.discoveryTabSimilar,
    [FeedTab.latest]: l10n.discoveryTabLatest,
  };

  // A swipe or a tap moves the pages; the view model follows once the frame is drawn.
  useEffect(() => {
    // The carousel's API is undefined until its element is mounted; the effect runs again once it
    // exists.
    if (!pages) return;
    const onSelect = () => {
      const index = pages.selectedScrollSnap() as FeedTab;
      requestAnimationFrame(() => void viewModel.switchTab(index));
    };
    pages.on('select', onSelect);
    return () => {
      pages.off('select', onSelect);
    };
  }, [pages, viewModel]);

  // The same object across renders, so the memoised cards skip redrawing when a view model change
  // leaves their post as it was.
  const actions = useMemo<FeedCardActions>(
    () => ({
      // A refused change is rolled back; the network layer's toast has told the user.
      resonate: (id) => void viewModel.toggleResonate(id).catch(() => {}),
      favorite: (id) => void viewModel.toggleFavorite(id).catch(() => {}),
      comment: (id) => {
        // The sheet itself only loads further pages on scroll, so the first load has to start
        // here.
        void viewModel.loadComments(id);
        void router.showDialog(
          (close) => <CommentBottomSheet postId={id} viewModel={viewModel} onClose={() => close()} />,
          { barrierDismissible: true, closableByBack: true },
        );
      },
      open: (post: SoulPost) => void router.push('/post-detail', post),
    }),
    [viewModel, router],
  );

  // With the carousel ready, only the pages are moved, and its select event switches the tab in
  // the view model. Calling `switchTab` here as well would do that twice. Before it is ready, the
  // view model is switched directly.
  const select = (index: FeedTab) => {
    if (pages) pages.scrollTo(index);
    else void viewModel.switchTab(index);
  };

  // All three panels stay mounted, and `aria-hidden` keeps the two unselected ones from assistive
  // technology. The ids built from the tab's index tie each tab to its panel in both directions,
  // so both patterns must change together.
  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <div className={styles.capsule} role="tablist" aria-label={l10n.homeTabDiscover}>
          {TABS.map((index) => (
            <button
              key={index}
              type="button"
              role="tab"
              id={`discovery-tab-${index}`}
              aria-selected={viewModel.currentTabIndex === index}
              aria-controls={`discovery-page-${index}`}
              className={styles.tab}
              onClick={() => select(index)}
            >
              {labels[index]}
            </button>
          ))}
        </div>
      </header>
      <div className={styles.viewport} ref={pagesRef}>
        <div className={styles.track}>
          {TABS.map((index) => (
            <section
              key={index}
              id={`discovery-page-${index}`}
              role="tabpanel"
              aria-labelledby={`discovery-tab-${index}`}
              aria-hidden={viewModel.currentTabIndex !== index}
              className={styles.slide}
            >
              <TabPage
                state={viewModel.tab(index)}
                selected={viewModel.currentTabIndex === index}
                viewModel={viewModel}
                actions={actions}
              />
            </section>
          ))}
        </div>
      </div>
    </main>
  );
}
