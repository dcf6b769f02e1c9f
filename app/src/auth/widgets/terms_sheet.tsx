import { Drawer } from 'vaul';
import { useL10n } from '../../l10n/localizations';
import { QvButton } from '../../widgets/qv_button';
import { TermsLink, useTermsPages } from './terms_links';
import styles from './terms_sheet.module.css';

interface Props {
  open: boolean;
  /** Yes only from the main button; every other way of closing the sheet is no. */
  onAnswer: (agreed: boolean) => void;
}

/** Asks for the terms when the user signs in without having ticked the box. */
export function TermsSheet({ open, onAnswer }: Props) {
  const l10n = useL10n();
  const pages = useTermsPages();
  return (
    <Drawer.Root open={open} onOpenChange={(next) => !next && onAnswer(false)}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.content} aria-describedby={undefined} data-testid="terms-sheet">
          <div className={styles.handle} aria-hidden="true" />
          <Drawer.Title className={styles.title}>{l10n.termsSheetTitle}</Drawer.Title>
          <p className={styles.body}>{l10n.termsSheetBody}</p>
          <div className={styles.links}>
            <TermsLink text={l10n.userAgreement} onOpen={pages.openUserAgreement} className={styles.link} />
            <TermsLink text={l10n.privacyPolicy} onOpen={pages.openPrivacyPolicy} className={styles.link} />
          </div>
          <QvButton text={l10n.termsSheetAgree} onPressed={() => onAnswer(true)} />
          <button type="button" className={styles.secondary} onClick={() => onAnswer(false)}>
            {l10n.disagree}
          </button>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
