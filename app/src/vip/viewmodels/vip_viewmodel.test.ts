/*
 * Drives `VipViewModel` through loading, selecting and purchasing, with mocks in place of its
 * three services. The shared `events` array is one ordered log: listener calls, result pages and,
 * in one test, reloads are pushed into it, so a test can check their order and not just their
 * number. Mocks and log are renewed before each test. Most tests start from `loaded()`, which has
 * already spent one call of `getVipPackages` and emptied the log; call counts further down include
 * that first load.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Log } from '../../utils/log';
import { VipPackageData } from '../models/vip_package_data';
import type { PayOutcome } from '../services/pay_service';
import { type PurchaseUi, VipViewModel } from './vip_viewmodel';

/**
 * A balance above 0 also turns the member status to 1, so `offer(60)` reads as the state after a
 * purchase and `offer()` as the state before it.
 */
const offer = (balance = 0) =>
  VipPackageData.fromJson({
    userVipInfo: { currentVipStatus: balance > 0 ? 1 : 0, balance },
    vipPackageList: [
      { id: 'vip_month_v1', actualPrice: 30 },
      { id: 'vip_year_v1', actualPrice: 198.9 },
    ],
    resourcePointPackageList: [{ id: 'points_60_v1', resourcePointCount: 60, actualPrice: 6 }],
  });

let getVipPackages: ReturnType<typeof vi.fn<() => Promise<VipPackageData>>>;
let startPay: ReturnType<typeof vi.fn<(channel: string, planId: string) => Promise<PayOutcome>>>;
let dispose: ReturnType<typeof vi.fn<() => void>>;
let logError: MockInstance<typeof Log.e>;
let events: string[];

/**
 * The mocks are handed over as they are at this moment. A test that wants other behaviour
 * afterwards must reprogram the mock, since assigning a new one to the variable would not reach
 * this view model.
 */
function viewModel(): VipViewModel {
  const vm = new VipViewModel({
    vipService: { getVipPackages },
    payService: { startPay },
    applePayService: { dispose },
  });
  // The callback looks `events` up on each call, so notifications land in the new array after a
  // test has replaced the old one.
  vm.addListener(() => events.push('notify'));
  return vm;
}

async function loaded(): Promise<VipViewModel> {
  const vm = viewModel();
  await vm.loadVipPackages();
  // Drops the two notifications of the load, so tests see only what their own steps cause.
  events = [];
  return vm;
}

/**
 * A scripted screen: the payment sheet answers at once with `channel`, where null plays the closed
 * sheet. `amounts` records the price each sheet was opened with.
 */
function ui(channel: string | null): PurchaseUi & { amounts: number[]; results: string[] } {
  const amounts: number[] = [];
  const results: string[] = [];
  return {
    amounts,
    results,
    chooseChannel: async (amount) => {
      amounts.push(amount);
      return channel;
    },
    showResult: (location) => {
      // Goes to the shared log as well as to `results`, so the page opening can be placed among
      // the notifications.
      events.push(`result ${location}`);
      results.push(location);
    },
  };
}

