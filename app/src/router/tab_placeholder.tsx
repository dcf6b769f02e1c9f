import { useL10n } from '../l10n/localizations';
import styles from './tab_placeholder.module.css';

/** Stands in for a tab's screen that is not part of the app yet. */
export function TabPlaceholder({ screen }: { screen: string }) {
  const l10n = useL10n();
  return (
    <main className={styles.body}>
      <p className="text-body-large">{l10n.notYetAvailable(screen)}</p>
    </main>
  );
}
