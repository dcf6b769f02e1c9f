import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { Log } from '../utils/log';
import styles from './cached_image_widget.module.css';

export interface CachedImageWidgetProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: 'cover' | 'contain' | 'fill';
  /** Above 0 the image (or the error box) is clipped to rounded corners of this radius. */
  borderRadius?: number;
  /** Shown while loading; a light grey box with an image icon when absent. */
  placeholder?: ReactNode;
  /** Shown when the address is empty or loading fails; a grey box when absent. */
  errorWidget?: ReactNode;
  alt?: string;
  /**
   * "lazy" lets the browser fetch the image only as it nears the screen, for long lists. Off by
   * default: a card painted off screen to be captured needs its images at once.
   */
  loading?: 'lazy' | 'eager';
  /**
   * The image fades in over the placeholder. Off in long lists: each fade's end repaints the image
   * in the middle of the scroll.
   */
  fadeIn?: boolean;
}

type Status = 'loading' | 'loaded' | 'error';

const MID_GREY = '#BDBDBD';

/**
 * A network image. The browser's HTTP cache keeps it on disk; the placeholder gives way to the
 * image (fading, unless told not to), and a failure shows the error control and writes one warning.
 */
export function CachedImageWidget({
  imageUrl,
  width,
  height,
  fit = 'cover',
  borderRadius = 0,
  placeholder,
  errorWidget,
  alt = '',
  loading = 'eager',
  fadeIn = true,
}: CachedImageWidgetProps) {
  const empty = imageUrl === '';
  // Keyed by address so that a new address starts loading afresh.
  const [load, setLoad] = useState<{ url: string; status: Status }>({ url: imageUrl, status: 'loading' });
  const status: Status = empty ? 'error' : load.url === imageUrl ? load.status : 'loading';

  useEffect(() => {
    if (empty) Log.w('Image URL is empty, returning error widget');
  }, [empty]);

  const box: CSSProperties = { width, height };
  const clip: CSSProperties = borderRadius > 0 ? { borderRadius, overflow: 'hidden' } : {};

  if (status === 'error') {
    return (
      <div className={styles.root} style={{ ...box, ...clip }}>
        {errorWidget ?? <div style={{ ...box, background: MID_GREY }} role="img" aria-label={alt} />}
      </div>
    );
  }

  const root = fadeIn ? styles.root : `${styles.root} ${styles.instant}`;
  return (
    <div className={root} style={{ ...box, ...clip }}>
      <img
        className={status === 'loaded' ? `${styles.image} ${styles.shown}` : styles.image}
        style={{ ...box, objectFit: fit }}
        src={imageUrl}
        alt={alt}
        loading={loading}
        decoding={loading === 'lazy' ? 'async' : undefined}
        onLoad={() => setLoad({ url: imageUrl, status: 'loaded' })}
        onError={() => {
          Log.w(`Error loading image: ${imageUrl} - the image could not be fetched or decoded`);
          setLoad({ url: imageUrl, status: 'error' });
        }}
      />
      <div
        className={status === 'loaded' ? `${styles.placeholder} ${styles.faded}` : styles.placeholder}
        aria-hidden
      >
        {placeholder ?? <div className={styles.placeholderBox} style={box} />}
      </div>
    </div>
  );
}
