/*
 * Shows the policy with a disagree button that calls straight through and an agree button that
 * stays disabled while onAgree is pending. The dialog does not close itself; it only reports the
 * answer through its callbacks.
 */
import { useState } from 'react';
import { useL10n } from '../l10n/localizations';
import styles from './privacy_policy_dialog.module.css';

interface Props {
  onAgree: () => Promise<void> | void;
  onDisagree: () => void;
}

/** The privacy policy text and its two answers; it has no links. */
export function PrivacyPolicyDialog({ onAgree, onDisagree }: Props) {
  const l10n = useL10n();
  const [agreeing, setAgreeing] = useState(false);
  const agree = async () => {
    setAgreeing(true);
    try {
      await onAgree();
    } finally {
      // Runs after a rejection too, so the button can be pressed again; a synchronous onAgree
      // passes through the same await.
      setAgreeing(false);
    }
  };
  return (
    <div className={styles.card} role="alertdialog" aria-modal="true" aria-labelledby="privacy-dialog-title">
      <h2 id="privacy-dialog-title" className={styles.title}>
        {l10n.privacyPolicy}
      </h2>
      <p className={styles.text}>{l10n.privacyDialogParagraphs.join('\n')}</p>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.disagree}`} onClick={onDisagree}>
          {l10n.disagree}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.agree}`}
          disabled={agreeing}
          onClick={() => void agree()}
        >
          {l10n.privacyDialogAgree}
        </button>
      </div>
    </div>
  );
}
