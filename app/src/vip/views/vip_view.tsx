import { type ReactNode, useEffect } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { registerSandboxKitHost } from '../../platform/payment/sandbox_kit';
import { useRouter } from '../../router/router_context';
import { ToastUtil } from '../../utils/toast_util';
import { QvDarkenButton } from '../../widgets/qv_darken_button';
import { QvProgressDialog } from '../../widgets/qv_progress_dialog';
import { type PaymentTab, VipViewModel } from '../viewmodels/vip_viewmodel';
import { PayBar } from '../widgets/pay_bar';
import { choosePaymentChannel } from '../widgets/payment_choose_widget';
import { ResourcePointContentView } from './resource_point_content_view';
import { sandboxKitHostOn } from './sandbox_kit_host';
import { VipContentView } from './vip_content_view';
import styles from './vip_view.module.css';

/**
 * The membership store at "/vip": membership packages and resource points, each with its pay bar.
 * Opened by its address only; no screen links here.
 */
export function VipView({
  createViewModel = () => new VipViewModel(),
}: {
  /** Tests hand in a view model over fake services. */
  createViewModel?: () => VipViewModel;
}) {
  const l10n = useL10n();
  const router = useRouter();
  const viewModel = useViewModel(createViewModel, (vm) => vm.loadVipPackages());

  // The sandbox kit draws its sheet over this screen while the screen is up.
  useEffect(() => {
    registerSandboxKitHost(sandboxKitHostOn(router));
    return () => registerSandboxKitHost(null);
  }, [router]);

  const pay = async () => {
    const progress = QvProgressDialog.open(router, l10n.vipPaying);
    const outcome = await viewModel.purchasePackage({
      chooseChannel: async (amount) => (await choosePaymentChannel(router, amount)) ?? null,
      showResult: (location) => {
        // By its own handle: a plain dismiss after the push would close the result page instead.
        progress.close();
        void router.push(location);
      },
    });
    if (outcome === 'failed') ToastUtil.showError(l10n.vipPaymentFailed);
    if (outcome === 'confirming') ToastUtil.showText(l10n.vipPaymentConfirming);
    progress.close();
  };

  const selectTab = (tab: PaymentTab) => {
    if (viewModel.canSwitchTabs) viewModel.switchTab(tab);
  };

  const { packageData, isLoading, errorMessage } = viewModel;
  let body: ReactNode;
  if (!packageData && isLoading) {
    body = (
      <div className={styles.centre} role="progressbar" aria-label={l10n.vipPaying}>
        <span className={`qv-spinner ${styles.spinner}`} aria-hidden="true" />
      </div>
    );
  } else if (!packageData && errorMessage !== '') {
    body = (
      <div className={styles.centre}>
        <p className={styles.error}>{errorMessage}</p>
        <QvDarkenButton onTap={() => void viewModel.loadVipPackages()}>{l10n.vipRetry}</QvDarkenButton>
      </div>
    );
  } else {
    body = (
      <>
        {viewModel.currentTab === 'vip' ? (
          <VipContentView viewModel={viewModel} onSelectTab={selectTab} />
        ) : (
          <ResourcePointContentView viewModel={viewModel} onSelectTab={selectTab} />
        )}
        <PayBar price={viewModel.currentPackage?.actualPrice} onPay={() => void pay()} />
      </>
    );
  }
  return <div className={styles.page}>{body}</div>;
}
