/*
 * Checks how the feed's records are read from JSON, written back and worded as elapsed time. Many
 * tests spread a small valid record, change one key and pass it through fromJson, so that key
 * alone explains the result. The blocks that depend on local dates first register a fixed
 * Asia/Shanghai zone, which keeps their expected texts the same on every machine.
 */
import { describe, expect, it } from 'vitest';
import { testInTimeZone } from '../../testing/time_zone';
import { CommentVO } from './comment';
import { FeedPageResponse } from './feed_page_response';
import { SoulPost } from './soul_post';

/**
 * Of these keys only answerId is required. The fixed createdAt keeps a post from falling back to
 * the current time, which would differ between two reads.
 */
const post = { answerId: 41, content: '答案', createdAt: '2025-03-02T01:00:00Z' };
/**
 * Carries no createdAt, so a comment read from it is dated now; tests that compare times add their
 * own.
 */
const comment = { commentId: 3, userId: 9, content: '说得好' };

describe('SoulPost', () => {
  testInTimeZone('Asia/Shanghai');

  it('takes the defaults for keys missing or null', () => {
    const nulls = Object.fromEntries(
      ['user', 'question', 'content', 'images', 'aiTag', 'isPublic', 'resonanceCount', 'commentCount'].map(
        (key) => [key, null],
      ),
    );
    // A key left out and a key set to null must end in the same record.
    for (const json of [
      { answerId: 41 },
      { answerId: 41, ...nulls, hasResonated: null, isFavorited: null },
    ]) {
      const p = SoulPost.fromJson(json);
      expect(p).toMatchObject({
        answerId: 41,
        content: '',
        images: [],
        isPublic: true,
        resonanceCount: 0,
        commentCount: 0,
        hasResonated: false,
        isFavorited: false,
      });
      expect(p.user).toBeUndefined();
      expect(p.question).toBeUndefined();
      expect(p.aiTag).toBeUndefined();
    }
  });

  it('reads a user without nickname as anonymous with no name, and a question without keys', () => {
    // An empty question stays an object, while a missing one reads as undefined. toEqual treats a
    // key holding undefined as absent, so the optional keys need not be listed.
    const p = SoulPost.fromJson({ ...post, user: { userId: 5 }, question: {} });
    expect(p.user).toEqual({ userId: 5, isAnonymous: true });
    expect(p.question).toEqual({});
  });

  // Each row breaks one key of the valid post. The defaults cover a missing or null value, not one
  // of the wrong type, and answerId has no default at all. 2 ** 53 is one past the largest safe
  // integer, the limit of z.int().
  it.each<[string, Record<string, unknown>]>([
    ['no answerId', { answerId: undefined }],
    ['a text answerId', { answerId: '41' }],
    ['an answerId past the safe integers', { answerId: 2 ** 53 }],
    ['a fractional count', { resonanceCount: 1.5 }],
    ['a number in images', { images: ['a.jpg', 7] }],
    ['a text isPublic', { isPublic: 'yes' }],
    ['a text user id', { user: { userId: '5' } }],
  ])('fails to parse with %s', (_name, change) => {
    expect(() => SoulPost.fromJson({ ...post, ...change })).toThrow(TypeError);
  });

  // The number would be a valid time in epoch milliseconds, yet createdAt is read only from a text
  // or a Date, so it falls back to now like the others.
  it.each<[string, unknown]>([
    ['an unreadable text', 'last tuesday'],
    ['a number', 1_700_000_000_000],
    ['nothing', undefined],
  ])('reads now for a createdAt that is %s, so it reads 刚刚', (_name, createdAt) => {
    const before = Date.now();
    const p = SoulPost.fromJson({ ...post, createdAt });
    expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(SoulPost.timeAgo(p)).toBe('刚刚');
  });

  it('reads a zoned createdAt as that instant and a zone-less one as local time', () => {
    expect(SoulPost.fromJson({ ...post, createdAt: '2025-03-02T01:00:00Z' }).createdAt.toISOString()).toBe(
      '2025-03-02T01:00:00.000Z',
    );
    // Date counts months from 0, so this is 2 March at 09:00 local time. With Shanghai at UTC+8 it
    // is the same instant as the zoned text above.
    expect(SoulPost.fromJson({ ...post, createdAt: '2025-03-02T09:00:00' }).createdAt).toEqual(
      new Date(2025, 2, 2, 9),
    );
  });

  it.each([
    [80, false],
    [81, true],
  ])('previews a %i-character answer cut: %s', (length, cut) => {
    // This character is one UTF-16 code unit, so the repeat count is the length that previewAnswer
    // compares with 80. At 81 the result is 80 characters and three dots.
    const content = '灵'.repeat(length);
    const preview = SoulPost.previewAnswer(SoulPost.fromJson({ ...post, content }));
    expect(preview).toBe(cut ? `${'灵'.repeat(80)}...` : content);
  });

  it('writes its sixteen keys in order and reads itself back unchanged', () => {
    const p = SoulPost.fromJson({
      ...post,
      user: { userId: 5, nickname: '晚风', avatar: 'https://cdn/a.png', isAnonymous: false },
      question: { questionId: 2, content: '今天开心吗' },
      images: ['https://cdn/1.jpg'],
      createdAt: '2025-03-02T01:00:00Z',
      questionDate: '2025-03-02',
    });
    const json = SoulPost.toJson(p);
    // Object.keys lists text keys in insertion order, so this fixes the order toJson writes them
    // in as well as the set of names.
    expect(Object.keys(json)).toEqual([
      'answerId',
      'user',
      'question',
      'content',
      'images',
      'aiTag',
      'aiColor',
      'aiAnalysis',
      'aiQuote',
      'isPublic',
      'resonanceCount',
      'commentCount',
      'hasResonated',
      'isFavorited',
      'createdAt',
      'questionDate',
    ]);
    expect(json.createdAt).toBe('2025-03-02T01:00:00.000Z');
    expect(SoulPost.fromJson(json)).toEqual(p);
    // Reading the record itself hands createdAt a Date instead of a text. It has to pass through
    // unchanged: treated like other non-text values, it would become the current time.
    expect(SoulPost.fromJson(p)).toEqual(p);
  });

  it('copies with only the four changeable values replaced', () => {
    const p = SoulPost.fromJson({ ...post, resonanceCount: 2 });
    const copy = SoulPost.copyWith(p, { resonanceCount: 3, hasResonated: true });
    expect(copy).toEqual({ ...p, resonanceCount: 3, hasResonated: true });
    // copyWith spreads the post into a new object, so a holder of the old one still sees 2.
    expect(p.resonanceCount).toBe(2);
  });
});

