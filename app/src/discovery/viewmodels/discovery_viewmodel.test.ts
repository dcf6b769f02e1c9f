/*
 * Checks the discovery view model against the in-memory service, without a network or a screen. A
 * test seeds the service's lists, calls the view model, then compares its getters and the recorded
 * service calls. Races are staged by holding one call, acting meanwhile and releasing it
 * afterwards; the hold has to be set after the loads that should pass and before the one that
 * should wait. The groups cover feed paging, the toggles with their rollback, and comment threads.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus } from '../../utils/app_event_bus';
import type { SoulPost } from '../models/soul_post';
import { SoulPostUpdatedEvent } from '../models/soul_post_updated_event';
import { FakeDiscoveryService } from '../testing/fake_discovery_service';
import { comment, post, posts } from '../testing/soul_post_fixture';
import { DiscoveryViewModel, FeedTab, LOAD_FAILED } from './discovery_viewmodel';

/**
 * Resolves on a timer, after the promise jobs already queued have run.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const service = new FakeDiscoveryService();
  const vm = new DiscoveryViewModel(service);
  let notified = 0;
  vm.addListener(() => {
    notified += 1;
  });
  const ids = (list: readonly SoulPost[]) => list.map((p) => p.answerId);
  // `notified` is a function because a plain number would be copied here and stay at 0.
  return { service, vm, ids, notified: () => notified };
}

describe('DiscoveryViewModel paging', () => {
  it('loads the hot tab first, then each other tab when it is first selected, and not again', async () => {
    const { service, vm, ids } = setUp();
    service.hot = posts(1, 3);
    service.latest = posts(50, 2);
    await vm.initialize();
    expect(ids(vm.hotPosts)).toEqual([1, 2, 3]);
    // Hot is already selected, so `switchTab` returns before it looks at the list.
    await vm.switchTab(FeedTab.hot);
    await vm.switchTab(FeedTab.latest);
    // Coming back to a tab whose list is not empty loads nothing, hence the single request per tab
    // below.
    await vm.switchTab(FeedTab.hot);
    await vm.switchTab(FeedTab.latest);
    expect(ids(vm.latestPosts)).toEqual([50, 51]);
    expect(service.callsOf('getHotPosts')).toEqual([[1]]);
    expect(service.callsOf('getLatestPosts')).toEqual([[1]]);
  });

  it('knows from a short first page that there is no more, so the end of the list asks for nothing', async () => {
    const { service, vm, ids } = setUp();
    service.hot = posts(1, 7);
    await vm.initialize();
    // 7 posts are fewer than the page size of 20, so the first reply already settles `hasMore`.
    expect(vm.hasMore).toBe(false);
    await vm.loadMore();
    expect(ids(vm.hotPosts)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(service.callsOf('getHotPosts')).toEqual([[1]]);
  });

  it.each([
    [19, false],
    [20, true],
  ])('keeps paging after a next page of %i posts: %s', async (size, more) => {
    const { service, vm } = setUp();
    // The first page is full in both cases, so `loadMore` does send a request; the second page
    // then holds 19 or 20 posts. After 20, `hasMore` stays true although the server has run out,
    // as a full page cannot show that.
    service.hot = posts(1, 20 + size);
    await vm.initialize();
    await vm.loadMore();
    expect(vm.hotPosts).toHaveLength(20 + size);
    expect(vm.hasMore).toBe(more);
  });

  it('counts pages rather than posts, and leaves out posts it holds already', async () => {
    const { service, vm, ids } = setUp();
    service.hot = posts(1, 40);
    await vm.initialize();
    // A new post on top moves post 20 onto page 2.
    service.hot = [post(99), ...service.hot];
    // The server now lists 99, 1, 2 and so on, so page 2 holds posts 20 to 39. Post 20 is held
    // already and is dropped, which leaves 1 to 39.
    await vm.loadMore();
    expect(service.callsOf('getHotPosts')).toEqual([[1], [2]]);
    expect(ids(vm.hotPosts)).toEqual(ids(posts(1, 39)));
    expect(new Set(ids(vm.hotPosts)).size).toBe(vm.hotPosts.length);
    await vm.loadMore();
    // With 39 posts held, a page number worked out from the count would be 2 again. The page
    // counter has moved on to 3, where post 40 is waiting.
    expect(service.callsOf('getHotPosts').at(-1)).toEqual([3]);
    expect(ids(vm.hotPosts)).toEqual(ids(posts(1, 40)));
  });

  it('pages each tab on its own: the end of one tab does not stop another', async () => {
    const { service, vm } = setUp();
    service.hot = posts(1, 5);
    service.latest = posts(100, 45);
    await vm.initialize();
    await vm.loadMore();
    expect(vm.tab(FeedTab.hot).hasMore).toBe(false);
    await vm.switchTab(FeedTab.latest);
    expect(vm.hasMore).toBe(true);
    await vm.loadMore();
    await vm.loadMore();
    expect(vm.latestPosts).toHaveLength(45);
    // 45 posts arrive as pages of 20, 20 and 5; the short third page ends the paging.
    expect(service.callsOf('getLatestPosts')).toEqual([[1], [2], [3]]);
  });

  it('shows one tab loading its next page without the others showing it', async () => {
    const { service, vm } = setUp();
    service.hot = posts(1, 40);
    await vm.initialize();
    // Set after `initialize`, so the gate catches the request for page 2 and not the first load.
    const release = service.hold('getHotPosts');
    const more = vm.loadMore();
    // Readable without awaiting, because `loadMore` sets the flag before its first await.
    expect(vm.tab(FeedTab.hot).isLoadingMore).toBe(true);
    expect(vm.tab(FeedTab.latest).isLoadingMore).toBe(false);
    await release();
    await more;
    expect(vm.isLoadingMore).toBe(false);
  });

  it('never pages the similar souls', async () => {
    const { service, vm } = setUp();
    // A full page of 20 would mean more to come in the other tabs; the similar list has no second
    // page whatever its length.
    service.similar = posts(1, 20);
    await vm.switchTab(FeedTab.similar);
    expect(vm.similarPosts).toHaveLength(20);
    await vm.loadMore();
    expect(service.callsOf('getSimilarSoulPosts')).toEqual([[]]);
    expect(vm.hasMore).toBe(false);
  });

  it('drops a next page asked for before a refresh, and frees paging for the refreshed list', async () => {
    const { service, vm, ids } = setUp();
    service.hot = posts(1, 40);
    await vm.initialize();
    const release = service.hold('getHotPosts');
    const more = vm.loadMore();
    service.hot = posts(200, 40);
    // The gate was used up by the `loadMore` call, so this first-page request passes straight
    // through.
    await vm.refresh();
    // `loadPosts` has to clear the flag itself, since the outdated reply returns early and never
    // resets it.
    expect(vm.isLoadingMore).toBe(false);
    await release();
    await more;
    // The released call answers from the new list with posts 220 to 239. Without the generation
    // check they would be appended here, giving 40 posts.
    expect(ids(vm.hotPosts)).toEqual(ids(posts(200, 20)));
    // The refresh set the next page back to 2, so this reads the posts the dropped reply had
    // carried.
    await vm.loadMore();
    expect(ids(vm.hotPosts)).toEqual(ids(posts(200, 40)));
  });

  it('keeps the reply of the later of two loads, whichever comes first', async () => {
    const { service, vm, ids } = setUp();
    service.hot = posts(1, 3);
    const release = service.hold('getHotPosts');
    const first = vm.loadPosts();
    const second = vm.refresh();
    await second;
    // The held first load reads the list at its release, so it comes back with posts 500 to 502.
    // Seeing 1 to 3 below proves that this late reply was dropped.
    service.hot = posts(500, 3);
    await release();
    await first;
    expect(ids(vm.hotPosts)).toEqual([1, 2, 3]);
    expect(vm.isLoading).toBe(false);
  });

  it('replaces the list by an empty one when a refresh finds nothing, and ends paging on a failed page', async () => {
    const { service, vm } = setUp();
    service.hot = posts(1, 40);
    await vm.initialize();
    // An empty list plays the failed page here, because the real service turns a failed request
    // into an empty one.
    service.hot = [];
    await vm.loadMore();
    expect(vm.hasMore).toBe(false);
    await vm.refresh();
    expect(vm.hotPosts).toEqual([]);
  });

  it('sets the error message when a load raises, for that tab only, and clears it on the next load', async () => {
    const { service, vm } = setUp();
    service.fail('getHotPosts');
    // Resolves despite the failure: `loadPosts` catches the error and keeps it as the tab's
    // message.
    await vm.initialize();
    expect(vm.errorMessage).toBe(LOAD_FAILED);
    expect(vm.tab(FeedTab.latest).errorMessage).toBeUndefined();
    // A failure set by `fail` lasts until it is lifted, so the refresh would fail as well without
    // this.
    service.succeed('getHotPosts');
    service.hot = posts(1, 2);
    await vm.refresh();
    expect(vm.errorMessage).toBeUndefined();
    expect(vm.hotPosts).toHaveLength(2);
  });

  it('changes nothing and tells nobody when a reply comes after the screen is gone', async () => {
    const { service, vm, notified } = setUp();
    service.hot = posts(1, 3);
    const release = service.hold('getHotPosts');
    const load = vm.initialize();
    // Taken after the load has announced itself, so any later increase could come only from the
    // reply.
    const before = notified();
    vm.dispose();
    await release();
    await load;
    expect(vm.hotPosts).toEqual([]);
    expect(notified()).toBe(before);
  });
});

describe('DiscoveryViewModel resonance and favourites', () => {
  it('shows a resonance at once and keeps it once confirmed', async () => {
    const { service, vm } = setUp();
    service.hot = [post(1, { resonanceCount: 0 })];
    await vm.initialize();
    const release = service.hold('resonate');
    const toggled = vm.toggleResonate('1');
    // Checked while the request is still held, so the change shown here comes from the tap and not
    // from the server.
    expect(vm.hotPosts[0]).toMatchObject({ hasResonated: true, resonanceCount: 1 });
    await release();
    await toggled;
    expect(service.callsOf('resonate')).toEqual([['1']]);
    expect(vm.hotPosts[0]).toMatchObject({ hasResonated: true, resonanceCount: 1 });
  });

  it('rolls back a refused resonance and passes the error on', async () => {
    const { service, vm } = setUp();
    service.hot = [post(1, { resonanceCount: 0 })];
    await vm.initialize();
    service.fail('resonate');
    // The message is the fake's default error, which shows that the service's own error reaches
    // the caller.
    await expect(vm.toggleResonate('1')).rejects.toThrow('resonate failed');
    expect(vm.hotPosts[0]).toMatchObject({ hasResonated: false, resonanceCount: 0 });
  });

  it('rolls back by id in the refreshed list, where the post moved', async () => {
    const { service, vm, ids } = setUp();
    service.hot = posts(1, 3);
    await vm.initialize();
    const release = service.hold('resonate');
    // The held call looks for a failure only after its release, so the toggle stays pending
    // through the refresh and is refused afterwards.
    service.fail('resonate');
    const toggled = vm.toggleResonate('2');
    // The server's count is now 4. The pending tap makes it 5 on screen, and the rollback must
    // return to 4 rather than to the count before the refresh.
    service.hot = [post(9), post(2, { resonanceCount: 4 }), post(1)];
    await vm.refresh();
    // Still pending: the refreshed post shows the tap.
    expect(vm.hotPosts[1]).toMatchObject({ answerId: 2, hasResonated: true, resonanceCount: 5 });
    // The expectation is attached before the release; otherwise the promise could reject while
    // nothing handles it yet.
    const refused = expect(toggled).rejects.toThrow();
    await release();
    await refused;
    expect(ids(vm.hotPosts)).toEqual([9, 2, 1]);
    expect(vm.hotPosts[1]).toMatchObject({ hasResonated: false, resonanceCount: 4 });
  });

  it('sends one follow-up for rapid taps and settles on the last confirmed state', async () => {
    const { service, vm } = setUp();
    service.hot = [post(1, { resonanceCount: 3 })];
    await vm.initialize();
    const release = service.hold('resonate');
    const toggled = vm.toggleResonate('1');
    // The taps go on, off, on. They end at the state the first request already asks for, so
    // neither a second `resonate` nor a `cancelResonate` is sent.
    void vm.toggleResonate('1');
    void vm.toggleResonate('1');
    expect(vm.hotPosts[0]).toMatchObject({ hasResonated: true, resonanceCount: 4 });
    await release();
    await toggled;
    expect(service.callsOf('resonate')).toHaveLength(1);
    expect(service.callsOf('cancelResonate')).toHaveLength(0);
    expect(vm.hotPosts[0]).toMatchObject({ hasResonated: true, resonanceCount: 4 });
  });

  it('favourites by answer id with rollback, and shows the change in every tab holding the post', async () => {
    const { service, vm } = setUp();
    service.hot = [post(7)];
    service.latest = [post(7), post(8)];
    await vm.initialize();
    // Loads the second list, so that post 7 is held by two tabs when it is toggled.
    await vm.switchTab(FeedTab.latest);
    await vm.toggleFavorite('7');
    // The text key '7' reaches the service as the number 7.
    expect(service.callsOf('addFavorite')).toEqual([[7]]);
    expect([vm.hotPosts[0]?.isFavorited, vm.latestPosts[0]?.isFavorited]).toEqual([true, true]);
    service.fail('removeFavorite');
    await expect(vm.toggleFavorite('7')).rejects.toThrow();
    // The rollback returns to the last confirmed state, which is favourited since the first toggle
    // succeeded.
    expect(vm.latestPosts[0]?.isFavorited).toBe(true);
  });

  it('changes nothing and sends nothing for a post not in the selected tab', async () => {
    const { service, vm, notified } = setUp();
    service.hot = [post(1)];
    service.latest = [post(2)];
    await vm.initialize();
    const before = notified();
    // Post 2 exists on the server but not in the hot list, and the toggles look in the selected
    // tab alone.
    await vm.toggleResonate('2');
    await vm.toggleFavorite('2');
    expect(service.calls.filter((c) => c.op !== 'getHotPosts')).toEqual([]);
    expect(notified()).toBe(before);
  });

  it('takes over the state another screen gave a post', async () => {
    const { service, vm } = setUp();
    service.hot = [post(1), post(2)];
    await vm.initialize();
    AppEventBus.instance.fire(
      new SoulPostUpdatedEvent(post(2, { hasResonated: true, resonanceCount: 6, commentCount: 2 })),
    );
    // Gives the event time to be delivered before the list is read.
    await tick();
    expect(vm.hotPosts[1]).toMatchObject({ hasResonated: true, resonanceCount: 6, commentCount: 2 });
    expect(vm.hotPosts[0]).toEqual(post(1));
  });
});

describe('DiscoveryViewModel comments', () => {
  /** A post whose server holds `count` comments, newest (highest id) first. */
  function withComments(count: number) {
    const t = setUp();
    t.service.hot = [post(1, { commentCount: count })];
    // Ids run from `count` down to 1, the newest-first order that the paging of comments relies
    // on.
    t.service.commentsOf.set(
      '1',
      Array.from({ length: count }, (_, i) => comment(count - i)),
    );
    return t;
  }
  const commentIds = (vm: DiscoveryViewModel) => vm.getCommentsForPost('1').map((c) => c.commentId);
  const serverIds = (service: FakeDiscoveryService) =>
    (service.commentsOf.get('1') ?? []).map((c) => c.commentId);

  // `hasMore` starts as true, since a false would stop `loadMore` from ever asking for a first
  // page.
  it('knows nothing of a post never loaded', () => {
    const { vm } = setUp();
    expect([vm.getCommentsForPost('5'), vm.hasMoreComments('5'), vm.isCommentsLoading('5')]).toEqual([
      [],
      true,
      false,
    ]);
  });

  it.each([
    ['after adding one', 'add'],
    ['after deleting one', 'delete'],
    ['after adding and deleting', 'both'],
  ])('pages through every comment once, neither repeated nor skipped, %s', async (_name, change) => {
    const { service, vm } = withComments(45);
    await vm.initialize();
    await vm.loadComments('1');
    expect(vm.getCommentsForPost('1')).toHaveLength(20);
    // The first page holds comments 45 to 26. Adding one raises `seen` to 21, so page 2 is read
    // next; it brings 26 to 7, and the repeated 26 is dropped.
    if (change !== 'delete') await vm.addComment('1', '  新的回声  ');
    // Deleting alone lowers `seen` from 20 to 19, so page 1 is read again. It now ends with
    // comment 25, which moved up into the gap and would be skipped by going straight to page 2.
    if (change !== 'add') expect(await vm.deleteComment('1', 30)).toBe(true);
    // Ends because a page shorter than 20 sets `hasMore` to false.
    while (vm.hasMoreComments('1')) await vm.loadMoreComments('1');
    expect(commentIds(vm)).toEqual(serverIds(service));
  });

  it('puts a new comment first, trimmed, and counts it on the post', async () => {
    const { service, vm } = withComments(2);
    await vm.initialize();
    await vm.loadComments('1');
    await vm.addComment('1', '  谢谢  ');
    expect(service.callsOf('addComment')).toEqual([['1', '谢谢']]);
    expect(vm.getCommentsForPost('1')[0]).toMatchObject({ content: '谢谢', isMine: true });
    expect(vm.hotPosts[0]?.commentCount).toBe(3);
    // Text that is blank after trimming returns before the service is called, so the recorded
    // calls stay at one.
    await vm.addComment('1', '   ');
    expect(service.callsOf('addComment')).toHaveLength(1);
  });

  it('puts a comment in front of a post that is not in the selected tab', async () => {
    const { vm } = setUp();
    // Nothing was loaded, so the thread is created by the addition itself and no post's count
    // changes.
    await vm.addComment('77', '路过');
    expect(vm.getCommentsForPost('77').map((c) => c.content)).toEqual(['路过']);
  });

  it('fails adding when the server created no comment', async () => {
    const { service, vm } = withComments(0);
    // Undefined is how the service reports a comment that was not created. The error is thrown
    // before the thread or the post's count is touched.
    service.addComment = async () => undefined;
    await vm.initialize();
    await expect(vm.addComment('1', '你好')).rejects.toThrow();
    expect(vm.getCommentsForPost('1')).toEqual([]);
    expect(vm.hotPosts[0]?.commentCount).toBe(0);
  });

  it('removes a deleted comment and counts it off; a refused delete keeps it', async () => {
    const { service, vm } = withComments(2);
    await vm.initialize();
    await vm.loadComments('1');
    service.deleteComment = async () => false;
    expect(await vm.deleteComment('1', 2)).toBe(false);
    expect(commentIds(vm)).toEqual([2, 1]);
    // Answers true without changing the fake's own list, so the removal seen below is the view
    // model's work.
    service.deleteComment = async () => true;
    expect(await vm.deleteComment('1', 2)).toBe(true);
    expect(commentIds(vm)).toEqual([1]);
    expect(vm.hotPosts[0]?.commentCount).toBe(1);
  });

  it('drops a next page of comments asked for before they were loaded again', async () => {
    const { service, vm } = withComments(30);
    // Works without `initialize`, because comment threads do not depend on the feed lists.
    await vm.loadComments('1');
    const release = service.hold('getComments');
    const more = vm.loadMoreComments('1');
    // The gate holds the next-page request, so this reload overtakes it. The late page would add
    // 10 comments to the 20 expected below.
    await vm.loadComments('1');
    await release();
    await more;
    expect(commentIds(vm)).toEqual(serverIds(service).slice(0, 20));
    expect(vm.isCommentsLoading('1')).toBe(false);
  });

  it('ends the paging of a post on an empty next page and keeps what it holds', async () => {
    const { service, vm } = withComments(20);
    await vm.loadComments('1');
    // Exactly 20 comments fill a page, so only the empty second page can show the end.
    expect(vm.hasMoreComments('1')).toBe(true);
    await vm.loadMoreComments('1');
    expect(vm.hasMoreComments('1')).toBe(false);
    expect(vm.getCommentsForPost('1')).toHaveLength(20);
    await vm.loadMoreComments('1');
    // The first load and the empty page make two requests; the last `loadMoreComments` returns
    // without sending one.
    expect(service.callsOf('getComments')).toHaveLength(2);
  });
});
