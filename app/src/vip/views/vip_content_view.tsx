/*
 * Lays out the membership tab from the view model's current state. Package taps go directly to the
 * view model, which ignores indexes outside its list, while tab taps go up to the parent. Nothing
 * here subscribes to changes, so the parent has to render it again after each notification.
 */
import { useL10n } from '../../l10n/localizations';
import { UserVipInfo } from '../models/user_vip_info';
import type { PaymentTab, VipViewModel } from '../viewmodels/vip_viewmodel';
import { VipPackageSelectionWidget } from '../widgets/vip_package_selection_widget';
import { VipRightsWidget } from '../widgets/vip_rights_widget';
import { VipTopBar } from '../widgets/vip_top_bar';
import styles from './vip_view.module.css';

/** The membership tab: the member card, the packages, the renewal note, the rights and the points text. */
export function VipContentView({
  viewModel,
  onSelectTab,
}: {
  viewModel: VipViewModel;
  onSelectTab: (tab: PaymentTab) => void;
}) {
  const l10n = useL10n();
  // Undefined before the first successful load; the lists then come back empty from the view model
  // and the points text is blank.
  const data = viewModel.packageData;
  // With no user information the status comparison below is false, so the card shows the
  // invitation and the expiry time is never read.
  const info = data?.userVipInfo;
  return (
    <div className={styles.scroll} role="tabpanel" aria-label={l10n.vipTabMembership}>
      <div className={styles.vipHeader} aria-hidden="true" />
      <VipTopBar current={viewModel.currentTab} onSelect={onSelectTab} />
      <section className={styles.memberCard} aria-label={l10n.vipTabMembership}>
        <p className={styles.memberLine}>
          {info?.currentVipStatus === UserVipInfo.activeMember
            ? l10n.vipExpiresOn(info.vipExpireTime)
            : l10n.vipBecomeMember}
        </p>
      </section>
      <VipPackageSelectionWidget
        packages={viewModel.vipPackages}
        selectedIndex={viewModel.selectedVipIndex}
        onSelect={(index) => viewModel.selectVipPackage(index)}
      />
      <p className={styles.note}>{l10n.vipRenewalNote}</p>
      <VipRightsWidget rights={viewModel.vipRights} />
      <section className={styles.aboutCard}>
        <h2 className={styles.aboutTitle}>{l10n.vipAboutFragments}</h2>
        <p className={styles.aboutText}>{data?.resourcePointDesc}</p>
      </section>
      <div className={styles.barSpace} />
    </div>
  );
}
