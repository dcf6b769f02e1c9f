/*
 * Takes a signed-in user through the settings pages, checking toasts, the log viewer, the API
 * environment switcher and sign-out, then photographs the main screens at other widths and in
 * English. The long journey is one chain whose later steps use what earlier ones left behind: the
 * log must contain the toast from the update check, and sign-out comes last because it ends the
 * session. Page locators are looked up anew on each use, so they stay usable after a page has been
 * covered and uncovered.
 */
import type { Page } from '@playwright/test';
import { appHandle, expectTop, openApp, screenshotPath, settle, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn } from './sign_in';

/**
 * Found by role, so the same helper reads whichever toast is up, whatever its text.
 */
const toast = (page: Page) => page.getByRole('status');

/** The profile tab, then its menu's settings row. */
async function openSettingsFromProfile(page: Page) {
  await openApp(page);
  await topPage(page).getByRole('tab', { name: '我的' }).tap();
  await topPage(page).getByRole('button', { name: '设置' }).tap();
  await expectTop(page, '/settings');
}

/**
 * The local date of the process running the tests, with zeros, for the log file's name. `getMonth`
 * counts from 0, hence the + 1: 5 March ends in "-03-05".
 */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

test.describe('settings', () => {
  test.beforeEach(({ page, request }) => presetSignedIn(page, request));

  test('updates, logs, the API environment, about, and signing out with one tap', async ({ page }) => {
    await openSettingsFromProfile(page);
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: screenshotPath('settings') });

    // Check for updates: no request, the toast a second later.
    const tapped = Date.now();
    await settings.getByRole('button', { name: '检查更新' }).click();
    await expect(toast(page)).toHaveText('已是最新版本');
    // Leaves 50 ms of slack under the full second.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(950);

    // The log file is written 5 s after the last line; wait for that before reading it.
    await page.waitForTimeout(6000);
    await settings.getByRole('button', { name: '查看日志' }).click();
    await expectTop(page, '/logs');
    const viewer = topPage(page);
    // This line was logged by the toast of the update check above; without that step there would
    // be nothing to find.
    await expect(viewer.getByTestId('log-content')).toContainText('ToastUtil showText 已是最新版本');
    await viewer.getByRole('button', { name: '选择日志文件' }).click();
    await expect(page.getByRole('menuitemradio', { name: `log_${today()}.txt` })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.keyboard.press('Escape');
    // Escape and back together may close no more than the menu. The viewer has to survive them,
    // since its own back button is what leads to settings below.
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: screenshotPath('log_viewer') });
    await viewer.getByRole('button', { name: '返回' }).click();
    await expectTop(page, '/settings');

    // The environment switcher: to local and back to production.
    await settings.getByRole('button', { name: 'API环境' }).click();
    const switcher = topPage(page);
    await expect(switcher.getByRole('heading', { name: 'API环境设置' })).toBeVisible();
    // The switcher lies on top of settings without an address of its own, so the URL can't tell
    // whether it is open; its heading does.
    await expect(page).toHaveURL('/settings');
    // Reads a row of the description list: the `dt` containing the label, then the `dd` directly
    // after it.
    const infoValue = (label: string) => switcher.locator('dt', { hasText: label }).locator('+ dd');
    await expect(infoValue('环境')).toHaveText('prod');
    await settle(page);
    await page.screenshot({ path: screenshotPath('api_environment') });
    await switcher.getByRole('button', { name: /本地环境/ }).click();
    await expect(toast(page)).toHaveText('已切换到local');
    await expect(infoValue('环境')).toHaveText('local');
    await expect(infoValue('API地址')).toHaveText('http://localhost:8080');
    // The preset account is stored under the production environment's key, so the journey returns
    // there before it signs out.
    await switcher.getByRole('button', { name: /生产环境/ }).click();
    await expect(toast(page)).toHaveText('已切换到prod');
    // In production the app shows the origin it was loaded from, so the expected value is taken
    // from the page and not written out.
    await expect(infoValue('API地址')).toHaveText(new URL(page.url()).origin);
    await switcher.getByRole('button', { name: '返回' }).click();
    await expectTop(page, '/settings');

    await settings.getByRole('button', { name: '关于我们' }).click();
    await expectTop(page, '/about-us');
    await expect(topPage(page).getByRole('heading', { name: 'Quorvel' })).toBeVisible();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectTop(page, '/settings');

    // One tap signs out and closes settings; the profile tab is the landing page again.
    const logout = page.waitForResponse((r) => r.url().endsWith('/customer/my/logout'));
    await settings.getByRole('button', { name: '退出登录' }).click();
    expect((await logout).ok()).toBe(true);
    await expectTop(page, '/');
    await expect(topPage(page).getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    // Exact, because a plain name match would also accept longer labels that contain these
    // characters.
    await expect(topPage(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  });

  test('the personalization page works opened by its address and keeps its switch', async ({ page }) => {
    await openApp(page, '/personalization-settings');
    const toggle = topPage(page).getByRole('switch', { name: '个性化推荐' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await settle(page);
    await page.screenshot({ path: screenshotPath('personalization') });
    // The init script runs again on reload but writes only the user record, so the switch's
    // position has to come from what the app itself saved.
    await page.reload();
    await expect(topPage(page).getByRole('switch', { name: '个性化推荐' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});

// The screens at the narrowest phone width, and in English.
for (const [name, width, locale] of [
  ['320_zh', 320, 'zh-CN'],
  ['320_en', 320, 'en-US'],
  ['390_en', 390, 'en-US'],
] as const) {
  test.describe(`settings screens at ${name}`, () => {
    // Viewport and locale are fixed when the browser context is created, so each combination needs
    // a describe block of its own and can't switch inside a test.
    test.use({ viewport: { width, height: 760 }, locale });
    test.beforeEach(({ page, request }) => presetSignedIn(page, request));

    test(`settings, the switcher and the log viewer (${name})`, async ({ page }) => {
      await openApp(page, '/settings');
      await settle(page);
      await page.screenshot({ path: screenshotPath(`settings_${name}`) });
      // The row's label follows the locale, while the button awaited next is matched by its
      // address, which is the same in both languages.
      const switcherRow = locale === 'en-US' ? 'API Environment' : 'API环境';
      await topPage(page).getByRole('button', { name: switcherRow }).click();
      await expect(
        topPage(page)
          .getByRole('button', { name: /localhost:8080/ })
          .first(),
      ).toBeVisible();
      await settle(page);
      await page.screenshot({ path: screenshotPath(`api_environment_${name}`) });
      await page.goBack();
      await expectTop(page, '/settings');
      await appHandle.push(page, '/logs');
      // The Chinese title is expected under the English locale too.
      await expect(topPage(page).getByRole('heading', { name: '日志查看器' })).toBeVisible();
      // Waits for loading to end, so the screenshot shows the log and not a spinner.
      await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
      await settle(page);
      await page.screenshot({ path: screenshotPath(`log_viewer_${name}`) });
    });
  });
}
