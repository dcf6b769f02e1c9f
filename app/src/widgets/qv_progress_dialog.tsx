import type { RouterApi } from '../router/router_api';
import styles from './qv_progress_dialog.module.css';

// The toolkit's usual modal barrier: black at 54 %.
const BARRIER = 'rgb(0 0 0 / 54%)';

function ProgressBox({ message }: { message: string }) {
  return (
    <div className={styles.box} role="dialog" aria-modal="true" aria-label={message} aria-busy="true">
      <span className={`qv-spinner ${styles.spinner}`} aria-hidden="true" />
      <p className={styles.message}>{message}</p>
    </div>
  );
}

/** A blocking progress message: neither a tap outside nor the back action closes it. */
export const QvProgressDialog = {
  /** Resolves when the dialog is closed. */
  async show(router: RouterApi, message: string): Promise<void> {
    await router.showDialog(() => <ProgressBox message={message} />, {
      barrierDismissible: false,
      closableByBack: false,
      barrierColor: BARRIER,
    });
  },

  /** Closes the topmost page or dialog, if anything can be closed. */
  dismiss(router: RouterApi): void {
    if (router.canPop()) router.pop();
  },
};
