import { Plus, X } from 'lucide-react';
import { useL10n } from '../../l10n/localizations';
import type { PickedImage } from '../../platform/image_picker';
import { DashedBorder } from '../../widgets/painters/dashed_border';
import { useLocalImageUrl } from '../../widgets/use_local_image_url';
import styles from './answer_image_grid.module.css';

interface PictureCellProps {
  image: PickedImage;
  position: number;
  uploading: boolean;
  onRemove: () => void;
}

function PictureCell({ image, position, uploading, onRemove }: PictureCellProps) {
  const l10n = useL10n();
  const url = useLocalImageUrl(image.path);
  return (
    <li className={styles.cell}>
      {url ? <img className={styles.picture} src={url} alt={l10n.answerPicture(position)} /> : null}
      {uploading ? (
        <div className={styles.uploading} role="progressbar" aria-label={l10n.answerUploading}>
          <span className={`qv-spinner ${styles.spinner}`} aria-hidden="true" />
        </div>
      ) : null}
      <button
        type="button"
        className={styles.remove}
        aria-label={l10n.answerRemovePicture(position)}
        onClick={onRemove}
      >
        <X size={12} strokeWidth={3} aria-hidden="true" />
      </button>
    </li>
  );
}

export interface AnswerImageGridProps {
  images: readonly PickedImage[];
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
          key={image.path}
          image={image}
          position={index + 1}
          uploading={uploading}
          onRemove={() => onRemove(index)}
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
