/*
 * Shows the localized headline and subtitle above the sign-in inputs, with a note that changes
 * with the selected method, so the parent must pass the current one.
 */
import { useL10n } from '../../l10n/localizations';
import type { LoginMethod } from '../viewmodels/login_viewmodel';
import styles from './login_header.module.css';

export function LoginHeader({ method }: { method: LoginMethod }) {
  const l10n = useL10n();
  return (
    <header className={styles.header}>
      <h1 className={styles.headline}>{l10n.loginHeadline}</h1>
      <p className={styles.subtitle}>{l10n.loginSubtitle}</p>
      <p className={styles.note}>{method === 'phone' ? l10n.loginPhoneNote : l10n.loginEmailNote}</p>
    </header>
  );
}
