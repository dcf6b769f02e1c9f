/*
 * Takes a public answer of one user through the discovery feed of another: finding it in the tabs,
 * resonating, favouriting, commenting, opening its detail and meeting a refused request. The
 * author acts through server requests in answerPublicly, while the reader works in the browser.
 * The steps form one chain, since the resonance count and the comment count left by one step are
 * part of the button names a later step looks for.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectTop, openApp, settle, screenshotPath as shot, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn, type SignedInUser, signUp } from './sign_in';

const picture = (name: string) => fileURLToPath(new URL(`../public/assets/images/${name}`, import.meta.url));

/** User A's public answer of today, with two pictures uploaded first, through the real server. */
async function answerPublicly(request: APIRequestContext, author: SignedInUser, content: string) {
  const headers = { Authorization: author.token };
  const images: string[] = [];
  for (const name of ['img_landing_visual.png', 'qr_code.png']) {
    const upload = await request.post('/api/file/upload/image', {
      headers,
      multipart: { file: { name, mimeType: 'image/png', buffer: await readFile(picture(name)) } },
    });
    const body = (await upload.json()) as { success: boolean; data: { url: string } };
    expect(body.success).toBe(true);
    images.push(body.data.url);
  }
  // The answer has to name today's question, so its id is asked for first.
  const question = (await (await request.get('/api/today/question', { headers })).json()) as {
    data: { questionId: number };
  };
  const answer = await request.post('/api/today/answer', {
    headers,
    data: { questionId: question.data.questionId, content, images, isPublic: true },
  });
  expect(((await answer.json()) as { success: boolean }).success).toBe(true);
}

/**
 * The home shell has tabs of its own, one of them also called 发现; going through the tab list of
 * that name reaches the tabs inside the feed.
 */
const feedTab = (page: Page, name: string) =>
  topPage(page).getByRole('tablist', { name: '发现' }).getByRole('tab', { name });
/**
 * A post can be in several tabs, so cards are looked up inside one panel.
 */
const panel = (page: Page, name: string) => topPage(page).getByRole('tabpanel', { name });

/** Waits until the pages have come to rest on the tab `name`, so a screenshot shows it whole. */
async function pageAtRest(page: Page, name: string) {
  // The panel has arrived when its left edge meets that of the window. Rounding takes 0.4 as
  // arrived, while a panel still a screen away at 375 is not.
  await expect
    .poll(() => panel(page, name).evaluate((el) => Math.round(el.getBoundingClientRect().x)))
    .toBe(0);
  await settle(page);
}

async function openDiscovery(page: Page) {
  await topPage(page).getByRole('tab', { name: '发现', exact: true }).tap();
  // The feed starts on 热门, also after a reload, so a journey wanting another tab selects it again.
  await expect(feedTab(page, '热门')).toHaveAttribute('aria-selected', 'true');
}

