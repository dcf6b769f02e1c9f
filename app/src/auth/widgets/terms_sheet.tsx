import { useRef } from 'react';
import { Drawer } from 'vaul';
import { useL10n } from '../../l10n/localizations';
import type { RouterApi } from '../../router/router_api';
import { QvButton } from '../../widgets/qv_button';
import { TermsLink, useTermsPages } from './terms_links';
import styles from './terms_sheet.module.css';

// The toolkit's usual modal barrier: black at 54 %.
const barrier = 'rgb(0 0 0 / 54%)';

/**
 * Asks for the terms when the user signs in without having ticked the box; true only for the main
 * button. The sheet is a dialog entry of the navigator, like every other overlay: back closes it
 * (and only it), and the agreement opened from it is pushed above it, coming back to the sheet.
 */
export async function askForTerms(router: RouterApi): Promise<boolean> {
  const answer = await router.showDialog<boolean>((close) => <TermsSheet onAnswer={close} />, {
    barrierDismissible: true,
    closableByBack: true,
    barrierColor: barrier,
  });
  return answer === true;
}

/**
 * vaul draws the sheet and lets it be dragged down; the navigator owns its place in the stack and
 * its barrier, so vaul runs non-modal and takes no part in focus or outside taps.
 */
function TermsSheet({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  const l10n = useL10n();
  const pages = useTermsPages();
  const content = useRef<HTMLDivElement>(null);
  return (
    <Drawer.Root open modal={false} onOpenChange={(open) => !open && onAnswer(false)}>
      <Drawer.Content
        ref={content}
        className={styles.content}
        aria-describedby={undefined}
        data-testid="terms-sheet"
        // Escape is for the top of the stack: not for the sheet while the agreement lies over it.
        onEscapeKeyDown={(event) => {
          if (content.current?.closest('[inert]')) event.preventDefault();
        }}
      >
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
    </Drawer.Root>
  );
}
