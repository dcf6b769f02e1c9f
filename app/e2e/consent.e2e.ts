/*
 * Walks through the privacy dialog of a first start and checks what each answer leaves in
 * localStorage. The pages are opened with goto rather than openApp, which would store the consent
 * beforehand and so skip the dialog. Declining must leave no consent key and bring the dialog
 * back, while agreeing stores two flags that carry over a reload.
 */
import type { Page } from '@playwright/test';
import { expectTop, screenshotPath, settle, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn } from './sign_in';

/**
 * Matches on a part of the key, so the stored names come back with their CapacitorStorage prefix
 * and unrelated entries are left out.
 */
const consentKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('Environment.prod_')));

const privacyDialog = (page: Page) => page.getByRole('alertdialog', { name: '隐私政策' });

test.describe('privacy consent on the first start', () => {
  // Signed out, the today tab would open the login page over everything these journeys look at.
  test.beforeEach(({ page, request }) => presetSignedIn(page, request));

  test('a fresh start shows the dialog over the drawn splash; declining stores nothing and asks again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(privacyDialog(page)).toBeVisible();
    // The dialog opens over the splash picture, which is already drawn underneath.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page).toHaveURL('/splash');
    await expect(privacyDialog(page).getByText('我们可能会不时更新本隐私政策，请定期查阅。')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: screenshotPath('consent_dialog') });

    await privacyDialog(page).getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('应用已关闭')).toBeVisible();
    await expect(privacyDialog(page)).toHaveCount(0);
    expect(await consentKeys(page)).toEqual([]);

    await page.goto('/');
    await expect(privacyDialog(page)).toBeVisible();
  });

  test('agreeing stores both flags and reaches home; the next start asks nothing', async ({ page }) => {
    await page.goto('/');
    await privacyDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expectTop(page, '/');
    await expect(privacyDialog(page)).toHaveCount(0);
    // Sorted because localStorage promises no key order.
    expect((await consentKeys(page)).sort()).toEqual([
      'CapacitorStorage.Environment.prod_is_first_launch',
      'CapacitorStorage.Environment.prod_privacy_policy_agreed',
    ]);

    await page.reload();
    await expectTop(page, '/');
    await expect(topPage(page)).toBeVisible();
    // Checked after home is visible; the dialog would also be absent while the app is still
    // starting.
    await expect(privacyDialog(page)).toHaveCount(0);
  });
});
