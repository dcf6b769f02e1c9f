import { QvBackButton } from '../widgets/qv_back_button';
import styles from './page_top_bar.module.css';

/**
 * The theme's top bar with a centred title, optionally with the back button at the start; the
 * light tone is the bar of the light pages.
 */
export function PageTopBar({
  title,
  back,
  tone = 'dark',
}: {
  title: string;
  back: boolean;
  tone?: 'dark' | 'light';
}) {
  return (
    <header className={`qv-top-bar ${styles.bar} ${tone === 'light' ? styles.light : ''}`}>
      {back && (
        <div className={styles.leading}>
          <QvBackButton />
        </div>
      )}
      <h1 className="qv-top-bar-title">{title}</h1>
    </header>
  );
}
