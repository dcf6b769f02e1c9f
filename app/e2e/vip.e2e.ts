/*
 * Drives the membership store in a browser, from a fresh account through the payment sheet and the
 * sandbox kit to the result page or back to the store. The helpers at the top carry the shared
 * steps and look elements up again on each call, so the same locator serves before and after a
 * navigation. The first tests cover a paid, a cancelled and a late order, and the loop at the end
 * takes screenshots of the same path in two languages and two widths. A test signs in before it
 * opens the app, and opens the kit only through the sheet.
 */
import type { Page } from '@playwright/test';
import { openApp, settle, screenshotPath as shot, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn, signUp } from './sign_in';

// What the sandbox provider's late mode holds a trade back for (the server's default).
const SETTLE_DELAY_MS = 15_000;
const MEMBER_LINE = /^VIP有效期至 \d{4}年\d{1,2}月\d{1,2}日$/;

const store = (page: Page) => topPage(page);
const paymentSheet = (page: Page) => page.getByTestId('payment-sheet');
const kit = (page: Page) => page.getByTestId('sandbox-kit');
const payButton = (page: Page) =>
  store(page).getByRole('button', { name: /^(确认并支付|Confirm and Pay) ¥/ });

/**
 * The session is preset before the app opens, so the store's first load already belongs to the new
 * account, which has no membership yet: the offer line proves that starting state.
 */
async function openStore(page: Page, request: Parameters<typeof signUp>[0], name: string) {
  await presetSignedIn(page, request, await signUp(request, name));
  await openApp(page, '/vip');
  await expect(store(page).getByText('成为VIP，享专属AI解析特权')).toBeVisible();
}

/** The price the pay button asks for, as the result page will show it. */
async function priceOnButton(page: Page): Promise<string> {
  // "确认并支付 ¥30" gives "30". With no ¥ in the text, indexOf yields -1 and the whole text comes
  // back.
  const text = (await payButton(page).textContent()) ?? '';
  return text.slice(text.indexOf('¥') + 1);
}

/** Pays the current package through the sandbox kit with the given kit button and notification. */
async function payWithKit(page: Page, action: string, notify = '立即') {
  await payButton(page).click();
  await paymentSheet(page).getByRole('button', { name: '确认并支付' }).click();
  await expect(kit(page)).toBeVisible();
  // The notification mode is picked first, because the action button ends the kit's part.
  await kit(page).getByRole('button', { name: notify }).click();
  // Without exact, a name matches as a substring, so "支付" would also accept longer labels that
  // contain it.
  await kit(page).getByRole('button', { name: action, exact: true }).click();
}

