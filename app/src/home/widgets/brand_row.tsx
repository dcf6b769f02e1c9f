import styles from './brand_row.module.css';

/** The launcher icon and the product name, as the shared card carries them. */
export function BrandRow() {
  return (
    <div className={styles.row}>
      <img className={styles.icon} src="/assets/images/ic_launcher.png" alt="" />
      <span className={styles.name}>Quorvel</span>
    </div>
  );
}
