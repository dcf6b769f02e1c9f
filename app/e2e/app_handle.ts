import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

/** Drives the app's router through the e2e build's test handle (`window.__qv`). */
export const appHandle = {
  /** Pushes and keeps the eventual result on `window.__qvResult` (see `lastResult`). */
  push(page: Page, location: string, extra?: unknown) {
    return page.evaluate(
      ([loc, ext]) => {
        const w = window as unknown as { __qvResult?: unknown; __qvResultSettled?: boolean };
        w.__qvResultSettled = false;
        void window.__qv?.router.push(loc as string, ext).then((result) => {
          w.__qvResult = result;
          w.__qvResultSettled = true;
        });
      },
      [location, extra] as const,
    );
  },
  replace: (page: Page, location: string, extra?: unknown) =>
    page.evaluate(([loc, ext]) => window.__qv?.router.replace(loc as string, ext), [
      location,
      extra,
    ] as const),
  go: (page: Page, location: string, extra?: unknown) =>
    page.evaluate(([loc, ext]) => window.__qv?.router.go(loc as string, ext), [location, extra] as const),
  pop: (page: Page, result?: unknown) => page.evaluate((res) => window.__qv?.router.pop(res), result),
  canPop: (page: Page) => page.evaluate(() => window.__qv?.router.canPop()),
  async lastResult(page: Page): Promise<unknown> {
    await page.waitForFunction(
      () => (window as unknown as { __qvResultSettled?: boolean }).__qvResultSettled,
    );
    return page.evaluate(() => (window as unknown as { __qvResult?: unknown }).__qvResult);
  },
  showToast: (page: Page, message: string) => page.evaluate((m) => window.__qv?.showToast(m), message),
  showProgress: (page: Page, message: string) => page.evaluate((m) => window.__qv?.showProgress(m), message),
  dismissProgress: (page: Page) => page.evaluate(() => window.__qv?.dismissProgress()),
};

/** The page on top: the only one not hidden from assistive technology. */
export function topPage(page: Page) {
  return page.locator('section[data-location]:not([aria-hidden])');
}

/** Stores the consent of an earlier start, so the splash goes straight on without the privacy dialog. */
export async function presetConsent(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.Environment.prod_is_first_launch', 'false');
    localStorage.setItem('CapacitorStorage.Environment.prod_privacy_policy_agreed', 'true');
  });
}

/**
 * Opens the app at `path`, consent already given, and waits until its test handle is there and
 * `path` is on top.
 */
export async function openApp(page: Page, path = '/') {
  await presetConsent(page);
  await page.goto(path);
  await page.waitForFunction(() => window.__qv !== undefined);
  await expectTop(page, path);
}

/** Waits until the page transitions have run (endless animations such as spinners aside). */
export async function settle(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Waits until the top page shows `location` and the address bar agrees. */
export async function expectTop(page: Page, location: string) {
  await expect(topPage(page)).toHaveAttribute('data-location', location);
  await expect(page).toHaveURL(location);
}

/** Where a journey saves its screenshots (git-ignored); look at them after a run. */
export function screenshotPath(name: string): string {
  return fileURLToPath(new URL(`./screenshots/${name}.png`, import.meta.url));
}
