import { Check } from 'lucide-react';
import { useL10n } from '../../l10n/localizations';
import styles from './terms_agreement.module.css';
import { TermsLink, useTermsPages } from './terms_links';

interface Props {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
}

/** The terms checkbox line; a tap anywhere but on the links toggles it. */
export function TermsAgreement({ agreed, onChange }: Props) {
  const l10n = useL10n();
  const pages = useTermsPages();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the two links, which a label cannot contain as buttons
    <div
      className={styles.row}
      role="checkbox"
      aria-checked={agreed}
      tabIndex={0}
      data-testid="terms-agreement"
      onClick={() => onChange(!agreed)}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          onChange(!agreed);
        }
      }}
    >
      <span className={agreed ? `${styles.box} ${styles.checked}` : styles.box} aria-hidden="true">
        {agreed && <Check size={14} strokeWidth={3} />}
      </span>
      <span className={styles.text}>
        <span>{l10n.loginTermsPrefix}</span>
        <TermsLink text={l10n.userAgreement} onOpen={pages.openUserAgreement} className={styles.link} />
        {l10n.loginTermsAnd}
        <TermsLink text={l10n.privacyPolicy} onOpen={pages.openPrivacyPolicy} className={styles.link} />
      </span>
    </div>
  );
}
