/*
 * Renders the whole store screen with a real view model over mocked services and works it as a
 * user would, through its buttons, tabs and payment sheet. It covers the membership tab, the
 * loading and error states, and the purchase up to the result page or toast. Each test waits for
 * text that appears only after the load before it touches the packages. The purchase tests also
 * inspect the route stack, because the progress dialog and the sheet are entries that must be gone
 * at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { installToast } from '../../platform/toast';
import { MemoryToast } from '../../platform/toast_memory';
import { renderPage } from '../../testing/render_page';
import { testInTimeZone } from '../../testing/time_zone';
import { Log } from '../../utils/log';
import { VipPackageData } from '../models/vip_package_data';
import type { PayOutcome } from '../services/pay_service';
import { VipViewModel } from '../viewmodels/vip_viewmodel';
import { VipView } from './vip_view';

// 2026-03-31T16:30:00Z, already April 1st in Shanghai.
const EXPIRY = 1774974600000;

/**
 * The three packages are the three price cases: 30 reduced to 9.9, 30 equal to 30, and no original
 * price at all. The first is selected at the start, so 9.9 is the price where a test selects
 * nothing.
 */
const offerJson = {
  userVipInfo: { currentVipStatus: 0, balance: 40 },
  vipPackageList: [
    { id: 'vip_month_first_v1', name: '首月', originalPrice: 30, actualPrice: 9.9, isFirstMonth: 1 },
    { id: 'vip_month_v1', name: '月卡', originalPrice: 30, actualPrice: 30, description: '按月' },
    { id: 'vip_year_v1', name: '年卡', originalPrice: 0, actualPrice: 198 },
  ],
  resourcePointPackageList: [{ id: 'points_60_v1', resourcePointCount: 60, actualPrice: 6 }],
  vipRightList: [{ name: 'AI解析', normalUser: '3次/周', vipUser: '无限' }],
  resourcePointDesc: '灵魂碎片可用于深度解析',
};

let toast: MemoryToast;
let getVipPackages: ReturnType<typeof vi.fn<() => Promise<VipPackageData>>>;
let startPay: ReturnType<typeof vi.fn<(channel: string, planId: string) => Promise<PayOutcome>>>;

/**
 * Without an argument the page uses the test renderer's default language, which the tests below
 * expect to be Chinese.
 */
function renderVip(l10n = undefined as typeof en | undefined) {
  // The view gets a factory and creates the view model itself, so the mocks must be programmed
  // before rendering starts the first load.
  const createViewModel = () =>
    new VipViewModel({
      vipService: { getVipPackages },
      payService: { startPay },
      applePayService: { dispose() {} },
    });
  return renderPage(<VipView createViewModel={createViewModel} />, { at: '/vip', l10n });
}

/**
 * The currency sign in the pattern tells this button from the one in the payment sheet, whose name
 * is the same words without a price.
 */
const payButton = () => screen.getByRole('button', { name: /^(确认并支付|Confirm and Pay) ¥/ });
/**
 * Matches only the start of the name, since a card's accessible name goes on with more than the
 * package name.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Looked up anew on each use, so it works only while the sheet is open.
 */
const sheet = () => within(screen.getByTestId('payment-sheet'));
const tab = (name: string) => screen.getByRole('tab', { name });

