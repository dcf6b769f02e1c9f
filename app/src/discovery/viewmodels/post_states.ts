import { SoulPost, type SoulPostChange } from '../models/soul_post';

/** The post with resonance set to `on`, its count moved by one when that changes it. */
export function withResonance(post: SoulPost, on: boolean): SoulPost {
  if (post.hasResonated === on) return post;
  return SoulPost.copyWith(post, { hasResonated: on, resonanceCount: post.resonanceCount + (on ? 1 : -1) });
}

export function withFavorite(post: SoulPost, on: boolean): SoulPost {
  return post.isFavorited === on ? post : SoulPost.copyWith(post, { isFavorited: on });
}

/** The list with the post of `answerId` changed by `change`; the same list when nothing changed. */
export function replacePost(
  posts: readonly SoulPost[],
  answerId: number,
  change: (post: SoulPost) => SoulPost,
): readonly SoulPost[] {
  let changed = false;
  const next = posts.map((post) => {
    if (post.answerId !== answerId) return post;
    const updated = change(post);
    changed ||= updated !== post;
    return updated;
  });
  return changed ? next : posts;
}

/** The values of `source` that change on the client, copied onto `post`. */
export function takeChangeableValues(post: SoulPost, source: SoulPost): SoulPost {
  const change: SoulPostChange = {
    resonanceCount: source.resonanceCount,
    commentCount: source.commentCount,
    hasResonated: source.hasResonated,
    isFavorited: source.isFavorited,
  };
  const same = (Object.keys(change) as (keyof SoulPostChange)[]).every((key) => post[key] === change[key]);
  return same ? post : SoulPost.copyWith(post, change);
}
