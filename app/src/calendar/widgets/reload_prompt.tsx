import { useL10n } from '../../l10n/localizations';
import styles from './reload_prompt.module.css';

/** A failed first load: its message, centred, and a Reload button. */
export function ReloadPrompt({ message, onReload }: { message: string; onReload: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.centre}>
      <p className={styles.message}>{message}</p>
      <button type="button" className="qv-text-button qv-touch-target" onClick={onReload}>
        {l10n.calendarReload}
      </button>
    </div>
  );
}
