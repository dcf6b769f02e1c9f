/*
 * Turns the current price and a pay callback into the store's bottom bar. Paying is left wholly to
 * the caller, while the agreement page is opened from here through the router.
 */
import { useL10n } from '../../l10n/localizations';
import { useRouter } from '../../router/router_context';
import { EnvConfig } from '../../services/api/env_config';
import { WebViewUtil } from '../../utils/webview_util';
import { QvButton } from '../../widgets/qv_button';
import { priceText } from '../models/price_text';
import styles from './pay_bar.module.css';

/** The store's bottom bar: the pay button for the current package and the agreement link. */
export function PayBar({ price, onPay }: { price: number | undefined; onPay: () => void }) {
  const l10n = useL10n();
  const router = useRouter();
  // Only undefined empties the amount in the label; a price of 0 still goes through priceText. The
  // button passes its press on in both cases.
  return (
    <div className={styles.bar}>
      <QvButton text={l10n.vipPayButton(price === undefined ? '' : priceText(price))} onPressed={onPay} />
      <button
        type="button"
        className={styles.agreement}
        onClick={() =>
          void WebViewUtil.openWebView(router, l10n.vipAgreement, EnvConfig.membershipAgreementUrl)
        }
      >
        {l10n.vipAgreement}
      </button>
    </div>
  );
}
