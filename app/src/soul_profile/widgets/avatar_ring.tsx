import { User } from 'lucide-react';
import type { ReactNode } from 'react';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import styles from './avatar_ring.module.css';

/**
 * The user's picture inside the brand's gradient ring, or a person icon when there is none.
 * `size` is the outer diameter, `ring` the ring's width.
 */
export function AvatarRing({
  url,
  size,
  ring,
  children,
}: {
  url: string | undefined;
  size: number;
  ring: number;
  children?: ReactNode;
}) {
  const inner = size - 2 * ring;
  const empty = (
    <span className={styles.empty} style={{ width: inner, height: inner }}>
      <User size={inner / 2} aria-hidden />
    </span>
  );
  return (
    <div className={styles.ring} style={{ width: size, height: size, padding: ring }}>
      {url ? (
        <CachedImageWidget
          imageUrl={url}
          width={inner}
          height={inner}
          borderRadius={inner / 2}
          errorWidget={empty}
          alt=""
        />
      ) : (
        empty
      )}
      {children}
    </div>
  );
}
