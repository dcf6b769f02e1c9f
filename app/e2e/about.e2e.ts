/*
 * Drives the about page and the in-app web page in a browser, signed in beforehand. Each journey
 * opens the app, pushes a location through the router handle and then looks at the page on top.
 * The first follows the agreement button and comes back; the second pushes an address the web page
 * must not load.
 */
import { appHandle, expectTop, openApp, screenshotPath, settle, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn } from './sign_in';

test.describe('about page and in-app web page', () => {
  // Signed out, the today tab would open the login page over everything these journeys look at.
  test.beforeEach(({ page, request }) => presetSignedIn(page, request));

  test('the about page shows the version and opens the user agreement inside the app', async ({ page }) => {
    await openApp(page);
    await appHandle.push(page, '/about-us');
    await expectTop(page, '/about-us');
    await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
    await expect(topPage(page).getByText('Version 1.0.0')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: screenshotPath('about_us') });

    await topPage(page).getByRole('button', { name: '用户协议' }).click();
    // The leading slash keeps the origin of the current page and replaces its path, /about-us.
    const agreement = new URL('/user_agreement.html', page.url()).href;
    // expectTop compares the whole string, so url must come before title and both must be encoded
    // as the app encodes them.
    const location = `/webview?url=${encodeURIComponent(agreement)}&title=${encodeURIComponent('用户协议')}`;
    await expectTop(page, location);
    await expect(topPage(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
    await expect(topPage(page).frameLocator('iframe').locator('body')).not.toBeEmpty();
    await settle(page);
    await page.screenshot({ path: screenshotPath('webview_user_agreement') });

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectTop(page, '/about-us');
  });

  test('an address that is not a web address opens the page without loading it', async ({ page }) => {
    await openApp(page);
    await appHandle.push(page, `/webview?url=${encodeURIComponent('javascript:alert(1)')}`);
    // Without a title in the query the page falls back to this heading.
    await expect(topPage(page).getByRole('heading', { name: '网页' })).toBeVisible();
    await expect(topPage(page).locator('iframe')).toHaveCount(0);
  });
});
