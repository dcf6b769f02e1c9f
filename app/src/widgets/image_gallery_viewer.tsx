import { X } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import Lightbox, { useController } from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { useL10n } from '../l10n/localizations';
import type { RouterApi } from '../router/router_api';
import { AppColors } from '../theme/app_theme';
import styles from './image_gallery_viewer.module.css';

interface Size {
  width: number;
  height: number;
}

/** Smallest zoom, as a share of the image fitted inside the screen. */
const MIN_ZOOM = 0.8;
/** Largest zoom, as a multiple of the image covering the screen. */
const MAX_COVER_ZOOM = 3;

/**
 * The lightbox caps zoom at a ratio of the image's own pixels; this ratio lets it reach exactly
 * 3 × the size at which the image would cover the screen.
 */
export function maxZoomPixelRatio(image: Size | undefined, screen: Size): number {
  if (!image || image.width <= 0 || image.height <= 0) return 1;
  return MAX_COVER_ZOOM * Math.max(screen.width / image.width, screen.height / image.height);
}

// The natural sizes of the images, known once each has been fetched (from the browser cache the
// lightbox then reads too).
function useNaturalSizes(images: readonly string[]): ReadonlyMap<string, Size> {
  const [sizes, setSizes] = useState<ReadonlyMap<string, Size>>(new Map());
  useEffect(() => {
    const loaders = images.map((src) => {
      const image = new Image();
      image.onload = () =>
        setSizes((old) => new Map(old).set(src, { width: image.naturalWidth, height: image.naturalHeight }));
      image.src = src;
      return image;
    });
    return () => {
      for (const image of loaders) image.onload = null;
    };
  }, [images]);
  return sizes;
}

function GalleryControls({ index, count }: { index: number; count: number }) {
  const l10n = useL10n();
  const { close } = useController();
  return (
    <>
      {count > 1 && (
        <div className={styles.counter} role="status">
          {index + 1} / {count}
        </div>
      )}
      <button type="button" className={styles.close} aria-label={l10n.close} onClick={close}>
        <X size={24} color="#FFFFFF" />
      </button>
    </>
  );
}

function GalleryView({
  images,
  initialIndex,
  onClose,
}: {
  images: readonly string[];
  initialIndex: number;
  onClose: () => void;
}) {
  // Follows the image in view, so the counter tracks swipes rather than the image it opened on.
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(initialIndex, 0), Math.max(images.length - 1, 0)),
  );
  const sizes = useNaturalSizes(images);
  const slides = useMemo(() => images.map((src) => ({ src })), [images]);
  const current = images[index];
  const pixelRatio = maxZoomPixelRatio(current === undefined ? undefined : sizes.get(current), {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  return (
    <Lightbox
      open
      close={onClose}
      index={index}
      slides={slides}
      plugins={[Zoom]}
      on={{ view: ({ index: viewed }) => setIndex(viewed) }}
      carousel={{ finite: true, padding: 0, imageFit: 'contain' }}
      controller={{ closeOnPullDown: false, closeOnBackdropClick: false }}
      zoom={{ minZoom: MIN_ZOOM, maxZoomPixelRatio: pixelRatio }}
      toolbar={{ buttons: [] }}
      styles={{ container: { backgroundColor: AppColors.surfaceContainerLowest } }}
      render={{
        buttonPrev: () => null,
        buttonNext: () => null,
        // Zoom is by pinch and double tap only, as on the phone; no toolbar buttons.
        buttonZoom: () => null,
        iconLoading: () => <span className={`qv-spinner ${styles.spinner}`} />,
        controls: () => <GalleryControls index={index} count={images.length} />,
      }}
    />
  );
}

/** Full-screen, swipeable, zoomable viewer of network images. */
export const ImageGalleryViewer = {
  /** Opens the viewer on image `initialIndex`; resolves when it is closed (its button or back). */
  async show(router: RouterApi, images: readonly string[], initialIndex: number): Promise<void> {
    await router.showDialog<void>(
      (close) => <GalleryView images={images} initialIndex={initialIndex} onClose={() => close()} />,
      { barrierDismissible: false, closableByBack: true, barrierColor: AppColors.surfaceContainerLowest },
    );
  },
};
