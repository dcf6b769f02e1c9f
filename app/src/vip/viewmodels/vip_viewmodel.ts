import { ChangeNotifier } from '../../core/change_notifier';
import { Log } from '../../utils/log';
import { priceText } from '../models/price_text';
import type { VipPackage } from '../models/vip_package';
import type { VipPackageData } from '../models/vip_package_data';
import type { VipRight } from '../models/vip_right';
import { ApplePayService } from '../services/apple_pay_service';
import { PayService } from '../services/pay_service';
import { VipService } from '../services/vip_service';

const TAG = 'VipViewModel';

export type PaymentTab = 'vip' | 'resourcePoint';

/** How a purchase ended, as the screen tells the user. */
export type PurchaseOutcome = 'paid' | 'failed' | 'confirming';

/** What a purchase needs from the screen it runs on. */
export interface PurchaseUi {
  /** Shows the payment-method sheet; the chosen channel, or nothing when it was closed. */
  chooseChannel(amount: number): Promise<string | null>;
  /** Opens the result page at `location`, after the screen has put away its progress dialog. */
  showResult(location: string): void;
}

export interface VipViewModelDeps {
  vipService?: Pick<VipService, 'getVipPackages'>;
  payService?: Pick<PayService, 'startPay'>;
  applePayService?: Pick<ApplePayService, 'dispose'>;
}

/** The membership screen's state: the offer, the tabs, the selections and the purchase flow. */
export class VipViewModel extends ChangeNotifier {
  isLoading = false;
  /** The text of the last failed load; empty once a load starts or succeeds. */
  errorMessage = '';
  /** The last offer that loaded; a failed reload keeps it. */
  packageData: VipPackageData | undefined;
  currentTab: PaymentTab = 'vip';
  selectedVipIndex = 0;
  selectedResourceIndex = 0;
  isPurchasing = false;

  private readonly vipService: Pick<VipService, 'getVipPackages'>;
  private readonly payService: Pick<PayService, 'startPay'>;
  private readonly applePayService: Pick<ApplePayService, 'dispose'>;

  constructor(deps: VipViewModelDeps = {}) {
    super();
    this.vipService = deps.vipService ?? VipService.instance;
    this.payService = deps.payService ?? PayService.instance;
    this.applePayService = deps.applePayService ?? ApplePayService.instance;
  }

  get vipPackages(): readonly VipPackage[] {
    return this.packageData?.vipPackageList ?? [];
  }

  get resourcePackages(): readonly VipPackage[] {
    return this.packageData?.resourcePointPackageList ?? [];
  }

  get vipRights(): readonly VipRight[] {
    return this.packageData?.vipRightList ?? [];
  }

  get selectedVipPackage(): VipPackage | undefined {
    return this.vipPackages[this.selectedVipIndex];
  }

  get selectedResourcePackage(): VipPackage | undefined {
    return this.resourcePackages[this.selectedResourceIndex];
  }

  /** The selected package of the active tab. */
  get currentPackage(): VipPackage | undefined {
    return this.currentTab === 'vip' ? this.selectedVipPackage : this.selectedResourcePackage;
  }

  /** Whether the tab labels respond: only over a loaded offer, with no load running or failed. */
  get canSwitchTabs(): boolean {
    return !this.isLoading && this.errorMessage === '' && this.packageData !== undefined;
  }

  async loadVipPackages(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.errorMessage = '';
    this.notifyListeners();
    try {
      this.packageData = await this.vipService.getVipPackages();
      this.errorMessage = '';
    } catch (error) {
      this.errorMessage = String(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  switchTab(tab: PaymentTab): void {
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    this.notifyListeners();
  }

  selectVipPackage(index: number): void {
    if (!isIndexIn(this.vipPackages, index) || index === this.selectedVipIndex) return;
    this.selectedVipIndex = index;
    this.notifyListeners();
  }

  selectResourcePackage(index: number): void {
    if (!isIndexIn(this.resourcePackages, index) || index === this.selectedResourceIndex) return;
    this.selectedResourceIndex = index;
    this.notifyListeners();
  }

  /**
   * One purchase of the current package. After a confirmed payment the offer is reloaded before
   * the result page opens; when the kit reported success but the server has not confirmed it yet
   * the offer is reloaded too and the outcome is `confirming`, not a failure that invites a second
   * payment. Never raises.
   */
  async purchasePackage(ui: PurchaseUi): Promise<PurchaseOutcome> {
    if (this.isPurchasing) return 'failed';
    this.isPurchasing = true;
    this.notifyListeners();
    let outcome: PurchaseOutcome = 'failed';
    try {
      const current = this.currentPackage;
      const planId = current?.id ?? '';
      const amount = current?.actualPrice ?? 0;
      const channel = await ui.chooseChannel(amount);
      if (channel) {
        const paid = await this.payService.startPay(channel, planId);
        if (paid !== 'notPaid') {
          await this.loadVipPackages();
          outcome = paid === 'paid' ? 'paid' : 'confirming';
        }
        if (outcome === 'paid' && !this.isDisposed) {
          ui.showResult(`/pay-result?amount=${priceText(amount)}&payMethod=${channel}`);
        }
      }
    } catch (error) {
      Log.e(TAG, `购买套餐失败: ${error}`);
      outcome = 'failed';
    }
    this.isPurchasing = false;
    this.notifyListeners();
    return outcome;
  }

  override dispose(): void {
    this.applePayService.dispose();
    super.dispose();
  }
}

function isIndexIn(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}
