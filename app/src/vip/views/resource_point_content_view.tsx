/*
 * Lays out the resource-point tab from the view model's current state and passes taps back: a
 * package choice goes straight to the view model, a tab choice to the parent through
 * `onSelectTab`. It does not listen to the view model itself, so the parent must render it again
 * after a change. Its only own state is whether the top bar has its pinned look.
 */
import { useState } from 'react';
import { useL10n } from '../../l10n/localizations';
import type { PaymentTab, VipViewModel } from '../viewmodels/vip_viewmodel';
import { ResourcePackageSelection } from '../widgets/resource_package_selection';
import { ResourcePointBackground } from '../widgets/resource_point_background';
import { VipTopBar } from '../widgets/vip_top_bar';
import styles from './vip_view.module.css';

// Where the carousel has scrolled under the pinned top bar (its 296 less the bar's 44).
const PINNED_AFTER = 252;

/** The resource-point tab: the carousel header with the balance, the packages and the points text. */
export function ResourcePointContentView({
  viewModel,
  onSelectTab,
}: {
  viewModel: VipViewModel;
  onSelectTab: (tab: PaymentTab) => void;
}) {
  const l10n = useL10n();
  // Recomputed on every scroll event: at 251 pixels it is false, from 252 on true. React skips the
  // redraw while the value stays the same, so scrolling costs little.
  const [pinned, setPinned] = useState(false);
  // Undefined until a first load succeeds; the balance then shows as 0 and the package list is
  // empty.
  const data = viewModel.packageData;
  return (
    <div
      className={`${styles.scroll} ${styles.noBounce}`}
      role="tabpanel"
      aria-label={l10n.vipTabFragments}
      onScroll={(event) => setPinned(event.currentTarget.scrollTop >= PINNED_AFTER)}
    >
      <VipTopBar
        current={viewModel.currentTab}
        onSelect={onSelectTab}
        className={`${styles.pinnedBar} ${pinned ? styles.pinned : ''}`}
      />
      <ResourcePointBackground balance={data?.userVipInfo.balance ?? 0} />
      <div className={styles.pointsBody}>
        <ResourcePackageSelection
          packages={viewModel.resourcePackages}
          selectedIndex={viewModel.selectedResourceIndex}
          onSelect={(index) => viewModel.selectResourcePackage(index)}
        />
        <section className={styles.pointsAbout}>
          <h2 className={styles.aboutTitle}>{l10n.vipAboutFragments}</h2>
          <p className={styles.aboutText}>{data?.resourcePointDesc}</p>
        </section>
        <p className={styles.note}>{l10n.vipFragmentsNote}</p>
        <div className={styles.barSpace} />
      </div>
    </div>
  );
}
