import { useL10n } from '../l10n/localizations';
import { QvButton } from '../widgets/qv_button';
import styles from './centered_page.module.css';
import { PageTopBar } from './page_top_bar';
import { useRouter } from './router_context';

/** Shown for a location the route table does not know; its one way out is the home page. */
export function ErrorPage() {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <>
      <PageTopBar title={l10n.errorPageTitle} back={false} />
      <main className={styles.body}>
        <p className="text-body-large">{l10n.errorPageMessage}</p>
        <QvButton text={l10n.errorPageGoHome} onPressed={() => router.go('/')} />
      </main>
    </>
  );
}
