import { User } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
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

/** The round action button at the avatar's lower right, `size` across. */
export function AvatarCornerButton({
  label,
  size,
  disabled,
  onTap,
  children,
}: {
  label: string;
  size: number;
  disabled?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.cornerButton}
      style={{ '--corner-size': `${size}px` } as CSSProperties}
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