describe('timeAgo', () => {
  testInTimeZone('Asia/Shanghai');
  // Made inside the tests, once the zone is in force.
  const noon = () => new Date(2025, 5, 20, 12, 0, 0);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The rows sit on either side of each limit, and units are floored. A future time gives a
  // negative elapsed value, which is under a minute. 30 days less 1 ms counts as 29 days: 4 weeks
  // on a post, and on a comment the date just after noon on 21 May. At a full 30 days the post
  // changes to that date too.
  it.each<[string, number, string, string]>([
    ['in the future', -5 * minute, '刚刚', '刚刚'],
    ['59 seconds', 59_999, '刚刚', '刚刚'],
    ['one minute', minute, '1分钟前', '1分钟前'],
    ['59 minutes', hour - 1, '59分钟前', '59分钟前'],
    ['one hour', hour, '1小时前', '1小时前'],
    ['23 hours', day - 1, '23小时前', '23小时前'],
    ['one day', day, '1天前', '1天前'],
    ['6 days', 7 * day - 1, '6天前', '6天前'],
    ['7 days', 7 * day, '1周前', '6月13日'],
    ['8 days', 8 * day, '1周前', '6月12日'],
    ['29 days', 30 * day - 1, '4周前', '5月21日'],
    ['30 days', 30 * day, '5月21日', '5月21日'],
  ])('%s ago reads %s on a post and %s on a comment', (_name, elapsed, postText, commentText) => {
    const now = noon();
    // toISOString writes milliseconds, which the rows one millisecond short of a limit depend on.
    const createdAt = new Date(now.getTime() - elapsed).toISOString();
    expect(SoulPost.timeAgo(SoulPost.fromJson({ ...post, createdAt }), now)).toBe(postText);
    expect(CommentVO.timeAgo(CommentVO.fromJson({ ...comment, createdAt }), now)).toBe(commentText);
  });

  it('takes the month and day of a zoned time in local time', () => {
    // 23:30 UTC on 31 January is already 1 February in Shanghai.
    const p = SoulPost.fromJson({ ...post, createdAt: '2025-01-31T23:30:00Z' });
    expect(SoulPost.timeAgo(p, noon())).toBe('2月1日');
  });
});

describe('FeedPageResponse', () => {
  it('defaults pages and current to 0 and records to none', () => {
    expect(FeedPageResponse.fromJson({})).toEqual({ pages: 0, current: 0, records: [] });
  });

  it('keeps pages, current and the posts, and drops size and total', () => {
    const page = FeedPageResponse.fromJson({ size: 20, total: 21, pages: 2, current: 1, records: [post] });
    expect(page).toEqual({ pages: 2, current: 1, records: [SoulPost.fromJson(post)] });
  });

  // size and total never reach the page, but a wrong type in them still fails it. One broken
  // record fails the whole page instead of being skipped.
  it.each<[string, Record<string, unknown>]>([
    ['a text size', { size: '20' }],
    ['a text total', { total: '21' }],
    ['a record without answerId', { records: [post, { content: 'x' }] }],
  ])('fails to parse with %s', (_name, change) => {
    expect(() => FeedPageResponse.fromJson({ pages: 1, current: 1, records: [post], ...change })).toThrow(
      TypeError,
    );
  });
});

describe('CommentVO', () => {
  it('takes the defaults and requires its two ids', () => {
    const c = CommentVO.fromJson({ commentId: 3, userId: 9, isMine: null, content: null });
    expect(c).toMatchObject({ commentId: 3, userId: 9, content: '', isMine: false });
    expect(c.nickname).toBeUndefined();
    // The ids have no default, so leaving either out makes the comment unreadable, whereas the
    // null isMine and content above fall back.
    for (const missing of ['commentId', 'userId']) {
      expect(() => CommentVO.fromJson({ ...comment, [missing]: undefined })).toThrow(TypeError);
    }
  });

  it('writes its keys in order and reads them back', () => {
    const c = CommentVO.fromJson({
      ...comment,
      nickname: '山',
      createdAt: '2025-03-02T01:00:00Z',
      isMine: true,
    });
    const json = CommentVO.toJson(c);
    expect(Object.keys(json)).toEqual([
      'commentId',
      'userId',
      'nickname',
      'avatar',
      'content',
      'createdAt',
      'isMine',
    ]);
    // avatar was not given, so toJson writes null for it, and reading that null must give
    // undefined again for the two to be equal.
    expect(CommentVO.fromJson(json)).toEqual(c);
  });
});
