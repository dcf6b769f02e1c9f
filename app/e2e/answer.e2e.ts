import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expectTop, openApp, settle, screenshotPath as shot, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn, signUp } from './sign_in';

const picture = (name: string) => fileURLToPath(new URL(`../public/assets/images/${name}`, import.meta.url));
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Every picture inside `scope` has loaded (none shows as broken). */
async function expectPicturesLoaded(scope: ReturnType<typeof topPage>, name: RegExp, count: number) {
  const pictures = scope.getByRole('img', { name });
  await expect(pictures).toHaveCount(count);
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
}

test.describe('answering today', () => {
  test('two pictures, the waiting screen, the soul card, sharing it as a PNG, and back to the answered day', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // An account of its own: the journey answers the day.
    await presetSignedIn(page, request, await signUp(request, 'answer'));
    await openApp(page);
    await topPage(page).getByRole('button', { name: '倾听内心的声音...' }).click();
    await expectTop(page, '/answer');

    const composer = topPage(page);
    const publish = composer.getByRole('button', { name: '发布' });
    const field = composer.getByRole('textbox', { name: '你的回答' });
    await expect(field).toBeFocused();
    await field.fill('   \n  ');
    await expect(publish).toBeDisabled();
    await field.fill('今天傍晚在河边散步，看见夕阳落进水里，心里忽然很平静，也很感激。');
    await expect(publish).toBeEnabled();

    const chooser = page.waitForEvent('filechooser');
    await composer.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles([picture('qr_code.png'), picture('ic_launcher.png')]);
    await expectPicturesLoaded(composer, /^图片 \d$/, 2);
    await expect(composer.getByRole('progressbar', { name: '图片上传中' })).toHaveCount(0);
    await expect(composer.getByRole('button', { name: /^删除图片 \d$/ })).toHaveCount(2);
    await settle(page);
    await page.screenshot({ path: shot('answer_composer') });

    await publish.click();
    await expectTop(page, '/ai-analysis-detail');
    const analysis = topPage(page);
    await expect(analysis.getByRole('heading', { name: '灵魂共鸣时刻' })).toBeVisible();
    await expect(analysis.getByText('AI 正在解析你的灵魂回答...')).toBeVisible();
    await page.screenshot({ path: shot('answer_waiting') });

    // The page polls every three seconds until the analysis is ready.
    const share = analysis.getByRole('button', { name: '分享我的灵魂卡片' });
    await expect(share).toBeVisible({ timeout: 30_000 });
    await expect(analysis.getByText(/^灵魂色：/).first()).toBeVisible();
    await expect(analysis.getByText('Ta曾这么说').first()).toBeVisible();
    await expect(analysis.getByText(/^—— /).first()).toBeVisible();
    await expectPicturesLoaded(analysis, /^图片 \d$/, 2);
    await settle(page);
    await page.screenshot({ path: shot('soul_card') });

    // Headless Chromium cannot share files, so the card arrives as a download.
    const started = Date.now();
    const captureLine = page.waitForEvent('console', (message) =>
      message.text().includes('soul card captured in'),
    );
    const download = page.waitForEvent('download');
    await share.click();
    const file = await download;
    console.log(
      `soul card at pixel ratio 3: ${(await captureLine).text()}; tap to download ${Date.now() - started} ms`,
    );
    expect(file.suggestedFilename()).toMatch(/^soul_card_\d{13}\.png$/);
    const saved = shot('soul_card_shared');
    await file.saveAs(saved);
    const bytes = await readFile(saved);
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // 375 logical pixels at pixel ratio 3.
    expect(bytes.readUInt32BE(16)).toBe(1125);
    await expect(share).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await analysis.getByRole('button', { name: '返回' }).click();
    await expectTop(page, '/');
    const today = topPage(page);
    await expect(today.getByText('今天傍晚在河边散步', { exact: false })).toBeVisible();
    // The today tab reloaded when the answer was posted, before its analysis was ready; the link
    // to the analysis shows once the tab loads the answered day again, as it does when selected.
    await topPage(page).getByRole('tab', { name: '发现' }).tap();
    await topPage(page).getByRole('tab', { name: '今日之问' }).tap();
    await expect(topPage(page).getByText('AI 已为你生成解析，点击查看')).toBeVisible();

    // Opened from the answered day, a ready analysis shows its card at once; exploring returns to
    // the home shell on the discovery tab.
    await topPage(page).getByText('AI 已为你生成解析，点击查看').click();
    await expectTop(page, '/ai-analysis-detail');
    await topPage(page).getByRole('button', { name: '随便逛逛' }).click();
    await expectTop(page, '/');
    // The shell's tab is selected and the discovery page, with tabs of its own, is shown.
    await expect(topPage(page).getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      topPage(page).getByRole('tablist', { name: '发现' }).getByRole('tab', { name: '热门' }),
    ).toBeVisible();
  });
});