beforeEach(() => {
  events = [];
  getVipPackages = vi.fn(async () => offer());
  startPay = vi.fn(async () => 'paid' as const);
  dispose = vi.fn();
  // Keeps expected failures out of the test output and records them for the one test that checks
  // the logged text.
  logError = vi.spyOn(Log, 'e').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('VipViewModel loading', () => {
  it('loads the offer, notifying at the start and at the end', async () => {
    const vm = viewModel();
    // Not awaited on purpose: the method runs synchronously up to its first await, so the loading
    // flag is already set when the next line reads it.
    const loading = vm.loadVipPackages();
    expect(vm.isLoading).toBe(true);
    await loading;
    expect(vm.isLoading).toBe(false);
    expect(vm.vipPackages.map((p) => p.id)).toEqual(['vip_month_v1', 'vip_year_v1']);
    expect(events).toEqual(['notify', 'notify']);
  });

  it('never overlaps two loads', async () => {
    const vm = viewModel();
    // The first call sets `isLoading` before it yields, so the second returns at once without
    // asking the service.
    await Promise.all([vm.loadVipPackages(), vm.loadVipPackages()]);
    expect(getVipPackages).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier offer when a reload fails, and holds the error text', async () => {
    const vm = await loaded();
    // Only the reload fails; the first load already ran inside `loaded()`.
    getVipPackages.mockRejectedValueOnce(new Error('offline'));
    await vm.loadVipPackages();
    expect(vm.errorMessage).toBe('Error: offline');
    expect(vm.vipPackages).toHaveLength(2);
    // An offer is still held here, so it is the error text alone that blocks the tabs.
    expect(vm.canSwitchTabs).toBe(false);
  });
});

describe('VipViewModel selection', () => {
  // 0.5 lies between 0 and the length and would pass a plain range check; the integer test is what
  // stops it.
  it.each([
    ['the current index', 0],
    ['a negative index', -1],
    ['the list length', 2], // 1 for the single resource package
    ['a fraction', 0.5],
  ])('ignores %s without notifying', async (_name, index) => {
    const vm = await loaded();
    vm.selectVipPackage(index);
    vm.selectResourcePackage(index === 2 ? 1 : index);
    expect(vm.selectedVipIndex).toBe(0);
    expect(vm.selectedResourceIndex).toBe(0);
    expect(events).toEqual([]);
  });

  it('selects per tab, and the current package follows the active tab', async () => {
    const vm = await loaded();
    vm.selectVipPackage(1);
    expect(vm.currentPackage?.id).toBe('vip_year_v1');
    vm.switchTab('resourcePoint');
    vm.switchTab('resourcePoint');
    expect(vm.currentPackage?.id).toBe('points_60_v1');
    // One notification is for the selection and one for the first switch; the repeated switch to
    // the active tab adds none.
    expect(events).toEqual(['notify', 'notify']);
  });

  it('keeps an index beyond a shorter reloaded list, with nothing selected', async () => {
    const vm = await loaded();
    vm.selectVipPackage(1);
    // The new list has a single entry, so the kept index 1 points past its end and the selected
    // package is undefined.
    getVipPackages.mockResolvedValueOnce(VipPackageData.fromJson({ vipPackageList: [{ id: 'only' }] }));
    await vm.loadVipPackages();
    expect(vm.selectedVipIndex).toBe(1);
    expect(vm.selectedVipPackage).toBeUndefined();
  });
});

describe('VipViewModel.purchasePackage', () => {
  it('reloads the offer before it opens the result page of a confirmed payment', async () => {
    const vm = await loaded();
    vm.selectVipPackage(1);
    // Removes the notification of the selection above, which is not part of the purchase sequence.
    events = [];
    getVipPackages.mockImplementation(async () => {
      events.push('reload');
      return offer(60);
    });
    const screen = ui('alipay');
    await expect(vm.purchasePackage(screen)).resolves.toBe('paid');
    expect(startPay).toHaveBeenCalledWith('alipay', 'vip_year_v1');
    expect(screen.amounts).toEqual([198.9]);
    // In order: the purchase starts, the reload starts, the service is asked, the reload ends, the
    // result page opens, the purchase ends. The page thus opens over fresh data but while
    // `isPurchasing` is still true.
    expect(events).toEqual([
      'notify',
      'notify',
      'reload',
      'notify',
      'result /pay-result?amount=198.9&payMethod=alipay',
      'notify',
    ]);
    expect(vm.packageData?.userVipInfo.balance).toBe(60);
    expect(vm.isPurchasing).toBe(false);
  });

  it('writes a whole amount with one decimal', async () => {
    const vm = await loaded();
    const screen = ui('wechat');
    await vm.purchasePackage(screen);
    expect(screen.results).toEqual(['/pay-result?amount=30.0&payMethod=wechat']);
  });

  it('ends as failed without an order when the sheet is closed', async () => {
    const vm = await loaded();
    await expect(vm.purchasePackage(ui(null))).resolves.toBe('failed');
    expect(startPay).not.toHaveBeenCalled();
    expect(vm.isPurchasing).toBe(false);
  });

  it('ends as failed, without a reload, when the kit did not pay', async () => {
    const vm = await loaded();
    startPay.mockResolvedValueOnce('notPaid');
    const screen = ui('wechat');
    await expect(vm.purchasePackage(screen)).resolves.toBe('failed');
    // The one call is the load in `loaded()`.
    expect(getVipPackages).toHaveBeenCalledTimes(1);
    expect(screen.results).toEqual([]);
  });

  it('reloads and says "being confirmed", not failed, when the kit paid but the server has not confirmed', async () => {
    const vm = await loaded();
    startPay.mockResolvedValueOnce('unconfirmed');
    const screen = ui('wechat');
    await expect(vm.purchasePackage(screen)).resolves.toBe('confirming');
    // The first call is from `loaded()`, the second is the reload after the kit's success.
    expect(getVipPackages).toHaveBeenCalledTimes(2);
    expect(screen.results).toEqual([]);
  });

  it('buys nothing selected with an empty plan and the amount 0, and logs the refusal', async () => {
    // Nothing is loaded, so there is no current package. The flow still opens the sheet and asks
    // for payment; the purchase ends only because the pay service rejects.
    const vm = viewModel();
    startPay.mockRejectedValueOnce(new Error('9002 unknown package'));
    const screen = ui('wechat');
    await expect(vm.purchasePackage(screen)).resolves.toBe('failed');
    expect(screen.amounts).toEqual([0]);
    expect(startPay).toHaveBeenCalledWith('wechat', '');
    expect(logError).toHaveBeenCalledWith('VipViewModel', '购买套餐失败: Error: 9002 unknown package');
    expect(vm.isPurchasing).toBe(false);
  });

  it('refuses a second purchase while one is under way', async () => {
    const vm = await loaded();
    let choose: (channel: string | null) => void = () => {};
    const first = vm.purchasePackage({
      // The promise hands out its resolver as soon as it is created, and `purchasePackage` gets
      // that far before it first yields. `choose` is therefore the real resolver by the time the
      // test calls it.
      chooseChannel: () => new Promise((resolve) => (choose = resolve)),
      showResult: () => {},
    });
    // This screen would choose a channel at once, so only the running purchase can be the reason
    // for 'failed'.
    await expect(vm.purchasePackage(ui('wechat'))).resolves.toBe('failed');
    choose('wechat');
    await expect(first).resolves.toBe('paid');
    expect(startPay).toHaveBeenCalledTimes(1);
  });

  it('opens no result page once the screen has gone', async () => {
    const vm = await loaded();
    const screen = ui('wechat');
    // Disposes the view model while the payment is under way, as happens when the user leaves the
    // screen. The outcome stays 'paid'; only the navigation is skipped.
    startPay.mockImplementationOnce(async () => {
      vm.dispose();
      return 'paid';
    });
    await expect(vm.purchasePackage(screen)).resolves.toBe('paid');
    expect(screen.results).toEqual([]);
  });

  it('disposes its store service with itself', () => {
    viewModel().dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
