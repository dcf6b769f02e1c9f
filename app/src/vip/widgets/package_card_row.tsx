import type { ReactNode } from 'react';
import type { VipPackage } from '../models/vip_package';
import styles from './package_cards.module.css';

/** What a package selection takes: the packages, the selected index and the selection action. */
export interface PackageSelectionProps {
  packages: readonly VipPackage[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

const variants = {
  vip: { row: styles.vipRow, card: styles.vipCard, selected: styles.selected },
  points: { row: styles.pointRow, card: styles.pointCard, selected: styles.selectedTinted },
};

/** A horizontal row of package cards, one of them selected; a tap selects a card by its index. */
export function PackageCardRow({
  label,
  variant,
  packages,
  selectedIndex,
  onSelect,
  children,
}: PackageSelectionProps & {
  label: string;
  variant: keyof typeof variants;
  /** The content of one card. */
  children: (item: VipPackage) => ReactNode;
}) {
  const { row, card, selected } = variants[variant];
  return (
    <section className={`${styles.row} ${row}`} aria-label={label}>
      {packages.map((item, index) => (
        <button
          key={item.id || index}
          type="button"
          aria-pressed={index === selectedIndex}
          className={`${styles.card} ${card} ${index === selectedIndex ? selected : ''}`}
          onClick={() => onSelect(index)}
        >
          {children(item)}
        </button>
      ))}
    </section>
  );
}
