import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations';
import { CircleImageWidget } from '../../widgets/circle_image_widget';
import { SoulPost } from '../models/soul_post';
import styles from './post_header.module.css';

/**
 * The author's avatar and name, the post's age, and whatever the screen puts at the far end. In a
 * list (`fadeIn` false) the avatar appears without fading in.
 */
export function PostHeader({
  post,
  trailing,
  fadeIn = true,
}: {
  post: SoulPost;
  trailing?: ReactNode;
  fadeIn?: boolean;
}) {
  const l10n = useL10n();
  const nickname = post.user?.nickname || l10n.discoveryPassingSoul;
  return (
    <header className={styles.header}>
      <CircleImageWidget
        imageUrl={post.user?.avatar ?? ''}
        size={40}
        borderColor="rgb(145 155 255 / 40%)"
        alt={l10n.discoveryAvatar(nickname)}
        fadeIn={fadeIn}
      />
      <div className={styles.who}>
        <span className={styles.name}>{nickname}</span>
        <span className={styles.time}>{SoulPost.timeAgo(post)}</span>
      </div>
      {trailing}
    </header>
  );
}
