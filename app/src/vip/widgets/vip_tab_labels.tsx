/*
 * Renders the tab labels from the tab it is given and reports clicks upwards. It keeps no state,
 * so the highlight moves only when the parent passes a new current tab.
 */
import { useL10n } from '../../l10n/localizations';
import type { PaymentTab } from '../viewmodels/vip_viewmodel';
import styles from './vip_tab_labels.module.css';

/** The two tab labels of the store's top bar; the active one is bolder and underlined. */
export function VipTabLabels({
  current,
  onSelect,
}: {
  current: PaymentTab;
  onSelect: (tab: PaymentTab) => void;
}) {
  const l10n = useL10n();
  // Array order is display order. The type does not demand completeness, so a new PaymentTab value
  // needs its own entry.
  const tabs: [PaymentTab, string][] = [
    ['vip', l10n.vipTabMembership],
    ['resourcePoint', l10n.vipTabFragments],
  ];
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map(([tab, label]) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === current}
          className={tab === current ? `${styles.tab} ${styles.active}` : styles.tab}
          onClick={() => onSelect(tab)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
