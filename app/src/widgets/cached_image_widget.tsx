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
   * in the middle of the scroll. Off and without a `placeholder` node, the image is a single
   * element that draws its placeholder as its own background until it has loaded: a list that
   * mounts cards as it scrolls then makes and frees one element per picture, not four.
   */
  fadeIn?: boolean;
  /**
   * For that single element: the class that draws the placeholder while the image loads (by
   * default the light grey box with the picture icon), and style of its own (a ring, say), which
   * the error control's frame keeps.
   */
  placeholderClassName?: string;
  imageStyle?: CSSProperties;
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
  placeholderClassName = width === undefined && height === undefined ? styles.pending : styles.pendingSized,
  imageStyle,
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
  const single = !fadeIn && placeholder === undefined;

  if (status === 'error') {
    return (
      <div className={styles.root} style={{ ...box, ...clip, ...(single ? imageStyle : undefined) }}>
        {errorWidget ?? <div style={{ ...box, background: MID_GREY }} role="img" aria-label={alt} />}
      </div>
    );
  }

  const image = (className: string | undefined, style: CSSProperties) => (
    <img
      className={className}
      style={style}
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
  );
  if (single) {
    // Loaded, the background goes: a picture with transparent parts shows no placeholder through them.
    return image(status === 'loaded' ? styles.single : `${styles.single} ${placeholderClassName}`, {
      ...box,
      borderRadius: borderRadius > 0 ? borderRadius : undefined,
      objectFit: fit,
      ...imageStyle,
    });
  }

  const root = fadeIn ? styles.root : `${styles.root} ${styles.instant}`;
  return (
    <div className={root} style={{ ...box, ...clip }}>
      {image(status === 'loaded' ? `${styles.image} ${styles.shown}` : styles.image, {
        ...box,
        objectFit: fit,
        ...imageStyle,
      })}
      <div
        className={status === 'loaded' ? `${styles.placeholder} ${styles.faded}` : styles.placeholder}
        aria-hidden
      >
        {placeholder ?? <div className={styles.placeholderBox} style={box} />}
      </div>
    </div>
  );
}
