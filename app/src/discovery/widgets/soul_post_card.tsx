import { memo } from 'react';
import { useL10n } from '../../l10n/localizations';
import { SoulPost } from '../models/soul_post';
import { countLabel } from './count_label';
import { PostHeader } from './post_header';
import { PostImages } from './post_images';
import parts from './post_parts.module.css';
import styles from './soul_post_card.module.css';

export interface SoulPostCardProps {
  post: SoulPost;
  onResonate?: () => void;
  onComment?: () => void;
  onFavorite?: () => void;
  onTap?: () => void;
}

/** Runs `action` for a control inside the card without also opening the post. */
function inner(action: (() => void) | undefined) {
  return (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action?.();
  };
}

/**
 * One post in a feed or in the favourites. A tap anywhere no inner control takes opens the post;
 * a missing callback leaves its control inert.
 */
export const SoulPostCard = memo(function SoulPostCard({
  post,
  onResonate,
  onComment,
  onFavorite,
  onTap,
}: SoulPostCardProps) {
  const l10n = useL10n();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the answer inside is a button, the keyboard's way to open the post
    <article className={styles.card} onClick={onTap} data-testid={`soul-post-${post.answerId}`}>
      {/* Cards come and go as a list scrolls: their pictures appear without fading in. */}
      <PostHeader
        post={post}
        fadeIn={false}
        trailing={
          <button
            type="button"
            className={post.isFavorited ? `${styles.favorite} ${styles.favorited}` : styles.favorite}
            aria-label={l10n.discoveryFavorite}
            aria-pressed={post.isFavorited}
            onClick={inner(onFavorite)}
          />
        }
      />
      <button type="button" className={styles.body} onClick={inner(onTap)}>
        <span className={styles.question}>
          <span className={parts.prefix}>{l10n.discoveryQuestionPrefix}</span>
          {post.question?.content ?? ''}
        </span>
        <span className={styles.answer}>{SoulPost.previewAnswer(post)}</span>
      </button>
      <PostImages images={post.images} fadeIn={false} />
      {/* One text node, not "#" and the tag apart. */}
      {post.aiTag ? <span className={parts.tag}>{`#${post.aiTag}`}</span> : null}
      {/* The divider is the footer's top border, and each icon its button's background: a card
          that scrolls in makes as few elements as it can. */}
      <footer className={`${parts.footer} ${styles.footer}`}>
        <button
          type="button"
          className={`${parts.action} ${post.hasResonated ? styles.resonated : styles.resonate}`}
          aria-pressed={post.hasResonated}
          onClick={inner(onResonate)}
        >
          {countLabel(post.resonanceCount, l10n.discoveryResonate)}
        </button>
        <button type="button" className={`${parts.action} ${styles.echo}`} onClick={inner(onComment)}>
          {countLabel(post.commentCount, l10n.discoveryEcho)}
        </button>
      </footer>
    </article>
  );
});
