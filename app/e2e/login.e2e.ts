/*
 * Signs users in through the real login page, by phone code or by e-mail, and checks both what the
 * page shows and what the app keeps of the user. Codes come from the server's output, and the
 * stored record supplies the token for direct API requests. Journeys start signed out with the
 * login page over home, so going back closes it. Agreeing to the terms happens either by ticking
 * the box before submitting or in the sheet that opens when it is not ticked.
 */
import type { Page } from '@playwright/test';
import { expectTop, presetConsent, screenshotPath, settle, topPage } from './app_handle';
import type { E2eServer } from './e2e_server';
import { expect, test } from './fixtures';
import {
  fillNewEmail,
  freshPhone,
  loginPage as login,
  submitLogin as submit,
  tickTerms,
  userKey,
} from './sign_in';

const expiredText = '登录已过期，请重新登录';
const todayFailed = '加载今日问题失败，请稍后重试';

/** The code the development SMS provider "sent" to the number, read from the server's output. */
async function deliveredCode(server: E2eServer, phone: string): Promise<string> {
  // The code reaches this process through the server's output, some time after the button is
  // pressed, so it is undefined at first and has to be polled for.
  await expect.poll(() => server.lastSmsCode(phone)).toMatch(/^\d{6}$/);
  return server.lastSmsCode(phone) ?? '';
}

/**
 * Gives null both when the app's handle is absent and when nobody is signed in, so one `toBeNull`
 * check covers either case.
 */
const signedInUserId = (page: Page) => page.evaluate(() => window.__qv?.signedInUserId() ?? null);

/** Signed out, the today tab's first request opens the login page over home. */
async function openLogin(page: Page) {
  await presetConsent(page);
  await page.goto('/');
  await expectTop(page, '/login');
  await settle(page);
}

/** Back on the home page, signed in, and still the same user after a reload. */
async function expectSignedInAcrossReload(page: Page) {
  await expectTop(page, '/');
  const id = await signedInUserId(page);
  // Without this check a signed-out app would pass the comparisons below, as null equals null.
  expect(id).toBeTruthy();
  await page.reload();
  await expectTop(page, '/');
  expect(await signedInUserId(page)).toBe(id);
  // A deep link skips the splash page; the stored user is restored all the same.
  await page.goto('/about-us');
  await expectTop(page, '/about-us');
  expect(await signedInUserId(page)).toBe(id);
}

