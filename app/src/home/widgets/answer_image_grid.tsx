import { Plus, X } from 'lucide-react';
import { memo } from 'react';
import { useL10n } from '../../l10n/localizations';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { DashedBorder } from '../../widgets/painters/dashed_border';
import { useLocalImageUrl } from '../../widgets/use_local_image_url';
import { AnswerPicture } from '../models/answer_picture';
import styles from './answer_image_grid.module.css';

function LocalPicture({ path, alt }: { path: string; alt: string }) {
  const url = useLocalImageUrl(path);
  return url ? <img className={styles.picture} src={url} alt={alt} /> : null;
}

interface PictureCellProps {
  image: AnswerPicture;
  index: number;
  uploading: boolean;
  onRemove: (index: number) => void;
}

/**
 * Drawn again only when its own props change: pictures arrive one by one, and redrawing every
 * cell for each of them held the page for a frame or more on a slow phone.
 */
const PictureCell = memo(function PictureCell({ image, index, uploading, onRemove }: PictureCellProps) {
  const l10n = useL10n();
  const position = index + 1;
  const alt = l10n.answerPicture(position);
  // Only pictures picked on this device are uploaded again; restored ones are shown from their address.
  const busy = uploading && AnswerPicture.isPicked(image);
  return (
    <li className={styles.cell}>
      {AnswerPicture.isPicked(image) ? (
        <LocalPicture path={image.path} alt={alt} />
      ) : (
        <div className={styles.picture}>
          <CachedImageWidget imageUrl={image.url} alt={alt} />
        </div>
      )}
      {busy ? (
        <div className={styles.uploading} role="progressbar" aria-label={l10n.answerUploading}>
          <span className={`qv-spinner ${styles.spinner}`} aria-hidden="true" />
        </div>
      ) : null}
      <button
        type="button"
        className={styles.remove}
        aria-label={l10n.answerRemovePicture(position)}
        onClick={() => onRemove(index)}
      >
        <X size={12} strokeWidth={3} aria-hidden="true" />
      </button>
    </li>
  );
});

export interface AnswerImageGridProps {
  images: readonly AnswerPicture[];
  maxImages: number;
  uploading: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
}

/** The picked pictures, three to a row, and the dashed add tile while there is room. */
export function AnswerImageGrid({ images, maxImages, uploading, onAdd, onRemove }: AnswerImageGridProps) {
  const l10n = useL10n();
  return (
    <ul className={styles.grid}>
      {images.map((image, index) => (
        <PictureCell
          key={AnswerPicture.isPicked(image) ? image.path : image.url}
          image={image}
          index={index}
          uploading={uploading}
          onRemove={onRemove}
        />
      ))}
      {images.length < maxImages ? (
        <li className={styles.cell}>
          <button type="button" className={styles.add} aria-label={l10n.answerAddPictures} onClick={onAdd}>
            <DashedBorder />
            <span className={styles.plus} aria-hidden="true">
              <Plus size={20} />
            </span>
          </button>
        </li>
      ) : null}
    </ul>
  );
}
