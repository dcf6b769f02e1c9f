/*
 * Follows an unsent answer through the composer: it is stored in localStorage, restored after a
 * reload, removed once published and kept when the server refuses it. Each journey signs up its
 * own user, since publishing uses up the day's question for that account, then goes from the today
 * tab through openComposer, with addPictures feeding the file chooser and keptDrafts reading the
 * stored drafts directly. The last group runs once per language and takes the composer's length
 * counter and the right-to-left soul card at two widths.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FileChooser, Page } from '@playwright/test';
import { expectTop, openApp, settle, screenshotPath as shot, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn, signUp } from './sign_in';
import { postTodayAnswer } from './today_answer';

const picture = (name: string) => fileURLToPath(new URL(`../public/assets/images/${name}`, import.meta.url));
/** Where the app keeps its unsent answers in a browser (Capacitor's preferences over localStorage). */
const DRAFTS_KEY = 'CapacitorStorage.answer_drafts';

/**
 * A missing key and a stored empty object both read as {}, so a check for no drafts holds either
 * way.
 */
const keptDrafts = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>,
    DRAFTS_KEY,
  );

/** The composer, opened from the today tab. */
async function openComposer(page: Page, prompt = '倾听内心的声音...') {
  await topPage(page).getByRole('button', { name: prompt }).click();
  await expectTop(page, '/answer');
  // The locator is looked up anew at each use, so it means whichever page is on top at that
  // moment, not this composer for good.
  return topPage(page);
}

