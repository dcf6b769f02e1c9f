import { useL10n } from '../../l10n/localizations';
import { useRouter } from '../../router/router_context';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { ImageGalleryViewer } from '../../widgets/image_gallery_viewer';
import styles from './post_images.module.css';

/** At most this many tiles; the gallery still pages through every picture. */
const MAX_TILES = 9;

function layoutOf(count: number): string | undefined {
  if (count === 1) return styles.one;
  if (count === 2) return styles.two;
  return styles.grid;
}

/**
 * A post's pictures: one full width, two side by side, three or more as square tiles three to a
 * row. Each loads lazily at the size it is drawn (in a list, `fadeIn` false, without fading in); a
 * tap opens the gallery on all of them there.
 */
export function PostImages({ images, fadeIn = true }: { images: readonly string[]; fadeIn?: boolean }) {
  const l10n = useL10n();
  const router = useRouter();
  if (images.length === 0) return null;
  return (
    <ul className={`${styles.images} ${layoutOf(images.length)}`}>
      {images.slice(0, MAX_TILES).map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a post's pictures never move, and one may repeat
        <li key={`${index}:${url}`} className={styles.cell}>
          <button
            type="button"
            className={styles.open}
            aria-label={l10n.discoveryPicture(index + 1)}
            onClick={(event) => {
              event.stopPropagation();
              void ImageGalleryViewer.show(router, images, index);
            }}
          >
            <CachedImageWidget
              imageUrl={url}
              fit="cover"
              loading="lazy"
              fadeIn={fadeIn}
              alt={l10n.discoveryPicture(index + 1)}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}
