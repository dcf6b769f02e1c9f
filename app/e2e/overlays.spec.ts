/*
 * Walks through the toast and the progress dialog with Playwright's own `test`, without presetting
 * an account. Each journey opens the app, raises the overlay through `appHandle` and takes a
 * screenshot once the page has settled.
 */
import { expect, test } from '@playwright/test';
import { appHandle, expectTop, openApp, screenshotPath, settle } from './app_handle';

test.describe('overlays', () => {
  test('a toast shows its message over the page', async ({ page }) => {
    await openApp(page);
    await appHandle.showToast(page, '已是最新版本');
    await expect(page.getByText('已是最新版本')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: screenshotPath('toast') });
  });

  test('the progress dialog blocks the page, refuses back and closes on dismiss', async ({ page }) => {
    await openApp(page);
    await appHandle.push(page, '/settings');
    await expectTop(page, '/settings');
    await appHandle.showProgress(page, '正在上传…');
    // A locator is looked up anew on each use, so this one serves both for the visible dialog and
    // for its absence after dismissal.
    const dialog = page.getByRole('dialog', { name: '正在上传…' });
    await expect(dialog).toBeVisible();
    const box = await dialog.boundingBox();
    // `boundingBox` gives null for an element that isn't rendered; the width is then undefined and
    // the check fails.
    expect(box?.width).toBe(160);
    expect(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    await settle(page);
    await page.screenshot({ path: screenshotPath('progress_dialog') });

    // Neither a tap outside nor the browser's back button closes it.
    await page.mouse.click(20, 700);
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL('/settings');
    // The page under the dialog is out of reach.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

    await appHandle.dismissProgress(page);
    await expect(dialog).toHaveCount(0);
    await expectTop(page, '/settings');
    // Back was refused while the dialog stood; after dismissal it must work again.
    await page.goBack();
    await expectTop(page, '/');
  });
});
