/*
 * Lays out the back button and the tab labels over the store's content. The current tab comes from
 * the parent and clicks go back to it, so a parent that ignores a click leaves the highlight where
 * it was.
 */
import { useL10n } from '../../l10n/localizations';
import { QvBackButton } from '../../widgets/qv_back_button';
import type { PaymentTab } from '../viewmodels/vip_viewmodel';
import styles from './vip_top_bar.module.css';

/**
 * The store's transparent top bar: the back button and, centred, the two tab labels; the active
 * label is bolder and underlined.
 */
export function VipTopBar({
  current,
  onSelect,
  className = '',
}: {
  current: PaymentTab;
  onSelect: (tab: PaymentTab) => void;
  /**
   * Added after the bar's own class, letting the parent style or place the bar; the default keeps
   * "undefined" out of the class attribute.
   */
  className?: string;
}) {
  const l10n = useL10n();
  const tabs: [PaymentTab, string][] = [
    ['vip', l10n.vipTabMembership],
    ['resourcePoint', l10n.vipTabFragments],
  ];
  return (
    <header className={`${styles.bar} ${className}`}>
      <div className={styles.leading}>
        <QvBackButton />
      </div>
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
    </header>
  );
}
