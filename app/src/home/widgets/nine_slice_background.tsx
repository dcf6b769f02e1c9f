import styles from './nine_slice_background.module.css';

/**
 * A panel picture stretched as a nine-slice image behind its positioned parent: the 48 px
 * corners of the 2x picture stay 24 logical pixels, the middle stretches.
 */
export function NineSliceBackground({ src }: { src: string }) {
  return <div className={styles.layer} style={{ borderImageSource: `url("${src}")` }} aria-hidden="true" />;
}
