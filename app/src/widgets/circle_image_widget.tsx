import { User } from 'lucide-react';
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
}

function PersonCircle({
  size,
  background,
  iconColor,
  alt,
}: {
  size: number;
  background: string;
  iconColor: string;
  alt: string;
}) {
  return (
    <div
      className={styles.circle}
      style={{ width: size, height: size, background }}
      role="img"
      aria-label={alt}
    >
      <User size={0.6 * size} color={iconColor} />
    </div>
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
}: CircleImageWidgetProps) {
  const error = errorWidget ?? (
    <PersonCircle size={size} background="#E0E0E0" iconColor="#757575" alt={alt} />
  );
  if (imageUrl === '') return error;

  const image = (
    <CachedImageWidget
      imageUrl={imageUrl}
      width={size}
      height={size}
      fit="cover"
      borderRadius={size / 2}
      placeholder={
        placeholder ?? <PersonCircle size={size} background="#9E9E9E" iconColor="#FFFFFF" alt="" />
      }
      errorWidget={error}
      alt={alt}
    />
  );
  if (!borderColor) return image;
  return (
    <div className={styles.ring} style={{ width: size + 2, height: size + 2, borderColor }}>
      {image}
    </div>
  );
}
