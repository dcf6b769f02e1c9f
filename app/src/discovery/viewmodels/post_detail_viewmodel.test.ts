/*
 * Checks that a post's detail view model and a feed holding the same post stay in step when the
 * user resonates or comments. Both view models share one fake service, but a change reaches the
 * feed as an event fired by the detail view model, so the feed is read only after a tick. One case
 * leaves the feed out and checks how the shown comment count is chosen.
 */
import { describe, expect, it } from 'vitest';
import { FakeDiscoveryService } from '../testing/fake_discovery_service';
import { comment, post } from '../testing/soul_post_fixture';
import { DiscoveryViewModel } from './discovery_viewmodel';
import { PostDetailViewModel } from './post_detail_viewmodel';

/**
 * Resolves in a timer task, after the promise callbacks already queued have run, so the feed
 * checks don't depend on the event arriving synchronously.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PostDetailViewModel', () => {
  it('resonates with the post it shows, and the feed below shows the same state and count', async () => {
    const service = new FakeDiscoveryService();
    service.hot = [post(3, { resonanceCount: 8 })];
    const feed = new DiscoveryViewModel(service);
    await feed.initialize();
    const detail = new PostDetailViewModel(feed.hotPosts[0] ?? post(0), service);
    await detail.toggleResonate();
    expect(service.callsOf('resonate')).toEqual([['3']]);
    expect(detail.post).toMatchObject({ hasResonated: true, resonanceCount: 9 });
    await tick();
    expect(feed.hotPosts[0]).toMatchObject({ hasResonated: true, resonanceCount: 9 });
  });

  it('rolls back a refused resonance, here and in the feed', async () => {
    const service = new FakeDiscoveryService();
    service.hot = [post(3, { resonanceCount: 8 })];
    const feed = new DiscoveryViewModel(service);
    await feed.initialize();
    // Built by a call of its own rather than taken from the feed, so the two are matched by id.
    const detail = new PostDetailViewModel(post(3, { resonanceCount: 8 }), service);
    service.fail('resonate');
    await expect(detail.toggleResonate()).rejects.toThrow();
    await tick();
    expect(detail.post).toMatchObject({ hasResonated: false, resonanceCount: 8 });
    expect(feed.hotPosts[0]).toMatchObject({ hasResonated: false, resonanceCount: 8 });
  });

  // The larger number wins: max(3, 25) gives 25, while max(3, 2) stays at 3.
  it.each([
    [3, 25, 25],
    [3, 2, 3],
  ])('with a comment count of %i and %i comments loaded shows %i', async (count, loaded, shown) => {
    const service = new FakeDiscoveryService();
    service.commentsOf.set(
      '3',
      Array.from({ length: loaded }, (_, i) => comment(i + 1)),
    );
    const detail = new PostDetailViewModel(post(3, { commentCount: count }), service);
    await detail.start();
    // One load need not bring all the comments, so pages are fetched until none are left.
    while (detail.hasMoreComments('3')) await detail.loadMoreComments('3');
    expect(detail.commentCount).toBe(shown);
  });

  it('counts a comment sent here on the post, also for the feed', async () => {
    const service = new FakeDiscoveryService();
    service.hot = [post(3, { commentCount: 30 })];
    const feed = new DiscoveryViewModel(service);
    await feed.initialize();
    const detail = new PostDetailViewModel(post(3, { commentCount: 30 }), service);
    await detail.start();
    await detail.addComment('3', '写得真好');
    // 30 + 1, since the post's own count exceeds the few comments loaded.
    expect(detail.commentCount).toBe(31);
    expect(detail.getCommentsForPost('3')[0]?.content).toBe('写得真好');
    await tick();
    expect(feed.hotPosts[0]?.commentCount).toBe(31);
  });
});