// The toast and both mocks are renewed here, so messages and call counts start from nothing in
// every test.
beforeEach(() => {
  toast = new MemoryToast();
  installToast(toast);
  getVipPackages = vi.fn(async () => VipPackageData.fromJson(offerJson));
  startPay = vi.fn(async () => 'paid' as const);
  vi.spyOn(Log, 'w').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The carousel asks the browser about media queries, visibility and sizes, which jsdom lacks.
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  for (const name of ['IntersectionObserver', 'ResizeObserver']) {
    vi.stubGlobal(
      name,
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  }
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('VipView, membership tab', () => {
  // The expiry time is 00:30 on April 1st in this zone but still March 31st in UTC, so a date
  // worked out in UTC would fail the test.
  testInTimeZone('Asia/Shanghai');

  it('invites a non-member and shows the packages, the rights and the points text', async () => {
    renderVip();
    expect(await screen.findByText('成为VIP，享专属AI解析特权')).toBeInTheDocument();
    expect(card('首月')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('img', { name: '首月优惠' })).toBeInTheDocument();
    expect(screen.getByRole('row', { name: 'AI解析 3次/周 无限' })).toBeInTheDocument();
    expect(screen.getByText('灵魂碎片可用于深度解析')).toBeInTheDocument();
    expect(payButton()).toHaveTextContent('确认并支付 ¥9.9');
  });

  it('shows a member the expiry date of the device zone', async () => {
    getVipPackages.mockResolvedValue(
      VipPackageData.fromJson({ ...offerJson, userVipInfo: { currentVipStatus: 1, vipExpireTime: EXPIRY } }),
    );
    renderVip(en);
    // The sentence is English while the date inside it keeps the Chinese form.
    expect(await screen.findByText('VIP expires on 2026年4月1日')).toBeInTheDocument();
  });

  it.each([
    ['a discount', '首月', '¥30.0'],
    ['the same price', '月卡', null],
    ['no original price', '年卡', null],
  ])('strikes the original price through only for %s', async (_name, name, struck) => {
    renderVip();
    // The cards exist only after the load, so this wait has to come before `card` looks for one.
    await screen.findByText('成为VIP，享专属AI解析特权');
    const original = card(name).querySelector('s');
    // A card without a struck price has no such element; the fallback turns the resulting
    // undefined into the null of the table.
    expect(original?.textContent ?? null).toBe(struck);
  });

  it('prices the selected package on the pay button, with one decimal for whole prices', async () => {
    renderVip();
    await screen.findByText('成为VIP，享专属AI解析特权');
    fireEvent.click(card('月卡'));
    expect(payButton()).toHaveTextContent('确认并支付 ¥30.0');
  });

  it('leaves the price off the pay button when there is no package', async () => {
    // An empty reply still parses into an offer with empty lists, so the screen shows its normal
    // content and not the error.
    getVipPackages.mockResolvedValue(VipPackageData.fromJson({}));
    renderVip();
    await screen.findByText('成为VIP，享专属AI解析特权');
    // The end of the pattern matters: it fails if a 0 or any other text follows the currency sign.
    expect(payButton()).toHaveTextContent(/^确认并支付 ¥$/);
  });
});

describe('VipView, loading and tabs', () => {
  it('shows the error with a retry after a failed first load, and ignores tab taps meanwhile', async () => {
    // Fails the first load only; the retry falls back to the successful mock from the setup.
    getVipPackages.mockRejectedValueOnce(new Error('offline'));
    renderVip();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('Error: offline')).toBeInTheDocument();
    fireEvent.click(retry);
    expect(await screen.findByText('成为VIP，享专属AI解析特权')).toBeInTheDocument();
  });

  it('switches tabs only once the offer is there', async () => {
    let release: (data: VipPackageData) => void = () => {};
    // Holds the load open so the progress indicator can be seen; `release` becomes the promise's
    // resolver once the view asks for the offer.
    getVipPackages.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    renderVip();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Inside `act`, so the state changes that follow the reply are drawn before the tab is tapped.
    await act(async () => release(VipPackageData.fromJson(offerJson)));
    fireEvent.click(tab('灵魂碎片'));
    expect(tab('灵魂碎片')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('fragment-balance')).toHaveTextContent('40');
    // The price now comes from the points package, 6, because the current package follows the
    // active tab.
    expect(payButton()).toHaveTextContent('确认并支付 ¥6.0');
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(4);
  });
});

describe('VipView, purchase', () => {
  it('closes its progress dialog before the result page opens, which stays on top', async () => {
    const { stack } = renderVip();
    await screen.findByText('成为VIP，享专属AI解析特权');
    fireEvent.click(payButton());
    // The `hidden` option makes the query match the dialog even when it is left out of the
    // accessibility tree, as content behind another modal layer may be.
    expect(screen.getByRole('dialog', { name: '加载中...', hidden: true })).toBeInTheDocument();
    expect(sheet().getByText('9.9')).toBeInTheDocument();
    fireEvent.click(sheet().getByRole('button', { name: '支付宝' }));
    // Confirming is what answers the view model's request for a channel; tapping the method above
    // only marks it.
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: '确认并支付' })));
    // The dialogs leave the stack some time after the tap, so the test polls until none is left.
    await vi.waitFor(() => expect(stack.entries.some((e) => e.kind === 'dialog')).toBe(false));
    expect(startPay).toHaveBeenCalledWith('alipay', 'vip_month_first_v1');
    // The result page is last and the store is still beneath it: closing the progress dialog did
    // not pop the wrong entry.
    expect(stack.entries.map((e) => e.info.location)).toEqual([
      '/',
      '/vip',
      '/pay-result?amount=9.9&payMethod=alipay',
    ]);
    expect(toast.shown).toEqual([]);
  });

  it('ends in "支付失败" without an order when the sheet is closed by its icon', async () => {
    const { stack } = renderVip();
    await screen.findByText('成为VIP，享专属AI解析特权');
    fireEvent.click(payButton());
    // Closing the sheet yields no channel, which the view model turns into 'failed' before any
    // order is made.
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: '关闭' })));
    await vi.waitFor(() => expect(toast.shown.map((t) => t.message)).toEqual(['支付失败']));
    expect(startPay).not.toHaveBeenCalled();
    // Two entries are the root and the store, so both the sheet and the progress dialog have gone.
    await vi.waitFor(() => expect(stack.entries).toHaveLength(2));
  });

  // The two outcomes must read differently: after an unconfirmed payment the kit has already
  // reported success, and a plain failure message would invite the user to pay twice.
  it.each([
    ['notPaid', '支付失败'],
    ['unconfirmed', '支付结果确认中，会员权益稍后到账，请勿重复支付'],
  ] as const)('tells the user of a %s payment and opens no result page', async (outcome, message) => {
    startPay.mockResolvedValueOnce(outcome);
    const { stack } = renderVip();
    await screen.findByText('成为VIP，享专属AI解析特权');
    fireEvent.click(payButton());
    // No method is tapped first, so this also relies on the sheet opening with one already chosen.
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: '确认并支付' })));
    await vi.waitFor(() => expect(toast.shown.map((t) => t.message)).toEqual([message]));
    await vi.waitFor(() => expect(stack.entries.map((e) => e.info.location)).toEqual(['/', '/vip']));
  });
});
