import { Plus, X } from 'lucide-react';
import { useRef } from 'react';
import { useL10n } from '../../l10n/localizations';
import { useElementSize } from '../../widgets/painters/use_element_size';
import { useLocalImageUrl } from '../../widgets/use_local_image_url';
import styles from './feedback_image_tiles.module.css';

function ImageTile({ path, position, onRemove }: { path: string; position: number; onRemove: () => void }) {
  const l10n = useL10n();
  const url = useLocalImageUrl(path);
  return (
    <li className={styles.tile}>
      {url ? <img className={styles.picture} src={url} alt={l10n.feedbackImage(position)} /> : null}
      <button
        type="button"
        className={styles.remove}
        aria-label={l10n.feedbackRemoveImage(position)}
        onClick={onRemove}
      >
        <X size={10} strokeWidth={3} aria-hidden="true" />
      </button>
    </li>
  );
}

/** A dashed rounded outline (dashes of 6, gaps of 3, corner radius 12) drawn at the tile's own size. */
function DashedOutline() {
  const ref = useRef<SVGSVGElement>(null);
  const { width, height } = useElementSize(ref);
  return (
    <svg ref={ref} className={styles.outline} aria-hidden="true">
      {width > 1 && height > 1 ? (
        <rect
          x={0.5}
          y={0.5}
          width={width - 1}
          height={height - 1}
          rx={12}
          fill="none"
          stroke="#c3c7d4"
          strokeDasharray="6 3"
        />
      ) : null}
    </svg>
  );
}

export interface FeedbackImageTilesProps {
  paths: readonly string[];
  maxImages: number;
  onAdd: () => void;
  onRemove: (index: number) => void;
}

/** The chosen pictures four to a row, then the add tile while there is room. */
export function FeedbackImageTiles({ paths, maxImages, onAdd, onRemove }: FeedbackImageTilesProps) {
  const l10n = useL10n();
  return (
    <ul className={styles.grid}>
      {paths.map((path, index) => (
        // Every picked picture is copied under a fresh name, so its path is its identity.
        <ImageTile key={path} path={path} position={index + 1} onRemove={() => onRemove(index)} />
      ))}
      {paths.length < maxImages ? (
        <li className={styles.tile}>
          <button type="button" className={styles.add} aria-label={l10n.feedbackAddImages} onClick={onAdd}>
            <DashedOutline />
            <Plus size={24} strokeWidth={1.5} aria-hidden="true" />
          </button>
        </li>
      ) : null}
    </ul>
  );
}