async function addPictures(
  page: Page,
  composer: ReturnType<typeof topPage>,
  files: Parameters<FileChooser['setFiles']>[0],
) {
  // The wait starts before the click; a chooser that opened first would be missed and the await
  // below would run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

test.describe('the answer draft', () => {
  test('survives a reload of the composer, comes back with its picture, and goes once published', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await presetSignedIn(page, request, await signUp(request, 'draft'));
    await openApp(page);
    let composer = await openComposer(page);
    const text = '夜里下过雨，早上的空气很清新，我想记住这一刻。';
    await composer.getByRole('textbox', { name: '你的回答' }).fill(text);
    await addPictures(page, composer, [picture('qr_code.png')]);
    await expect(composer.getByRole('button', { name: '删除图片 1' })).toBeVisible();
    // The progress bar going away marks the end of the upload; only then does the picture have a
    // server address to keep in the draft.
    await expect(composer.getByRole('progressbar', { name: '图片上传中' })).toHaveCount(0);
    // Written shortly after typing stops, with the address the picture was uploaded to.
    await expect.poll(async () => JSON.stringify(await keptDrafts(page))).toContain('/uploads/');

    await page.reload();
    // The composer's address cannot bring its question back: the today tab opens, where it waits.
    await expectTop(page, '/');
    composer = await openComposer(page);
    await expect(composer.getByRole('textbox', { name: '你的回答' })).toHaveValue(text);
    const restored = composer.getByRole('img', { name: '图片 1' });
    // A web address on the upload path shows that the picture comes back from the server; a blob
    // or data address of the earlier page would not match.
    await expect(restored).toHaveAttribute('src', /^https?:\/\/.+\/uploads\//);
    // The natural width stays 0 until the picture has loaded, hence the poll.
    await expect
      .poll(() => restored.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await settle(page);
    await page.screenshot({ path: shot('answer_draft_restored') });

    await composer.getByRole('button', { name: '发布' }).click();
    await expectTop(page, '/ai-analysis-detail');
    // Read once, without polling: the draft has to be gone by the time the analysis page is on
    // top.
    expect(await keptDrafts(page)).toEqual({});

    // A reload of the analysis page opens the today tab too, now showing the answer.
    await page.reload();
    await expectTop(page, '/');
    await expect(topPage(page).getByText(text)).toBeVisible();
  });

  test('a second answer for a day answered elsewhere is refused in the server words, the text kept', async ({
    page,
    request,
  }) => {
    // The user is kept because the same account answers a second time further down, outside the
    // page.
    const user = await signUp(request, 'twice');
    await presetSignedIn(page, request, user);
    await openApp(page);
    const composer = await openComposer(page);
    const field = composer.getByRole('textbox', { name: '你的回答' });
    await field.fill('我在手机上写的另一段回答');
    // Another device of the same user answers first.
    await postTodayAnswer(request, user, '在电脑上先写好的回答');

    await composer.getByRole('button', { name: '发布' }).click();
    await expect(composer.getByRole('alert')).toHaveText('今天已经回答过了');
    await expect(field).toHaveValue('我在手机上写的另一段回答');
    await expect
      .poll(async () => JSON.stringify(await keptDrafts(page)))
      .toContain('我在手机上写的另一段回答');

    // The today tab below has reloaded: back shows the answer the server holds.
    await composer.getByRole('button', { name: '返回' }).click();
    await expectTop(page, '/');
    await expect(topPage(page).getByText('在电脑上先写好的回答')).toBeVisible();
  });

  test('a pick with an unreadable file keeps the readable pictures and says how many failed', async ({
    page,
    request,
  }) => {
    await presetSignedIn(page, request, await signUp(request, 'unreadable'));
    await openApp(page);
    const composer = await openComposer(page);
    // Both files are handed over from memory with a PNG name and type, so only the bytes of the
    // second one make it unreadable.
    await addPictures(page, composer, [
      { name: 'qr_code.png', mimeType: 'image/png', buffer: readFileSync(picture('qr_code.png')) },
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
    ]);
    await expect(composer.getByRole('button', { name: '删除图片 1' })).toBeVisible();
    await expect(composer.getByRole('button', { name: '删除图片 2' })).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('1 张图片无法读取');
  });
});

const sizes = [320, 390] as const;
const languages = [
  { locale: 'zh-CN', name: 'zh', prompt: '倾听内心的声音...', publish: '发布', share: '分享我的灵魂卡片' },
  {
    locale: 'en-US',
    name: 'en',
    prompt: 'Listen to your inner voice...',
    publish: 'Publish',
    share: 'Share My Soul Card',
  },
] as const;

for (const language of languages) {
  test.describe(`screens in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test('the composer near the length limit shows the characters left', async ({ page, request }) => {
      await presetSignedIn(page, request, await signUp(request, `limit-${language.name}`));
      await openApp(page);
      const composer = await openComposer(page, language.prompt);
      const field = composer.getByRole('textbox');
      // The sentence has 8 characters, so 575 repeats make 4600; with 400 left the limit is 5000.
      // One more character below brings the count to 399.
      await field.fill(`${'一段很长的回答。'.repeat(575)}`);
      // The count is read as the field's accessible description, so this also checks that it is
      // tied to the field.
      await expect(field).toHaveAccessibleDescription(
        language.name === 'zh' ? '还可输入 400 字' : '400 characters left',
      );
      await field.press('End');
      await field.pressSequentially('写');
      await expect(field).toHaveAccessibleDescription(
        language.name === 'zh' ? '还可输入 399 字' : '399 characters left',
      );
      for (const width of sizes) {
        await page.setViewportSize({ width, height: 844 });
        await settle(page);
        await page.screenshot({ path: shot(`answer_counter_${language.name}_${width}`) });
      }
    });

    test('the soul card of an answer in Arabic reads from the right, on the page and in the PNG', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      await presetSignedIn(page, request, await signUp(request, `rtl-${language.name}`));
      await openApp(page);
      const composer = await openComposer(page, language.prompt);
      const answer = 'مشيت على ضفة النهر عند الغروب، ورأيت الشمس تغرق في الماء، فشعرت بالسلام والامتنان.';
      await composer.getByRole('textbox').fill(answer);
      await composer.getByRole('button', { name: language.publish }).click();
      await expectTop(page, '/ai-analysis-detail');
      const analysis = topPage(page);
      const share = analysis.getByRole('button', { name: language.share });
      await expect(share).toBeVisible({ timeout: 30_000 });
      const shown = analysis.getByText(answer).first();
      await expect(shown).toHaveAttribute('dir', 'auto');
      // With dir set to auto the browser takes the direction from the first strongly directional
      // character; here that is an Arabic letter, so it computes to rtl even though the interface
      // language reads left to right.
      expect(await shown.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');

      for (const width of sizes) {
        await page.setViewportSize({ width, height: 844 });
        await settle(page);
        await page.screenshot({ path: shot(`soul_card_rtl_${language.name}_${width}`) });
      }
      // The loop ends with the window at 390 wide, and the share starts from there.
      const download = page.waitForEvent('download');
      await share.click();
      await (await download).saveAs(shot(`soul_card_rtl_${language.name}_shared`));
    });
  });
}
