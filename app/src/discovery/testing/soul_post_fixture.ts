/*
 * Builds sample posts and comments from JSON through the models' own `fromJson`, so fixtures take
 * the parsing path that replies take. Contents depend on the id and the given changes alone, which
 * lets tests build an expected post again and compare it by value.
 */
import { CommentVO } from '../models/comment';
import { SoulPost } from '../models/soul_post';

/** A feed post as the server sends it: another user's public answer. */
export function postJson(answerId: number, change: Record<string, unknown> = {}) {
  // `change` is spread last and shallowly: a key in it replaces the default, and a `user` given
  // there replaces the whole nested object.
  return {
    answerId,
    user: { userId: 100 + answerId, nickname: `灵魂${answerId}`, avatar: null, isAnonymous: false },
    question: { questionId: 1, content: '此刻你最想感谢谁？' },
    content: `第${answerId}个回答`,
    images: [],
    aiTag: '温柔',
    isPublic: true,
    resonanceCount: 0,
    commentCount: 0,
    hasResonated: false,
    isFavorited: false,
    createdAt: '2025-03-02T09:00:00Z',
    ...change,
  };
}

export function post(answerId: number, change: Record<string, unknown> = {}): SoulPost {
  return SoulPost.fromJson(postJson(answerId, change));
}

/** Posts with the answer ids from `first` on, as one page. */
export function posts(first: number, count: number): SoulPost[] {
  // `posts(50, 2)` gives the answer ids 50 and 51; a count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => post(first + i));
}

export function commentJson(commentId: number, change: Record<string, unknown> = {}) {
  return {
    commentId,
    userId: 7,
    nickname: `旅人${commentId}`,
    avatar: null,
    content: `评论${commentId}`,
    createdAt: '2025-03-02T09:00:00Z',
    isMine: false,
    ...change,
  };
}

export function comment(commentId: number, change: Record<string, unknown> = {}): CommentVO {
  return CommentVO.fromJson(commentJson(commentId, change));
}
