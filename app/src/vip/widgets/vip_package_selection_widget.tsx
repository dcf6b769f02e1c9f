/*
 * Fills the shared card row with membership packages, adding a badge, a struck-through price and a
 * description only where the package calls for them. VipPackage is imported as a value, not just
 * as a type, because the badge test reads its static firstMonthOffer at run time.
 */
import { useL10n } from '../../l10n/localizations';
import { priceText } from '../models/price_text';
import { VipPackage } from '../models/vip_package';
import { PackageCardRow, type PackageSelectionProps } from './package_card_row';
import styles from './package_cards.module.css';

const BADGE = `${import.meta.env.BASE_URL}assets/images/icon_vip_discount.svg`;

/** The struck-through price, shown only for a real discount. */
function showsOriginalPrice({ originalPrice, actualPrice }: VipPackage): boolean {
  // An original price of 0 counts as none given. With an actual price of 18, an original of 30 is
  // struck through, while 18 or 0 shows nothing.
  return originalPrice > 0 && originalPrice !== actualPrice;
}

/** The membership packages as a horizontal row of cards; a tap selects one. */
export function VipPackageSelectionWidget(props: PackageSelectionProps) {
  const l10n = useL10n();
  return (
    <PackageCardRow {...props} variant="vip" label={l10n.vipTabMembership}>
      {(item) => (
        <>
          {item.isFirstMonth === VipPackage.firstMonthOffer && (
            <img className={styles.badge} src={BADGE} alt={l10n.vipFirstMonthBadge} />
          )}
          <span className={styles.name}>{item.name}</span>
          <span className={styles.price}>
            <span className={styles.currency}>¥</span>
            <span className={styles.digits}>{priceText(item.actualPrice)}</span>
          </span>
          <span className={styles.original}>
            {showsOriginalPrice(item) && <s>¥{priceText(item.originalPrice)}</s>}
          </span>
          {item.description !== '' && <span className={styles.description}>{item.description}</span>}
        </>
      )}
    </PackageCardRow>
  );
}
