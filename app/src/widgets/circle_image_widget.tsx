import type { ReactNode } from 'react';
import { CachedImageWidget } from './cached_image_widget';
import styles from './circle_image_widget.module.css';

export interface CircleImageWidgetProps {
  imageUrl: string;
  /** Diameter. */
  size: number;
  /** When given, a 1-wide ring of this colour is drawn round the image. */
  borderColor?: string;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  alt?: string;
  /** See CachedImageWidget: off in long lists. */
  fadeIn?: boolean;
}

/** A person icon on a grey disc: dark on light when the image failed, white on grey while it loads. */
function PersonCircle({ size, loading, alt }: { size: number; loading: boolean; alt: string }) {
  return (
    <div
      className={loading ? `${styles.circle} ${styles.loading}` : `${styles.circle} ${styles.failed}`}
      style={{ width: size, height: size, backgroundColor: loading ? '#9E9E9E' : '#E0E0E0' }}
      role="img"
      aria-label={alt}
    />
  );
}

/** A round network image, optionally ringed. */
export function CircleImageWidget({
  imageUrl,
  size,
  borderColor,
  placeholder,
  errorWidget,
  alt = '',
  fadeIn = true,
}: CircleImageWidgetProps) {
  const error = errorWidget ?? <PersonCircle size={size} loading={false} alt={alt} />;
  if (imageUrl === '') return error;

  // Without fading and with the default placeholder, the image alone: the ring is its border and
  // the loading disc its background.
  const single = !fadeIn && placeholder === undefined;
  const image = (
    <CachedImageWidget
      imageUrl={imageUrl}
      width={size}
      height={size}
      fit="cover"
      borderRadius={size / 2}
      {...(single
        ? {
            placeholderClassName: styles.loadingDisc,
            imageStyle: borderColor ? { border: `1px solid ${borderColor}`, borderRadius: '50%' } : undefined,
          }
        : { placeholder: placeholder ?? <PersonCircle size={size} loading alt="" /> })}
      errorWidget={error}
      alt={alt}
      fadeIn={fadeIn}
    />
  );
  if (single || !borderColor) return image;
  return (
    <div className={styles.ring} style={{ width: size + 2, height: size + 2, borderColor }}>
      {image}
    </div>
  );
}