test.describe('sign-in', () => {
  test('phone sign-in with the delivered code ends signed in, and the user is kept across a reload', async ({
    page,
    server,
  }) => {
    await openLogin(page);
    await page.screenshot({ path: screenshotPath('login_phone') });
    const phone = freshPhone();
    await login(page).getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await login(page).getByRole('button', { name: '获取验证码' }).click();
    // The button's name turns into a countdown such as "59s", so it has to be looked up by that
    // pattern and no longer by its first label.
    await expect(login(page).getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
    const code = await deliveredCode(server, phone);
    await login(page).getByRole('textbox', { name: '输入验证码' }).fill(code);
    // Ticked before submitting, so the terms sheet does not come between the form and the sign-in.
    await tickTerms(page);
    await submit(page);
    await expectSignedInAcrossReload(page);
  });

  test('an unknown e-mail is registered; the terms sheet opens without the box and signs in at once', async ({
    page,
  }) => {
    await openLogin(page);
    await fillNewEmail(page, 'traveler');
    await page.screenshot({ path: screenshotPath('login_email') });
    // The box is left unticked on purpose: submitting now opens the sheet, and its button both
    // agrees and signs in.
    await submit(page);

    const sheet = page.getByTestId('terms-sheet');
    await expect(sheet.getByText('用户协议和隐私保护')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: screenshotPath('login_terms_sheet') });
    await sheet.getByRole('button', { name: '同意并登录' }).click();
    await expect(sheet).toHaveCount(0);
    await expectSignedInAcrossReload(page);
  });

  test("a new user who agrees and signs in by e-mail sees today's question at once; closing the login page first shows an invitation, not an error", async ({
    page,
    request,
  }) => {
    await openLogin(page);
    // Closes the login page without signing in, which leaves the today tab with no question to
    // show.
    await page.goBack();
    await expectTop(page, '/');
    const today = topPage(page);
    await expect(today.getByText('登录后查看今日之问')).toBeVisible();
    await expect(today.getByText(todayFailed)).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: screenshotPath('today_signed_out') });

    await today.getByRole('button', { name: '登录', exact: true }).tap();
    await expectTop(page, '/login');
    await fillNewEmail(page, 'newcomer');
    await submit(page);
    await page
      .getByRole('dialog', { name: '用户协议和隐私保护' })
      .getByRole('button', { name: '同意并登录' })
      .tap();
    await expectTop(page, '/');

    // The token of the stored record lets the test ask the API as the same user, so the expected
    // question comes from the server and is not fixed in the test.
    const record = await page.evaluate((key) => localStorage.getItem(key), userKey);
    const { token } = JSON.parse(record ?? '{}') as { token: string };
    const question = await (
      await request.get('/api/today/question', { headers: { Authorization: token } })
    ).json();
    await expect(topPage(page).getByText(question.data.content, { exact: true })).toBeVisible();
    await expect(topPage(page).getByText(todayFailed)).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: '重新加载' })).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: screenshotPath('today_after_sign_in') });
  });

  test('a request answered with an expired sign-in clears the user and opens the login page with two toasts', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await fillNewEmail(page, 'expiring');
    await tickTerms(page);
    await submit(page);
    await expectTop(page, '/');

    // The token ends on the server while the app still holds it.
    const record = await page.evaluate((key) => localStorage.getItem(key), userKey);
    const { token } = JSON.parse(record ?? '{}') as { token: string };
    // Sent from the test and not by the page, so the app does not learn of it and its stored
    // record stays in place.
    const revoked = await request.post('/customer/my/logout', {
      headers: { Authorization: token },
      data: {},
    });
    // If the logout failed, the token would still be valid and the reload below would prove
    // nothing.
    expect(revoked.ok()).toBe(true);

    // Every toast shown from now on, in order.
    await page.addInitScript(() => {
      // Init scripts run in documents loaded after they are added, before the page's own scripts.
      // The reload below is therefore needed, and the list is ready before the first toast.
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      // An observer records toasts as they are added, so one that vanishes between two polls still
      // counts. It watches `document` because the body does not exist yet when this runs.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.dataset.position) seen.push(node.textContent ?? '');
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();

    await expectTop(page, '/login');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts))
      .toEqual([expiredText, expiredText]);
    // The user must be gone from the running app and from storage; a record left behind would be
    // restored at the next load.
    expect(await signedInUserId(page)).toBeNull();
    expect(await page.evaluate((key) => localStorage.getItem(key), userKey)).toBeNull();
  });
});

test.describe('terms sheet', () => {
  test('the agreement opened from the sheet shows above it; back returns to the sheet, back again closes only the sheet', async ({
    page,
  }) => {
    await openLogin(page);
    const phone = freshPhone();
    await login(page).getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    // No code was requested for this number. The journey never agrees to the terms, so it ends
    // without a sign-in and the digits do not matter.
    await login(page).getByRole('textbox', { name: '输入验证码' }).fill('123456');
    await submit(page);
    const sheet = page.getByRole('dialog', { name: '用户协议和隐私保护' });
    await expect(sheet).toBeVisible();
    await settle(page);

    await sheet.getByRole('button', { name: '《用户协议》' }).tap();
    // The location carries a query after `/webview`, so only its start is compared.
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/webview\?/);
    await expect(topPage(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(page.frameLocator('iframe').locator('h1')).toContainText('Quorvel 用户协议');
    // The agreement covers the sheet: what lies where the sheet's buttons were is the web page.
    const box = await page.getByTestId('terms-sheet').boundingBox();
    // Finds which page lies on top at the middle of the sheet: a box at x 0, y 400, 390 wide and
    // 400 high gives the point (195, 600). The function runs in the browser and cannot see `box`,
    // so the point is passed as an argument.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest('section')?.dataset.location,
      [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2] as const,
    );
    expect(hit).toMatch(/^\/webview\?/);
    // The sheet is still in the document, as its box was measured above by test id. Role lookups
    // skip elements hidden from assistive technology, so this expects it to be hidden, not
    // removed.
    await expect(sheet).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: screenshotPath('terms_agreement_over_sheet') });

    await page.goBack();
    await expect(sheet).toBeVisible();
    // Going back once removes the agreement and leaves the sheet open over the login page.
    await expect(page).toHaveURL('/login');
    await settle(page);
    await page.screenshot({ path: screenshotPath('terms_sheet_after_back') });

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expectTop(page, '/login');
    // The typed number shows that the login page was kept, and the unticked box that closing the
    // sheet does not count as agreeing.
    await expect(login(page).getByRole('textbox', { name: '请输入手机号' })).toHaveValue(phone);
    await expect(login(page).getByRole('checkbox')).not.toBeChecked();
  });
});
