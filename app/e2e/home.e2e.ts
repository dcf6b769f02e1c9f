import { openApp, settle, screenshotPath as shot, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn } from './sign_in';

test.describe('home shell', () => {
  // Signed out, the today tab would open the login page over everything these journeys look at.
  test.beforeEach(({ page, request }) => presetSignedIn(page, request));

  test('four named icon tabs at the bottom; a tap switches the page', async ({ page }) => {
    await openApp(page);
    const tabs = topPage(page).getByRole('tab');
    await expect(tabs).toHaveCount(4);
    expect(await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      '今日之问',
      '发现',
      '日历',
      '我的',
    ]);
    // Every icon is loaded, so none shows as a broken picture.
    await expect
      .poll(() =>
        tabs
          .locator('img')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await expect(topPage(page).getByRole('tab', { selected: true })).toHaveAccessibleName('今日之问');
    await settle(page);
    await page.screenshot({ path: shot('home_shell') });

    await topPage(page).getByRole('tab', { name: '发现' }).tap();
    // The discovery page has a tab bar of its own, above the shell's.
    await expect(
      topPage(page).getByRole('tablist', { name: '发现' }).getByRole('tab', { name: '热门' }),
    ).toBeVisible();
    await expect(topPage(page).getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');

    // The bar stays at the bottom of the viewport.
    const bar = await topPage(page).getByRole('tablist').last().boundingBox();
    expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(844);
  });
});
