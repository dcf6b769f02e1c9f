/*
 * Asks the router at click time whether a page can be popped, so a stack that changed since
 * rendering is judged as it stands, then logs the answer and pops or goes to the root.
 */
import { useL10n } from '../l10n/localizations';
import { useRouter } from '../router/router_context';
import styles from './qv_back_button.module.css';

/** Closes the current page, or goes home when nothing lies below it. */
export function QvBackButton() {
  const router = useRouter();
  const l10n = useL10n();
  const onClick = () => {
    const canPop = router.canPop();
    console.log(`QvBackButton canPop ${canPop}`);
    if (canPop) router.pop();
    else router.go('/');
  };
  return (
    <button type="button" className={styles.button} aria-label={l10n.back} onClick={onClick}>
      <span className={styles.icon} aria-hidden="true" />
    </button>
  );
}
