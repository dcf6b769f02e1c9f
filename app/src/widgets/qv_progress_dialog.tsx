import { useEffect, useRef } from 'react';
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

/** A shown progress dialog, closed through this handle whatever was opened over it since. */
export interface ProgressDialogHandle {
  /** Closes this dialog (not whatever is on top); later calls do nothing. */
  close(): void;
  /** Resolves when the dialog is closed. */
  readonly closed: Promise<void>;
}

/** Closes its own entry once `closeRequested` settles, even when asked before it was first drawn. */
function ClosableProgressBox({
  message,
  closeRequested,
  close,
}: {
  message: string;
  closeRequested: Promise<void>;
  close: () => void;
}) {
  // The navigator hands a new `close` on every draw; the latest one closes the entry.
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    let shown = true;
    void closeRequested.then(() => {
      if (shown) latestClose.current();
    });
    return () => {
      shown = false;
    };
  }, [closeRequested]);
  return <ProgressBox message={message} />;
}

const options = { barrierDismissible: false, closableByBack: false, barrierColor: BARRIER } as const;

/** A blocking progress message: neither a tap outside nor the back action closes it. */
export const QvProgressDialog = {
  /** Resolves when the dialog is closed. */
  async show(router: RouterApi, message: string): Promise<void> {
    await router.showDialog(() => <ProgressBox message={message} />, options);
  },

  /**
   * Shows the dialog and hands back its handle, for a flow that opens pages of its own: closing
   * by handle cannot close a page that was pushed over the dialog in the meantime.
   */
  open(router: RouterApi, message: string): ProgressDialogHandle {
    let requestClose = () => {};
    const closeRequested = new Promise<void>((resolve) => {
      requestClose = resolve;
    });
    const closed = router
      .showDialog(
        (close) => <ClosableProgressBox message={message} closeRequested={closeRequested} close={close} />,
        options,
      )
      .then(() => {});
    return { close: requestClose, closed };
  },

  /** Closes the topmost page or dialog, if anything can be closed. */
  dismiss(router: RouterApi): void {
    if (router.canPop()) router.pop();
  },
};
