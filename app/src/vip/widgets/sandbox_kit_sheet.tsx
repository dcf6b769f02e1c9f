/*
 * Asks the developer how a sandbox payment should end and how its notification should arrive, and
 * hands both back as one promise. The notification mode is held as state while the sheet is open;
 * pressing an outcome button combines it with that outcome and closes the dialog. The close
 * callback is the sheet's only way out, and calling it without an argument means that nothing was
 * chosen.
 */
import { useState } from 'react';
import { Drawer } from 'vaul';
import { useL10n } from '../../l10n/localizations';
import {
  SANDBOX_NOTIFY_MODES,
  type SandboxChoice,
  type SandboxNotifyMode,
  type SandboxOutcome,
  type SandboxPayment,
} from '../../platform/payment/sandbox_kit';
import type { RouterApi } from '../../router/router_api';
import { priceText } from '../models/price_text';
import styles from './payment_sheet.module.css';

const BARRIER = 'rgb(0 0 0 / 54%)';

/** The developer's sandbox payment kit over the store; nothing when it was closed without a choice. */
export async function showSandboxKit(
  router: RouterApi,
  payment: SandboxPayment,
): Promise<SandboxChoice | null> {
  const choice = await router.showDialog<SandboxChoice>(
    (close) => <SandboxKitSheet payment={payment} onClose={close} />,
    { barrierDismissible: true, closableByBack: true, barrierColor: BARRIER },
  );
  // Callers get null, not undefined, for a sheet closed without a choice, so they have one empty
  // value to test for.
  return choice ?? null;
}

export function SandboxKitSheet({
  payment,
  onClose,
}: {
  payment: SandboxPayment;
  onClose: (choice?: SandboxChoice) => void;
}) {
  const l10n = useL10n();
  // Applies when the developer presses an outcome without touching the modes.
  const [notify, setNotify] = useState<SandboxNotifyMode>('now');
  // Reads the mode of the current render: choosing "twice" and then pressing cancel gives {
  // outcome: 'cancelled', notify: 'twice' }.
  const finish = (outcome: SandboxOutcome) => onClose({ outcome, notify });
  const actions: [SandboxOutcome, string][] = [
    ['paid', l10n.sandboxKitPay],
    ['failed', l10n.sandboxKitFail],
    ['cancelled', l10n.sandboxKitCancel],
  ];
  // The drawer is held open by its prop and keeps no open state here. When it asks to close, as
  // after a drag down, the request becomes onClose() without a choice, and the dialog entry goes
  // away with it.
  return (
    <Drawer.Root open modal={false} onOpenChange={(open) => !open && onClose()}>
      <Drawer.Content className={styles.sheet} aria-describedby={undefined} data-testid="sandbox-kit">
        <header className={styles.header}>
          <Drawer.Title className={styles.title}>{l10n.sandboxKitTitle}</Drawer.Title>
        </header>
        <p className={styles.amount}>
          <span className={styles.currency}>¥</span>
          {priceText(payment.amount)}
        </p>
        <dl className={styles.rows}>
          <dt>{l10n.sandboxKitSubject}</dt>
          <dd>{payment.subject}</dd>
        </dl>
        <fieldset className={styles.choices}>
          <legend className={styles.groupLabel}>{l10n.sandboxKitNotify}</legend>
          {SANDBOX_NOTIFY_MODES.map((mode) => (
            <button
              key={mode}
              type="button"
              aria-pressed={notify === mode}
              className={styles.choice}
              onClick={() => setNotify(mode)}
            >
              {l10n.sandboxKitNotifyModes[mode]}
            </button>
          ))}
        </fieldset>
        <div className={styles.actions}>
          {actions.map(([outcome, label]) => (
            <button
              key={outcome}
              type="button"
              className={outcome === 'paid' ? `${styles.action} ${styles.pay}` : styles.action}
              onClick={() => finish(outcome)}
            >
              {label}
            </button>
          ))}
        </div>
      </Drawer.Content>
    </Drawer.Root>
  );
}
