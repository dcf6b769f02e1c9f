/*
 * Checks a toast and a progress dialog in the running app, by their computed styles and by what
 * the user can still reach. Overlays are raised through `appHandle` and not by tapping, then
 * looked up by text or role. The dialog journey depends on its order: the page beneath is pushed
 * first, so a refused back and a working one can be told apart.
 */
import { appHandle, expectTop, openApp, screenshotPath, settle } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn } from './sign_in';

test.describe('overlays', () => {
  // Signed out, the today tab would open the login page over everything these journeys look at.
  test.beforeEach(({ page, request }) => presetSignedIn(page, request));

  test('a toast shows its message over the page', async ({ page }) => {
    await openApp(page);
    await appHandle.showToast(page, '已是最新版本');
    const toast = page.getByText('已是最新版本');
    await expect(toast).toBeVisible();
    // Black at alpha 0x8A, white text, near the bottom of the screen.
    const look = await toast.evaluate((el) => {
      // Computed styles live in the browser, so plain values are copied out for the assertions.
      const css = getComputedStyle(el);
      return { background: css.backgroundColor, color: css.color, bottom: el.getBoundingClientRect().bottom };
    });
    // 0x8A is 138, and 138 / 255 rounds to 0.54.
    expect(look.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(look.color).toBe('rgb(255, 255, 255)');
    // The toast's lower edge must lie more than 675.2 CSS pixels down the viewport.
    expect(look.bottom).toBeGreaterThan(844 * 0.8);
    await settle(page);
    await page.screenshot({ path: screenshotPath('toast') });
  });

  test('the progress dialog blocks the page, refuses back and closes on dismiss', async ({ page }) => {
    await openApp(page);
    await appHandle.push(page, '/settings');
    await expectTop(page, '/settings');
    await appHandle.showProgress(page, '正在上传…');
    const dialog = page.getByRole('dialog', { name: '正在上传…' });
    await expect(dialog).toBeVisible();
    const look = await dialog.evaluate((box) => {
      // A missing element gives null and then undefined values, so the comparison below fails with
      // a readable diff instead of throwing inside the page.
      const css = (el: Element | null) => (el ? getComputedStyle(el) : null);
      const [spinner, message] = [css(box.querySelector('.qv-spinner')), css(box.querySelector('p'))];
      return {
        width: box.getBoundingClientRect().width,
        box: [css(box)?.backgroundColor, css(box)?.padding, css(box)?.borderRadius],
        spinner: [spinner?.width, spinner?.borderTopWidth, spinner?.borderTopColor],
        message: [message?.fontSize, message?.fontWeight, message?.color, message?.textAlign],
      };
    });
    expect(look).toEqual({
      width: 160,
      box: ['rgba(0, 0, 0, 0.5)', '20px', '16px'],
      spinner: ['30px', '3px', 'rgba(255, 255, 255, 0.3)'],
      message: ['16px', '500', 'rgba(255, 255, 255, 0.3)', 'center'],
    });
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
    // The same back step now leaves settings, and a single one is enough to reach the start page.
    await page.goBack();
    await expectTop(page, '/');
  });
});
