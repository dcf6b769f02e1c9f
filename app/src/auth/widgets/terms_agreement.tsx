import { Check } from 'lucide-react';
import { useId } from 'react';
import { useL10n } from '../../l10n/localizations';
import styles from './terms_agreement.module.css';
import { TermsLink, useTermsPages } from './terms_links';

interface Props {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
}

/**
 * The terms checkbox line. The checkbox and the two links are siblings, so no control sits inside
 * another; the checkbox is named by the whole line. A tap anywhere on the row but on the links
 * toggles it: the links stop their taps, and the checkbox toggles itself.
 */
export function TermsAgreement({ agreed, onChange }: Props) {
  const l10n = useL10n();
  const pages = useTermsPages();
  const lineId = useId();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row only widens the checkbox's tap target; keyboards use the checkbox
    // biome-ignore lint/a11y/useKeyWithClickEvents: the checkbox in the row is the keyboard's way
    <div
      className={styles.row}
      data-testid="terms-agreement"
      onClick={(event) => {
        if (event.target instanceof HTMLInputElement) return;
        onChange(!agreed);
      }}
    >
      <span className={agreed ? `${styles.box} ${styles.checked}` : styles.box}>
        <input
          type="checkbox"
          className={styles.input}
          checked={agreed}
          onChange={(event) => onChange(event.target.checked)}
          aria-labelledby={lineId}
        />
        {agreed && <Check size={14} strokeWidth={3} aria-hidden="true" />}
      </span>
      <span id={lineId} className={styles.text}>
        <span>{l10n.loginTermsPrefix}</span>
        <TermsLink text={l10n.userAgreement} onOpen={pages.openUserAgreement} className={styles.link} />
        {l10n.loginTermsAnd}
        <TermsLink text={l10n.privacyPolicy} onOpen={pages.openPrivacyPolicy} className={styles.link} />
      </span>
    </div>
  );
}
