// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.
import { describe, expect, it, vi } from 'vitest';
import { okReply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { Log } from '../../utils/log';
import { FeedType } from '../models/feed_type';
import { SoulPost } from '../models/soul_post';
import { commentJson, postJson } from '../testing/soul_post_fixture';
import { DiscoveryService } from './discovery_service';

const { server, bed } = registerNetworkTestBed({ signedIn: true });

/**
 * The recorded url is a path without a host, so URL needs a base to parse it; the base does not
 * affect the result. The default argument is evaluated on each call and so reads the latest
 * request. Values come back as text, hence '2' and '20' in the expectations.
 */
const queryOf = (url = server.last?.url ?? '') => Object.fromEntries(new URL(url, 'http://x').searchParams);
/**
 * A refusal told in the body by success being false. Its message is what the toast and the
 * rejected error are expected to carry.
 */
const failure = { body: { success: false, code: 4001, message: '帖子不存在' } };

describe('DiscoveryService feeds', () => {
  it.each([
    ['hot', FeedType.hot],
    ['latest', FeedType.latest],
  ])('asks for the %s feed by page, 20 at a time', async (type, feedType) => {
    server.on(
      'GET',
      '/api/discover/feed',
      okReply({ pages: 3, current: 2, size: 20, total: 41, records: [postJson(1)] }),
    );
    const page = await new DiscoveryService().getFeed(2, feedType);
    // An exact match, so an additional query parameter would fail the test as well.
    expect(queryOf()).toEqual({ type, page: '2', size: '20' });
    expect(server.last?.headers.authorization).toBe('tok-123');
    expect(page).toEqual({ pages: 3, current: 2, records: [SoulPost.fromJson(postJson(1))] });
  });

  // The second record lacks answerId, which makes the whole page unreadable, the good post
  // included. The empty page keeps the number that was asked for, 4, and not the 1 from the reply.
  it('reads a page with one broken record as the empty page, logged', async () => {
    const logged = vi.spyOn(Log, 'e');
    server.on(
      'GET',
      '/api/discover/feed',
      okReply({ pages: 1, current: 1, records: [postJson(1), { content: 'x' }] }),
    );
    expect(await new DiscoveryService().getFeed(4, FeedType.hot)).toEqual({
      pages: 0,
      current: 4,
      records: [],
    });
    expect(logged).toHaveBeenCalledWith('DiscoveryService', '获取Feed异常', expect.any(TypeError));
  });

  // The caller gets the same empty list as for a feed without posts; the toast is what tells the
  // user that the request was refused.
  it('reads a refused feed as an empty list, after the toast', async () => {
    server.on('GET', '/api/discover/feed', failure);
    expect(await new DiscoveryService().getHotPosts({ page: 3 })).toEqual([]);
    expect(queryOf()).toMatchObject({ type: 'hot', page: '3' });
    expect(bed.toast.shown.map((t) => t.message)).toEqual(['帖子不存在']);
  });

  // The request itself succeeded here, so the missing data is logged as a warning, unlike the
  // unreadable page above, which is logged as an error.
  it('reads an envelope without data as the empty page, with a warning', async () => {
    const warned = vi.spyOn(Log, 'w');
    server.on('GET', '/api/discover/feed', okReply(undefined, '没有数据'));
    expect(await new DiscoveryService().getLatestPosts()).toEqual([]);
    expect(warned).toHaveBeenCalledWith('获取Feed失败: 没有数据');
  });

  it('asks for 20 similar souls, as one list', async () => {
    // The data is the array of posts itself, with no page around it, and the query has a limit in
    // place of page and size.
    server.on('GET', '/api/discover/similar', okReply([postJson(5), postJson(6)]));
    const similar = await new DiscoveryService().getSimilarSoulPosts();
    expect(queryOf()).toEqual({ limit: '20' });
    expect(similar.map((p) => p.answerId)).toEqual([5, 6]);
  });

  it('asks for the favourites by page', async () => {
    server.on(
      'GET',
      '/api/user/me/favorites',
      okReply({ pages: 1, current: 1, records: [postJson(8, { isFavorited: true })] }),
    );
    const page = await new DiscoveryService().getFavorites({ page: 1 });
    expect(queryOf()).toEqual({ page: '1', size: '20' });
    expect(page.records[0]?.isFavorited).toBe(true);
  });
});

describe('DiscoveryService toggles', () => {
  // Setting and clearing share one path and differ in the method. The resonance calls take the
  // post id as text, the favourite calls as a number.
  it.each<[string, 'POST' | 'DELETE', string, (s: DiscoveryService) => Promise<void>]>([
    ['resonate', 'POST', '/api/discover/resonance/42', (s) => s.resonate('42')],
    ['cancelResonate', 'DELETE', '/api/discover/resonance/42', (s) => s.cancelResonate('42')],
    ['addFavorite', 'POST', '/api/discover/favorite/42', (s) => s.addFavorite(42)],
    ['removeFavorite', 'DELETE', '/api/discover/favorite/42', (s) => s.removeFavorite(42)],
  ])('%s sends %s %s', async (_name, method, path, call) => {
    // A success whose data is null is enough for these calls, as they resolve to nothing.
    server.on(method, path, okReply(null));
    await call(new DiscoveryService());
    expect(server.last).toMatchObject({ method, url: path });
  });

  // Feed reads turn a refusal into an empty result, but a toggle must reject. A caller that shows
  // the change before the reply, as OptimisticToggles does, needs the rejection to show the
  // confirmed state again.
  it.each<[string, 'POST' | 'DELETE', string, (s: DiscoveryService) => Promise<void>]>([
    ['resonate', 'POST', '/api/discover/resonance/42', (s) => s.resonate('42')],
    ['removeFavorite', 'DELETE', '/api/discover/favorite/42', (s) => s.removeFavorite(42)],
  ])('%s passes a refusal on to its caller', async (_name, method, path, call) => {
    server.on(method, path, failure);
    await expect(call(new DiscoveryService())).rejects.toMatchObject({ message: '帖子不存在' });
  });

  // A looser conversion would send several of these to some other post: parseInt reads '12a' as 12
  // and '1.5' as 1, and Number reads '0x10' as 16. The last is 2 ** 53 + 1, which a number cannot
  // hold exactly and rounds to 9007199254740992.
  it.each(['12a', '', '1.5', '0x10', '9007199254740993'])(
    'refuses the post id %j before any request',
    async (id) => {
      await expect(new DiscoveryService().resonate(id)).rejects.toThrow(`Invalid postId: ${id}`);
      await expect(new DiscoveryService().cancelResonate(id)).rejects.toThrow(RangeError);
      expect(server.requests).toEqual([]);
    },
  );
});

describe('DiscoveryService comments', () => {
  const comments = '/api/discover/comment/42';

  it('reads the records of a page of comments', async () => {
    server.on('GET', comments, okReply({ records: [commentJson(1), commentJson(2)], total: 2 }));
    const list = await new DiscoveryService().getComments('42', { page: 2 });
    expect(queryOf()).toEqual({ page: '2', size: '20' });
    expect(list.map((c) => c.commentId)).toEqual([1, 2]);
  });

  // The id that makes resonate reject gives an empty list here, since reading comments reports its
  // errors to the log and not to the caller.
  it('reads a bad post id as no comments, logged, without a request', async () => {
    const logged = vi.spyOn(Log, 'e');
    expect(await new DiscoveryService().getComments('12a')).toEqual([]);
    expect(logged).toHaveBeenCalledWith('DiscoveryService', '获取评论列表异常', expect.any(RangeError));
    expect(server.requests).toEqual([]);
  });

  it('sends a comment as its content and reads the created one', async () => {
    server.on('POST', comments, okReply(commentJson(9, { content: '谢谢你', isMine: true })));
    const created = await new DiscoveryService().addComment('42', '谢谢你');
    // The post id travels in the path, so content is the only key allowed in the body.
    expect(JSON.parse(server.last?.body.toString() ?? '')).toEqual({ content: '谢谢你' });
    expect(created).toMatchObject({ commentId: 9, isMine: true });
  });

  // A refusal and a success that brings no comment both end as undefined, so a caller has a single
  // case to check.
  it.each([
    ['refused', failure],
    ['without data', okReply(undefined)],
  ])('reads a comment %s as not created', async (_name, reply) => {
    server.on('POST', comments, reply);
    expect(await new DiscoveryService().addComment('42', 'x')).toBeUndefined();
  });

  it('deletes by comment id and tells whether it was deleted; a failure is false, never thrown', async () => {
    server.on('DELETE', '/api/discover/comment/9', okReply(null));
    expect(await new DiscoveryService().deleteComment(9)).toBe(true);
    // Registering the same route again replaces the first reply, so the same call now meets a
    // status 500 whose body is not an envelope.
    server.on('DELETE', '/api/discover/comment/9', { status: 500, body: 'boom' });
    expect(await new DiscoveryService().deleteComment(9)).toBe(false);
  });
});
