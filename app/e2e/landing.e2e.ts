/*
 * Checks what the profile tab offers a signed-out user. Each journey has to get past the login
 * page that opens by itself, so the helper goes back from it to the home shell first. The test
 * then checks the landing page's texts and pictures, and follows its three actions to the login
 * page and back.
 */
import type { Page } from '@playwright/test';
import { expectTop, presetConsent, screenshotPath, settle, topPage } from './app_handle';
import { expect, test } from './fixtures';

/** Signed out, the today tab's first request opens the login page; back leads to the home shell. */
async function openSignedOutHome(page: Page) {
  // Consent is preset before the first load. The login page must be open before going back, or the
  // step back would leave the home page instead.
  await presetConsent(page);
  await page.goto('/');
  await expectTop(page, '/login');
  await page.goBack();
  await expectTop(page, '/');
}

test.describe('landing page for signed-out users', () => {
  test('the profile tab shows the landing page and its three actions open the login page', async ({
    page,
  }) => {
    await openSignedOutHome(page);
    await topPage(page).getByRole('tab', { name: '我的' }).tap();
    // Without `exact` the name would also match the button 已经是旅者？立即登录, which contains it, and the
    // locator would be ambiguous.
    const loginPill = topPage(page).getByRole('button', { name: '登录', exact: true });
    await expect(topPage(page).getByText('Quorvel', { exact: true })).toBeVisible();
    await expect(loginPill).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '灵魂', level: 1 })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '共鸣已锁定' })).toBeVisible();
    await expect(topPage(page).getByRole('article')).toHaveCount(3);
    // Every picture of the page is our own asset and loads.
    await expect
      .poll(() =>
        topPage(page)
          .locator('img[src*="/assets/images/i"]') // the app icon, lock, three features, closing picture
          .evaluateAll(
            (imgs) => imgs.length === 6 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    await settle(page);
    await page.screenshot({ path: screenshotPath('landing_top') });

    for (const action of [
      loginPill,
      topPage(page).getByRole('button', { name: '加入Quorvel' }),
      topPage(page).getByRole('button', { name: '已经是旅者？立即登录' }),
    ]) {
      await action.scrollIntoViewIfNeeded();
      await action.tap();
      await expectTop(page, '/login');
      await page.goBack();
      await expectTop(page, '/');
      // The profile tab is still selected after coming back, so the next action can be found
      // without choosing the tab again.
      await expect(topPage(page).getByRole('tab', { selected: true })).toHaveAccessibleName('我的');
    }

    await topPage(page).locator('img[src$="img_landing_visual.png"]').scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: screenshotPath('landing_bottom') });
  });
});
