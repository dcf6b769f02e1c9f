/*
 * Shows the balance exactly as it is passed in, without formatting; the icon's alt text tells
 * screen readers what the number counts.
 */
import { useL10n } from '../../l10n/localizations';
import styles from './resource_point_background.module.css';

const ICON = `${import.meta.env.BASE_URL}assets/images/icon_resource.svg`;

/** The resource-point balance as a dark translucent pill. */
export function ResourceBalanceWidget({ balance }: { balance: number }) {
  const l10n = useL10n();
  return (
    <span className={styles.balance}>
      <img className={styles.balanceIcon} src={ICON} alt={l10n.vipTabFragments} />
      <span data-testid="fragment-balance">{balance}</span>
    </span>
  );
}
