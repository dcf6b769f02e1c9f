import { QvBackButton } from '../widgets/qv_back_button';
import styles from './page_top_bar.module.css';

/** The theme's top bar with a centred title, optionally with the back button at the start. */
export function PageTopBar({ title, back }: { title: string; back: boolean }) {
  return (
    <header className={`qv-top-bar ${styles.bar}`}>
      {back && (
        <div className={styles.leading}>
          <QvBackButton />
        </div>
      )}
      <h1 className="qv-top-bar-title">{title}</h1>
    </header>
  );
}
