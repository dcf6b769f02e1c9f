/*
 * Fills the shared card row with point packages: the row handles selection and taps, and the
 * function given as its child draws the count and price of each card.
 */
import { useL10n } from '../../l10n/localizations';
import { priceText } from '../models/price_text';
import { PackageCardRow, type PackageSelectionProps } from './package_card_row';
import styles from './package_cards.module.css';

const ICON = `${import.meta.env.BASE_URL}assets/images/icon_resource.svg`;

/** The resource-point packages as a horizontal row of cards; a tap selects one. */
export function ResourcePackageSelection(props: PackageSelectionProps) {
  // The props are spread before the variant and label, so the fixed values win over anything of
  // the same name in them.
  const l10n = useL10n();
  return (
    <PackageCardRow {...props} variant="points" label={l10n.vipTabFragments}>
      {(item) => (
        <>
          <span className={styles.points}>
            <img className={styles.pointIcon} src={ICON} alt="" />
            <span className={styles.digits}>{item.resourcePointCount}</span>
          </span>
          <span className={styles.pointPrice}>¥ {priceText(item.actualPrice)}</span>
        </>
      )}
    </PackageCardRow>
  );
}