async function backToStore(page: Page) {
  await topPage(page).getByRole('button', { name: '完成' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/vip');
}

test.describe('membership store', () => {
  test('a membership bought with the sandbox: result page, then the card with its expiry', async ({
    page,
    request,
  }) => {
    await openStore(page, request, 'vip-buyer');
    // Read before paying: the button is gone once the result page is on top.
    const price = await priceOnButton(page);
    await payWithKit(page, '支付');
    const result = topPage(page);
    await expect(result).toHaveAttribute('data-location', `/pay-result?amount=${price}&payMethod=wechat`);
    await expect(result.getByRole('heading', { name: '支付成功' })).toBeVisible();
    await expect(result.getByText(`¥${price}`, { exact: true })).toBeVisible();
    await expect(result.getByText('微信支付')).toBeVisible();
    // The progress dialog went by its own handle, not by closing the result page.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await backToStore(page);
    await expect(store(page).getByText(MEMBER_LINE)).toBeVisible();
  });

  test('resource points bought with Alipay: the balance grows by the package', async ({ page, request }) => {
    await openStore(page, request, 'vip-points');
    await store(page).getByRole('tab', { name: '灵魂碎片' }).click();
    const balance = store(page).getByTestId('fragment-balance');
    await expect(balance).toHaveText('0');
    const first = store(page)
      .getByRole('button', { name: /^\d+ ¥ / })
      .first();
    // A label such as "100 ¥ 6" gives 100. If nothing matches, this is NaN and the final balance
    // check fails. The account starts at 0, so the new balance equals the package itself.
    const points = Number(/^(\d+)/.exec((await first.textContent()) ?? '')?.[1]);
    await first.click();
    await payButton(page).click();
    await paymentSheet(page).getByRole('button', { name: '支付宝' }).click();
    await paymentSheet(page).getByRole('button', { name: '确认并支付' }).click();
    await kit(page).getByRole('button', { name: '支付', exact: true }).click();
    await expect(topPage(page).getByText('支付宝')).toBeVisible();
    await backToStore(page);
    await expect(balance).toHaveText(String(points));
  });

  test('cancelled in the kit: one close of the order, a failure toast, nothing granted', async ({
    page,
    request,
  }) => {
    // Filled by the listener below, which is attached before the store opens so that no close
    // request is missed. A request without a body still counts, as an empty string.
    const closes: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/customer/order/closeOrder')) closes.push(r.postData() ?? '');
    });
    await openStore(page, request, 'vip-cancel');
    await payWithKit(page, '取消');
    await expect(page.getByText('支付失败', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // This check does not retry, so it comes after the toast and the dialog's end, when the close
    // request has been sent.
    expect(closes).toHaveLength(1);
    // The reload drops the page's own state, so the offer line shows what the server holds.
    await page.reload();
    await expect(store(page).getByText('成为VIP，享专属AI解析特权')).toBeVisible();
  });

  test('a late notification: "being confirmed", and the membership after the next reload', async ({
    page,
    request,
  }) => {
    // The wait for the message (up to 20 s) and the provider's delay come on top of sign-up and
    // two page loads, more than the usual 60 s leaves room for.
    test.setTimeout(90_000);
    await openStore(page, request, 'vip-late');
    await payWithKit(page, '支付', '延迟');
    // The provider's delay runs from the kit's report, which the tap has just sent.
    const paidAt = Date.now();
    await expect(page.getByText('支付结果确认中，会员权益稍后到账，请勿重复支付')).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-location', '/vip');
    await expect(store(page).getByText('成为VIP，享专属AI解析特权')).toBeVisible();
    // Waits only for what is left of the delay plus a second's margin: if the message came after 6
    // s, 10 s remain. Past 16 s the difference is negative and becomes 0.
    await page.waitForTimeout(Math.max(0, paidAt + SETTLE_DELAY_MS + 1000 - Date.now()));
    await page.reload();
    await expect(store(page).getByText(MEMBER_LINE)).toBeVisible();
  });
});

for (const [locale, width] of [
  ['zh-CN', 390],
  ['zh-CN', 320],
  ['en-US', 390],
  ['en-US', 320],
] as const) {
  test.describe(`membership store screens, ${locale} at ${width} px`, () => {
    test.use({ locale, viewport: { width, height: 760 } });

    test('membership, points, payment sheet, sandbox kit and result page', async ({ page, request }) => {
      const lang = locale.slice(0, 2);
      const save = async (name: string) => {
        await settle(page);
        await page.screenshot({ path: shot(`vip_${name}_${lang}_${width}`) });
      };
      await presetSignedIn(page, request, await signUp(request, `vip-shots-${lang}-${width}`));
      await openApp(page, '/vip');
      const member =
        lang === 'zh'
          ? '成为VIP，享专属AI解析特权'
          : 'Become a VIP to enjoy exclusive AI analysis privileges';
      await expect(store(page).getByText(member)).toBeVisible();
      await save('membership');
      await store(page)
        .getByRole('tab', { name: lang === 'zh' ? '灵魂碎片' : 'Soul Fragments' })
        .click();
      await expect(store(page).getByTestId('fragment-balance')).toBeVisible();
      await save('points');
      await payButton(page).click();
      await expect(paymentSheet(page)).toBeVisible();
      await save('payment_sheet');
      // The sheet's button is looked up by its Chinese name in both locales, while the kit's
      // buttons follow the locale.
      await paymentSheet(page).getByRole('button', { name: '确认并支付' }).click();
      await expect(kit(page)).toBeVisible();
      await save('sandbox_kit');
      await kit(page)
        .getByRole('button', { name: lang === 'zh' ? '支付' : 'Pay', exact: true })
        .click();
      await expect(
        topPage(page).getByRole('heading', { name: lang === 'zh' ? '支付成功' : 'Payment Successful' }),
      ).toBeVisible();
      await save('result');
    });
  });
}
