/*
 * Drives FavoritesViewModel against a source built from a queue of pages, with no network or
 * screen. Each test loads the first page through initialize and then pages, refreshes, removes or
 * reports a changed post, checking the ids held and the requests made. Where the order of events
 * matters, a promise settled by the test keeps a removal open while the list changes underneath
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FavoritePost, type FavoritesPage, FavoritesViewModel } from './favorites_viewmodel';

const post = (answerId: number, isFavorited = true): FavoritePost => ({ answerId, isFavorited });
/**
 * Consecutive ids from the first one given: posts(20, 20) runs from 20 to 39.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));
const page = (records: FavoritePost[], current: number, pages: number): FavoritesPage<FavoritePost> => ({
  current,
  pages,
  records,
});
const ids = (vm: FavoritesViewModel<FavoritePost>) => vm.favorites.map((p) => p.answerId);

/**
 * Replies leave the queue in the order given, whatever page number is asked for. Once it is empty
 * the reply is an empty page with pages 0, the form in which the source reports a failed page. The
 * queue itself is returned so that a test can add a reply later.
 */
function setUp(...pages: FavoritesPage<FavoritePost>[]) {
  const getFavorites = vi.fn(async ({ page: n }: { page: number }) => pages.shift() ?? page([], n, 0));
  const removeFavorite = vi.fn(async (_answerId: number) => {});
  const viewModel = new FavoritesViewModel({ getFavorites, removeFavorite });
  return { viewModel, getFavorites, removeFavorite, pages };
}

/**
 * The executor runs at once, so reject is already set when the function returns.
 */
function deferred() {
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((_, rej) => {
    reject = rej;
  });
  return { promise, reject };
}

describe('FavoritesViewModel paging', () => {
  it('loads page 1 with the loading state, and stops when it is the last', async () => {
    const { viewModel, getFavorites } = setUp(page(posts(1, 3), 1, 1));
    const seen: boolean[] = [];
    viewModel.addListener(() => seen.push(viewModel.isLoading));
    await viewModel.initialize();
    // The listener runs once before the request and once after it, and isLoading is already
    // changed each time.
    expect(seen).toEqual([true, false]);
    expect(ids(viewModel)).toEqual([1, 2, 3]);
    expect(viewModel.hasMore).toBe(false);
    // With current 1 of 1 page hasMore is false, so this call returns before reaching the source.
    await viewModel.loadMore();
    expect(getFavorites).toHaveBeenCalledTimes(1);
  });

  // The page is the held count divided by 20, cut to a whole number, plus 1: 20 gives 2, 25 gives
  // 1 + 1 = 2, and 40 gives 3.
  it.each([
    ['20 held asks for page 2', 20, 2],
    ['25 held asks for page 2 again', 25, 2],
    ['40 held asks for page 3', 40, 3],
  ])('%s', async (_name, held, next) => {
    const { viewModel, getFavorites } = setUp(page(posts(1, held), 1, 3));
    await viewModel.initialize();
    await viewModel.loadMore();
    expect(getFavorites).toHaveBeenLastCalledWith({ page: next });
  });

  it('after a removal the page fetched again adds only posts it does not hold', async () => {
    // The second reply starts at 20, an id the first page also has. After 5 is removed, 20 is
    // dropped as a repeat and 21 to 39 are added, which leaves 1 to 4 and 6 to 39.
    const { viewModel } = setUp(page(posts(1, 20), 1, 2), page(posts(20, 20), 2, 2));
    await viewModel.initialize();
    await viewModel.removeFavorite('5');
    // 19 held: page 1 is asked again, and its posts are not shown twice.
    await viewModel.loadMore();
    const shown = ids(viewModel);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toEqual([...posts(1, 4), ...posts(6, 34)].map((p) => p.answerId));
  });

  it('loads one page at a time', async () => {
    const { viewModel, getFavorites } = setUp(page(posts(1, 20), 1, 3));
    await viewModel.initialize();
    // The first call sets isLoadingMore before it waits, so the second returns at once. The two
    // requests counted are the first page and one further page.
    await Promise.all([viewModel.loadMore(), viewModel.loadMore()]);
    expect(getFavorites).toHaveBeenCalledTimes(2);
  });

  it('a failed page empties the list on refresh and ends paging', async () => {
    const { viewModel } = setUp(page(posts(1, 20), 1, 3));
    await viewModel.initialize();
    // The queue is empty by now, so the reply has pages 0; 1 < 0 is false, which undoes the
    // hasMore that refresh had set to true.
    await viewModel.refresh();
    expect(ids(viewModel)).toEqual([]);
    expect(viewModel.hasMore).toBe(false);
  });
});

describe('FavoritesViewModel.removeFavorite', () => {
  it('removes at once and sends the answer id', async () => {
    const { viewModel, removeFavorite } = setUp(page([post(1)], 1, 1));
    await viewModel.initialize();
    // Not awaited yet: the post must be gone before the request is answered.
    const removing = viewModel.removeFavorite('1');
    expect(ids(viewModel)).toEqual([]);
    await removing;
    expect(removeFavorite).toHaveBeenCalledWith(1);
  });

  it('does nothing for a post not in the list', async () => {
    const { viewModel, removeFavorite } = setUp(page([post(1)], 1, 1));
    await viewModel.initialize();
    // No index matches, so the method returns before it changes the list or calls the source.
    await viewModel.removeFavorite('9');
    expect(removeFavorite).not.toHaveBeenCalled();
    expect(ids(viewModel)).toEqual([1]);
  });

  // Post 3 is removed from index 2. With [1, 2] left it goes back at 2; with [7] the place is
  // min(2, 1) = 1, behind 7; with [3, 1] the id is already held and nothing is inserted.
  it.each([
    ['nothing changed meanwhile: back at its place', null, [1, 2, 3]],
    ['the list became shorter: at the end', [7], [7, 3]],
    ['a refresh already brought it back: not twice', [3, 1], [3, 1]],
  ])('a failed removal rolls back, %s', async (_name, refreshed, expected) => {
    const { viewModel, removeFavorite, pages } = setUp(page([post(1), post(2), post(3)], 1, 1));
    await viewModel.initialize();
    const held = deferred();
    // The removal stays unanswered until the reject below, which lets the refresh replace the list
    // in between.
    removeFavorite.mockReturnValueOnce(held.promise);
    const removing = viewModel.removeFavorite('3');
    if (refreshed) {
      pages.push(
        page(
          refreshed.map((id) => post(id)),
          1,
          1,
        ),
      );
      await viewModel.refresh();
    }
    held.reject(new Error('network'));
    // This resolves although the request failed: the view model logs the error and rolls back
    // instead of raising it.
    await removing;
    expect(ids(viewModel)).toEqual(expected);
  });
});

describe('FavoritesViewModel.postChanged', () => {
  it('drops a post unfavourited on its detail page and keeps one still favourited', async () => {
    const { viewModel } = setUp(page([post(1), post(2)], 1, 1));
    await viewModel.initialize();
    // A post still favourited is ignored, so the list stays as it is.
    viewModel.postChanged(post(2, true));
    expect(ids(viewModel)).toEqual([1, 2]);
    viewModel.postChanged(post(2, false));
    expect(ids(viewModel)).toEqual([1]);
  });
});
