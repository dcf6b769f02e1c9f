import styles from './fading_divider.module.css';

/** The short rule between the parts of today's page; it fades out towards both ends. */
export function FadingDivider() {
  return <div className={styles.divider} aria-hidden="true" />;
}
