import { useL10n } from '../l10n/localizations';
import styles from './centered_page.module.css';
import { PageTopBar } from './page_top_bar';
import { matchLocation } from './route_match';
import { useRoute } from './router_context';

/** Stands in for a screen that is not part of the app yet. */
export function PlaceholderPage() {
  const l10n = useL10n();
  const { path } = useRoute();
  const screen = matchLocation(path).route?.screen ?? path;
  return (
    <>
      <PageTopBar title={screen} back />
      <main className={styles.body}>
        <p className="text-body-large">{l10n.notYetAvailable(screen)}</p>
      </main>
    </>
  );
}
