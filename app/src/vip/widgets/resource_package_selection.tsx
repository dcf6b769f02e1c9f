import { useL10n } from '../../l10n/localizations';
import { priceText } from '../models/price_text';
import type { VipPackage } from '../models/vip_package';
import styles from './package_cards.module.css';

const ICON = `${import.meta.env.BASE_URL}assets/images/icon_resource.svg`;

/** The resource-point packages as a horizontal row of cards; a tap selects one. */
export function ResourcePackageSelection({
  packages,
  selectedIndex,
  onSelect,
}: {
  packages: readonly VipPackage[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const l10n = useL10n();
  return (
    <section className={`${styles.row} ${styles.pointRow}`} aria-label={l10n.vipTabFragments}>
      {packages.map((item, index) => (
        <button
          key={item.id || index}
          type="button"
          aria-pressed={index === selectedIndex}
          className={`${styles.card} ${styles.pointCard} ${index === selectedIndex ? styles.selectedTinted : ''}`}
          onClick={() => onSelect(index)}
        >
          <span className={styles.points}>
            <img className={styles.pointIcon} src={ICON} alt="" />
            <span className={styles.digits}>{item.resourcePointCount}</span>
          </span>
          <span className={styles.pointPrice}>¥ {priceText(item.actualPrice)}</span>
        </button>
      ))}
    </section>
  );
}
