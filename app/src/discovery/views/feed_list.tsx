import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useL10n } from '../../l10n/localizations';
import { SoulPost } from '../models/soul_post';
import type { FeedTabState } from '../viewmodels/discovery_viewmodel';
import { usePullToRefresh } from '../widgets/pull_to_refresh';
import { SoulPostCard } from '../widgets/soul_post_card';
import styles from './feed_list.module.css';

/** What a card's controls do, by post id; one object for the whole list, so cards redraw only when their post changes. */
export interface FeedCardActions {
  resonate(postId: string): void;
  comment(postId: string): void;
  favorite(postId: string): void;
  open(post: SoulPost): void;
}

/** Paging starts when the end of the list comes this close. */
const LOAD_MORE_DISTANCE = 200;
const GAP = 16;
// A card without pictures; the rows are measured once drawn.
const ESTIMATED_ROW = 260;
const LOADING_MORE_KEY = 'loading-more';

const estimateSize = () => ESTIMATED_ROW;

/**
 * A row's size from the resize observer, after the browser's own layout; reading a new row's size
 * as it mounts would force a layout in the middle of the frame.
 */
function measuredSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
) {
  return (
    entry?.borderBoxSize[0]?.blockSize ??
    list.measurementsCache[list.indexFromElement(element)]?.size ??
    ESTIMATED_ROW
  );
}

const FeedCard = memo(function FeedCard({ post, actions }: { post: SoulPost; actions: FeedCardActions }) {
  const id = SoulPost.id(post);
  return (
    <SoulPostCard
      post={post}
      onResonate={() => actions.resonate(id)}
      onComment={() => actions.comment(id)}
      onFavorite={() => actions.favorite(id)}
      onTap={() => actions.open(post)}
    />
  );
});

interface FeedListProps {
  state: FeedTabState;
  /** Only the selected tab pages. */
  selected: boolean;
  actions: FeedCardActions;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
}

/**
 * One tab's posts. Only the rows near the screen are in the page, so a list of a thousand posts
 * scrolls as lightly as one of twenty.
 */
export function FeedList({ state, selected, actions, onRefresh, onLoadMore }: FeedListProps) {
  const l10n = useL10n();
  const scroller = useRef<HTMLDivElement>(null);
  const { posts, isLoadingMore } = state;
  const rows = posts.length + (isLoadingMore ? 1 : 0);
  const getScrollElement = useCallback(() => scroller.current, []);
  // A new key function makes the list work out every row's place again: a new one only with new posts.
  const getItemKey = useCallback((index: number) => posts[index]?.answerId ?? LOADING_MORE_KEY, [posts]);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 2,
    // Rows follow the scroll in React's next batch, not inside each scroll event.
    useFlushSync: false,
    measureElement: measuredSize,
    gap: GAP,
    paddingStart: GAP,
    paddingEnd: GAP,
  });
  const indicator = usePullToRefresh(scroller, onRefresh, l10n.discoveryRefreshing);

  // Rows React has just mounted are laid out now, in React's own task: left for the browser, their
  // layout would fall in the next frame (forced by the list's scroll handler), beside their paint.
  useLayoutEffect(() => {
    scroller.current?.scrollTop;
  });

  // The end is near when the list's own scroll offset, which it tracks anyway, comes within reach of
  // its total size: no layout read of our own on every scroll.
  const offset = virtualizer.scrollOffset ?? 0;
  const viewport = virtualizer.scrollRect?.height ?? 0;
  const nearEnd = viewport > 0 && offset + viewport >= virtualizer.getTotalSize() - LOAD_MORE_DISTANCE;
  useEffect(() => {
    if (nearEnd && selected && !isLoadingMore && state.hasMore) onLoadMore();
  }, [nearEnd, selected, isLoadingMore, state.hasMore, onLoadMore]);

  return (
    <div className={styles.frame}>
      {indicator}
      <div ref={scroller} className={styles.scroller} data-testid="feed-scroller">
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const post = posts[row.index];
            return (
              <div
                key={row.key}
                ref={virtualizer.measureElement}
                data-index={row.index}
                className={styles.row}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                {post ? (
                  <FeedCard post={post} actions={actions} />
                ) : (
                  <div className={styles.more} role="progressbar" aria-label={l10n.discoveryLoadingMore}>
                    <span className={`qv-spinner ${styles.spinner}`} aria-hidden="true" />
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
