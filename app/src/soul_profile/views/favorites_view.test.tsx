/*
 * Renders the favourites page with a real FavoritesViewModel over a fake source, so a tap runs
 * through the view, the list logic and back to the screen. The page is opened above "/", and the
 * navigation stack shows whether a button closed it or opened another page. Initial posts are
 * awaited before a test acts on them, because they arrive after the first render.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { SoulPost } from '../../discovery/models/soul_post';
import { SoulPostUpdatedEvent } from '../../discovery/models/soul_post_updated_event';
import { post } from '../../discovery/testing/soul_post_fixture';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import type { NavStack } from '../../router/nav_stack';
import { renderPage } from '../../testing/render_page';
import { AppEventBus } from '../../utils/app_event_bus';
import { FavoritesViewModel } from '../viewmodels/favorites_viewmodel';
import { FavoritesView } from './favorites_view';

/**
 * Entries other than pages have no location to compare, so they appear as 'dialog'.
 */
const locations = (stack: NavStack) =>
  stack.entries.map((e) => (e.kind === 'page' ? e.info.location : 'dialog'));
const favourite = (id: number) => post(id, { isFavorited: true });

function renderFavorites(records: SoulPost[], l10n = zh, removeFavorite = vi.fn(async (_id: number) => {})) {
  // Page 1 of 1 turns hasMore off, so scrolling asks for nothing more.
  const source = { getFavorites: vi.fn(async () => ({ current: 1, pages: 1, records })), removeFavorite };
  const { stack } = renderPage(<FavoritesView createViewModel={() => new FavoritesViewModel(source)} />, {
    at: '/favorites',
    over: '/',
    l10n,
  });
  return { stack, source };
}

describe('FavoritesView', () => {
  it.each([
    [zh, '我的收藏', '暂无收藏', '去广场逛逛'],
    [en, 'My Favorites', 'No favorites yet', 'Go explore the Square'],
  ])('with none, says so and its button closes the page (%#)', async (l10n, title, empty, explore) => {
    const { stack } = renderFavorites([], l10n);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(await screen.findByText(empty)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: explore }));
    // The button pops the favourites page, which uncovers the "/" it was opened over.
    expect(locations(stack)).toEqual(['/']);
  });

  it('lists the posts; the bookmark removes one, the card opens its detail', async () => {
    const { stack, source } = renderFavorites([favourite(1), favourite(2)]);
    const first = await screen.findByTestId('soul-post-1');
    await userEvent.click(within(first).getByRole('button', { name: '收藏' }));
    // Checked without waiting: the card leaves as soon as it is tapped, not when the request is
    // answered.
    expect(screen.queryByTestId('soul-post-1')).toBeNull();
    expect(source.removeFavorite).toHaveBeenCalledWith(1);
    await userEvent.click(screen.getByText('第2个回答'));
    expect(locations(stack)).toEqual(['/', '/favorites', '/post-detail']);
    // The whole post travels with the route, not just its id.
    expect(stack.top?.info.extra).toEqual(favourite(2));
  });

  it('removing the only favourite shows the empty state; a failed request brings the card back', async () => {
    let fail!: (error: Error) => void;
    // The request stays open until fail is called, which leaves time to see the empty state.
    const removeFavorite = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    renderFavorites([favourite(1)], zh, removeFavorite);
    await userEvent.click(
      within(await screen.findByTestId('soul-post-1')).getByRole('button', { name: '收藏' }),
    );
    expect(screen.getByText('暂无收藏')).toBeInTheDocument();
    // The rollback notifies the view model's listeners, so act lets React render the card again
    // before the check.
    await act(async () => fail(new Error('network')));
    expect(screen.getByTestId('soul-post-1')).toBeInTheDocument();
  });

  it('a post unfavourited on its detail page is gone on return', async () => {
    renderFavorites([favourite(1), favourite(2)]);
    // The event must come after the list is loaded: on an empty list it would find nothing to
    // drop, and the load would then bring post 2 in.
    await screen.findByTestId('soul-post-2');
    AppEventBus.instance.fire(new SoulPostUpdatedEvent(post(2, { isFavorited: false })));
    // The event is fired outside any user action, so the test polls until the card has gone.
    await vi.waitFor(() => expect(screen.queryByTestId('soul-post-2')).toBeNull());
    expect(screen.getByTestId('soul-post-1')).toBeInTheDocument();
  });
});
