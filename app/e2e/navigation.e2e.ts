/*
 * Exercises the app's page stack through the app handle, the pages' own buttons and the browser's
 * back button, and checks that the three agree. Open pages are `section` elements carrying their
 * location, so counting them gives the depth of the stack. A push adds a page over the one below,
 * a replace swaps the top one, and `go` drops the stack and starts another. Other journeys cover
 * deep links, unknown addresses and the state of a page that lies covered.
 */
import { appHandle, expectTop, openApp, settle, screenshotPath as shot, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn } from './sign_in';

test.describe('navigation', () => {
  // Signed out, the today tab would open the login page over everything these journeys look at.
  test.beforeEach(({ page, request }) => presetSignedIn(page, request));

  test('boots through the splash to the home page', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Quorvel');
    await expect(topPage(page).getByRole('heading', { name: '今日之问' })).toBeVisible();
    // Home is the bottom of the stack, so there is nothing to pop even though the splash came
    // before it.
    expect(await appHandle.canPop(page)).toBe(false);
    await settle(page);
    await page.screenshot({ path: shot('home_placeholder') });
  });

  test('push slides in over the page below, pop hands back a result', async ({ page }) => {
    await openApp(page);
    await settle(page);
    // The last argument travels with the push; the nickname editor below starts with it as its
    // text.
    await appHandle.push(page, '/profile/edit/nickname', 'Ann');
    const pushed = page.locator('section[data-location="/profile/edit/nickname"]');
    // The pushed page slides in for 300 ms while the home page shifts left; freeze half-way to look.
    const duration = await pushed.evaluate((el) => el.getAnimations()[0]?.effect?.getTiming().duration);
    // The value was read from the running animation. If the slide had not started or was already
    // over, there would be none and this would see undefined.
    expect(duration).toBe(300);
    await page.evaluate(() => {
      // Takes in the animations of both pages, so they stop at the same moment: 150 of 300 ms.
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 150;
      }
    });
    await page.screenshot({ path: shot('push_half_way') });
    await page.evaluate(() => {
      // Playing goes on from 150 ms to the end. Left paused, the pages would never reach the
      // resting positions checked below.
      for (const animation of document.getAnimations()) animation.play();
    });
    await expectTop(page, '/profile/edit/nickname');
    const home = page.locator('section[data-location="/"]');
    // Being hidden also takes the home page's headings out of role lookups, so the heading lookup
    // below, made on the whole page, finds just the editor's.
    await expect(home).toHaveAttribute('aria-hidden', 'true');
    // `m41` is the horizontal shift in pixels: -0.3 × 390 = -117, accepted within half a pixel. It
    // is polled because the shift changes until the animation ends.
    await expect
      .poll(() => home.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBeCloseTo(-0.3 * 390, 0);
    // The nickname editor, holding the text it was pushed with.
    await expect(page.getByRole('heading')).toHaveText('昵称');
    await expect(topPage(page).getByRole('textbox', { name: '昵称' })).toHaveValue('Ann');
    await settle(page);
    await page.screenshot({ path: shot('pushed_page') });

    // The value given to `pop` is the result of the earlier push, which the handle keeps for the
    // next line.
    await appHandle.pop(page, 'Bea');
    expect(await appHandle.lastResult(page)).toBe('Bea');
    await expectTop(page, '/');
    // The popped page's section must leave the document too, not just move out of sight.
    await expect(page.locator('section[data-location]')).toHaveCount(1);
  });

  test('the back button of a pushed page closes it; on a page alone it goes home', async ({ page }) => {
    await openApp(page);
    await appHandle.push(page, '/settings');
    await expectTop(page, '/settings');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectTop(page, '/');
    // The button closes the page without a value, so the push ends with undefined.
    expect(await appHandle.lastResult(page)).toBeUndefined();

    // Entered with `go`, this page stands alone. Its back button has nothing to pop and opens the
    // home page instead.
    await appHandle.go(page, '/about-us');
    await expectTop(page, '/about-us');
    expect(await appHandle.canPop(page)).toBe(false);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectTop(page, '/');
  });

  test('replace swaps the top page; the browser back button pops', async ({ page }) => {
    await openApp(page);
    await appHandle.push(page, '/settings');
    await expectTop(page, '/settings');
    await appHandle.replace(page, '/favorites');
    await expectTop(page, '/favorites');
    // Home and the new page remain. The replaced page may still be in the document for a moment,
    // so the count gets up to two seconds to settle.
    await expect(page.locator('section[data-location]')).toHaveCount(2, { timeout: 2000 });
    // One step back reaches home, which shows that the replaced page left no entry in the
    // browser's history.
    await page.goBack();
    await expectTop(page, '/');
    expect(await appHandle.canPop(page)).toBe(false);
  });

  test('go starts a fresh stack that the back button cannot leave for a dropped page', async ({ page }) => {
    await openApp(page);
    await appHandle.push(page, '/settings');
    // The stack is now three deep: home, settings and favorites. The last two are the pages that
    // must not come back after `go`.
    await appHandle.push(page, '/favorites');
    await expectTop(page, '/favorites');
    await appHandle.go(page, '/answer', { id: 1, content: '今天你感恩什么？' });
    // A child of "/" entered with go opens over a fresh home page.
    await expectTop(page, '/answer');
    await expect(page.locator('section[data-location]')).toHaveCount(2);
    await page.goBack();
    await expectTop(page, '/');
    await page.goBack();
    // Past the fresh home page lies what was there before the app, not the dropped pages.
    await expect(page).toHaveURL('about:blank');
  });

  test('a deep link opens a child over the home page', async ({ page }) => {
    await openApp(page, '/settings');
    // The home page was never visited here, so the app itself must have put it below the linked
    // page.
    await page.goBack();
    await expectTop(page, '/');
  });

  test('an unknown location shows the error page whose action goes home', async ({ page }) => {
    await openApp(page, '/no-such-page?x=1');
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible();
    await expect(page.getByText('你要找的页面不存在或已被移动。')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: shot('error_page') });
    await page.getByRole('button', { name: '返回首页' }).click();
    await expectTop(page, '/');
    // The error page must not stay below home, where a step back would show it again.
    expect(await appHandle.canPop(page)).toBe(false);
  });

  test('a page below stays mounted: its scroll position survives a push and a pop', async ({ page }) => {
    await openApp(page);
    const home = page.locator('section[data-location="/"]');
    // Today's question first: arriving above the scrolled-to place later, it would move the offset.
    await expect(home.getByRole('button', { name: '倾听内心的声音...' })).toBeVisible();
    // The added block makes the page tall enough to scroll; without it the browser would cut the
    // offset of 800 down to what the content allows.
    await home.evaluate((el) => {
      const tall = document.createElement('div');
      tall.id = 'tall-content';
      tall.style.minHeight = '3000px';
      tall.style.flexShrink = '0';
      el.append(tall);
      el.scrollTop = 800;
    });
    await appHandle.push(page, '/favorites');
    await expectTop(page, '/favorites');
    await page.goBack();
    await expectTop(page, '/');
    // A remounted page would have lost the node added above and its scroll offset.
    await expect(home.locator('#tall-content')).toHaveCount(1);
    expect(await home.evaluate((el) => el.scrollTop)).toBe(800);
  });
});