test.describe('discovery', () => {
  test("one user's public answer, resonated, favourited, commented on and opened by another", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // The time in milliseconds sets the text apart, so posts left by earlier runs on the same
    // server do not match the card locators.
    const content = `河边的夕阳让我想起了外婆，${Date.now()}`;
    await answerPublicly(request, await signUp(request, 'author'), content);
    await presetSignedIn(page, request, await signUp(request, 'reader'));
    await openApp(page);
    await openDiscovery(page);

    // In hot, A's post is there with its two pictures and the default name of an author without one.
    const hotCard = panel(page, '热门').locator('article', { hasText: content });
    await expect(hotCard).toBeVisible();
    await expect(hotCard.getByText('路过的灵魂')).toBeVisible();
    await expect(hotCard.getByRole('button', { name: /^图片 \d$/ })).toHaveCount(2);
    await expect
      .poll(() =>
        hotCard
          .locator('img')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await settle(page);
    await page.screenshot({ path: shot('discovery_hot') });
    await hotCard.screenshot({ path: shot('discovery_card_with_pictures') });

    await feedTab(page, '相似灵魂').tap();
    await expect(feedTab(page, '相似灵魂')).toHaveAttribute('aria-selected', 'true');
    await pageAtRest(page, '相似灵魂');
    await page.screenshot({ path: shot('discovery_similar') });

    await feedTab(page, '最新').tap();
    const card = panel(page, '最新').locator('article', { hasText: content });
    // The locator is evaluated afresh at each use, so card still finds the post after the reload
    // and after coming back from the detail page.
    await expect(card).toBeVisible();
    await pageAtRest(page, '最新');
    await page.screenshot({ path: shot('discovery_latest') });

    // Resonance shows at once, and the server keeps it across a reload.
    const resonated = page.waitForResponse((r) => r.url().includes('/api/discover/resonance/'));
    // The response wait was set up before the tap so that a quick answer is not missed. The count
    // is part of the button's name, so a change needs a new lookup: 0 共鸣 becomes 1 共鸣.
    await card.getByRole('button', { name: '0 共鸣' }).tap();
    await expect(card.getByRole('button', { name: '1 共鸣' })).toHaveAttribute('aria-pressed', 'true');
    expect((await resonated).ok()).toBe(true);
    const favourited = page.waitForResponse((r) => r.url().includes('/api/discover/favorite/'));
    await card.getByRole('button', { name: '收藏' }).tap();
    await expect(card.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
    expect((await favourited).ok()).toBe(true);

    // A reload drops the state held in the page's memory, so the resonance and favourite shown
    // next have to be loaded again.
    await page.reload();
    await expectTop(page, '/');
    await openDiscovery(page);
    await feedTab(page, '最新').tap();
    await expect(card.getByRole('button', { name: '1 共鸣' })).toHaveAttribute('aria-pressed', 'true');
    await expect(card.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');

    // A comment in the sheet, then deleted again.
    await card.getByRole('button', { name: '0 回声' }).tap();
    const sheet = page.getByTestId('comment-sheet');
    await expect(sheet.getByText('暂无评论，快来抢沙发吧')).toBeVisible();
    await sheet.getByRole('textbox', { name: '写下你的评论...' }).fill('  我也想念外婆  ');
    await sheet.getByRole('button', { name: '发送' }).tap();
    await expect(sheet.getByText('评论发送成功')).toBeVisible();
    await expect(sheet.getByText('我也想念外婆')).toBeVisible();
    await expect(sheet.getByText('我的', { exact: true })).toBeVisible();
    // Under the sheet the feed is hidden from assistive technology, so it is found by its text.
    await expect(
      page.locator('article', { hasText: content }).locator('button', { hasText: '1 回声' }).first(),
    ).toBeAttached();
    await settle(page);
    await page.screenshot({ path: shot('discovery_comments_sheet') });
    await sheet.getByRole('button', { name: '删除评论' }).tap();
    // Deleting asks again in a dialog inside the sheet; searching in that dialog keeps 删除 from
    // also matching 删除评论.
    await sheet.getByRole('alertdialog').getByRole('button', { name: '删除' }).tap();
    await expect(sheet.getByText('评论已删除')).toBeVisible();
    await expect(sheet.getByText('暂无评论，快来抢沙发吧')).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).tap();
    // The card below can be found by role again only once the sheet is gone.
    await expect(sheet).toHaveCount(0);
    await expect(card.getByRole('button', { name: '0 回声' })).toBeVisible();

    // The detail screen: its resonance reaches the feed below it.
    await card.getByText(content).tap();
    await expectTop(page, '/post-detail');
    const detail = topPage(page);
    await expect(detail.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(detail.getByText(content)).toBeVisible();
    await expect(detail.getByText('暂无评论，快来抢沙发吧')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: shot('discovery_post_detail') });
    const cancelled = page.waitForResponse((r) => r.url().includes('/api/discover/resonance/'));
    // Tapping a resonance already given takes it back, through the same address, so the count goes
    // from 1 to 0.
    await detail.getByRole('button', { name: '1 共鸣' }).tap();
    await expect(detail.getByRole('button', { name: '0 共鸣' })).toHaveAttribute('aria-pressed', 'false');
    expect((await cancelled).ok()).toBe(true);
    await detail.getByRole('button', { name: '返回' }).tap();
    await expectTop(page, '/');
    await expect(card.getByRole('button', { name: '0 共鸣' })).toHaveAttribute('aria-pressed', 'false');

    // A refused resonance rolls the card back, and the network layer's toast says why.
    await page.route('**/api/discover/resonance/**', (route) =>
      route.fulfill({ status: 500, json: { success: false, code: 500, message: '服务器开小差了' } }),
    );
    // From here the browser's resonance request is answered in place with a 500 and does not reach
    // the server.
    await card.getByRole('button', { name: '0 共鸣' }).tap();
    // The toast is awaited first, because the card reads 0 共鸣 before the tap as well; checked
    // earlier, the next line could pass without any rollback.
    await expect(page.getByText('服务器开小差了')).toBeVisible();
    await expect(card.getByRole('button', { name: '0 共鸣' })).toHaveAttribute('aria-pressed', 'false');
  });
});
