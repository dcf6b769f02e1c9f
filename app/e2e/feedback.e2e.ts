/*
 * Drives the feedback page in a browser and answers what was sent through the staff command-line
 * tool, so the app, the server and the tool must agree on the same stored data. The long journey
 * submits text and pictures in the page, takes the record's number from the tool's listing, and
 * uses that number to show and answer it. The shorter ones create and answer a record before the
 * page opens, then measure the layout at several widths and languages. The tool joins the worker's
 * server through its data directory.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { expectTop, openApp, settle, screenshotPath as shot, topPage } from './app_handle';
import type { E2eServer } from './e2e_server';
import { expect, test } from './fixtures';
import { presetSignedIn, signUp } from './sign_in';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const picture = (name: string) => fileURLToPath(new URL(`../public/assets/images/${name}`, import.meta.url));

/** The staff tool, run as staff would, against this worker's server data. */
async function staffTool(server: E2eServer, ...args: string[]): Promise<string> {
  // The promisified call rejects when the tool exits with an error, so a failed command fails the
  // journey here and not at a later expectation. The script path is relative, which is why `cwd`
  // has to be the repository root.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/scripts/feedback_admin.ts', ...args],
    { cwd: repo, env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '' } },
  );
  return stdout;
}

async function shoot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: shot(name) });
}

test.describe('feedback', () => {
  test('opened by its address: two pictures sent, seen in the history, answered by staff', async ({
    page,
    request,
    server,
  }) => {
    // The staff tool runs three times below, and each run starts a new Node process that loads
    // TypeScript through tsx, on top of the browser steps.
    test.setTimeout(90_000);
    await presetSignedIn(page, request, await signUp(request, 'feedback'));
    await openApp(page, '/feedback');
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: '反馈' })).toBeVisible();
    await expect(screen.getByRole('tab', { name: '提交新反馈' })).toHaveAttribute('aria-selected', 'true');
    await shoot(page, 'feedback_form_empty');

    // The text is 22 characters long, so the counter checked below must read 22/200.
    const text = '保存回答时偶尔会卡住几秒钟，然后才显示成功。';
    await screen.getByRole('textbox', { name: '反馈内容（必填）' }).fill(text);
    await expect(screen.getByText(`${text.length}/200`)).toBeVisible();
    // Start waiting before the click: the event fires once, and a wait begun after it could miss
    // it. Leave the promise without `await` here, or the click would never be reached.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles([picture('qr_code.png'), picture('ic_launcher.png')]);
    await expect(screen.getByRole('heading', { name: '上传图片（2/8）' })).toBeVisible();
    await expect(screen.getByRole('img', { name: /^反馈图片 \d$/ })).toHaveCount(2);
    await shoot(page, 'feedback_form');

    await screen.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('感谢您的反馈，我们会尽快处理')).toBeVisible();
    await expect(screen.getByRole('tab', { name: '反馈记录' })).toHaveAttribute('aria-selected', 'true');
    // A locator is looked up again at each use, so this one still finds the card after the tabs
    // are switched further down.
    const card = screen.getByRole('article').filter({ hasText: text });
    await expect(card.getByText('未回复')).toBeVisible();
    const sent = card.getByRole('img', { name: /^反馈图片 \d$/ });
    await expect(sent).toHaveCount(2);
    // Pictures load after their elements appear, and `naturalWidth` stays 0 until then, hence the
    // polling. The count of two has to be checked first, because `every` is true for an empty
    // list.
    await expect
      .poll(() => sent.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await shoot(page, 'feedback_history');

    // Staff find it, with both pictures' and the log's files on the server's disk.
    const listed = await staffTool(server, 'list', '--unreplied');
    // With the `m` flag `^` matches at the start of each listed line, so a line like `#12 …
    // 保存回答时偶尔会卡住` gives "12". The first ten characters go into the pattern unescaped; a new text
    // must not have regular expression signs there.
    const id = new RegExp(`^#(\\d+) .*${text.slice(0, 10)}`, 'm').exec(listed)?.[1];
    expect(id).toBeDefined();
    const shown = await staffTool(server, 'show', id ?? '');
    expect(shown).toContain(text);
    // With the `g` flag `match` returns the whole matching lines, one per picture, or null when
    // there are none, which fails the length check as well.
    const pictureFiles = shown.match(/^ {2}\/\S+\/uploads\/[0-9a-f]{32}\.(png|jpg)$/gm);
    expect(pictureFiles).toHaveLength(2);
    // The app's log went along as a ZIP, kept where no address reaches it.
    expect(shown).toMatch(/^log: \/\S+\/private_uploads\/\S+\.zip$/m);
    expect(shown).not.toContain('(missing)');
    // The reply is written by another process while the page is open, so the page has to load the
    // history again to show it.
    await staffTool(server, 'reply', id ?? '', '感谢反馈，已在新版本修复。');

    // Reopening the history shows the reply.
    await screen.getByRole('tab', { name: '提交新反馈' }).click();
    await screen.getByRole('tab', { name: '反馈记录' }).click();
    await expect(card.getByText('已回复')).toBeVisible();
    await expect(card.getByText('开发者回复')).toBeVisible();
    await expect(card.getByText('感谢反馈，已在新版本修复。')).toBeVisible();
    // An answered card shows two times; the pattern takes a month and a day of one or two digits.
    await expect(card.getByText(/^\d{4}-\d{1,2}-\d{1,2} \d\d:\d\d$/)).toHaveCount(2);
    await shoot(page, 'feedback_history_replied');
    await expectTop(page, '/feedback');
  });

  // The rows become separate tests when the file loads. Locale and width are part of the group
  // title, which keeps the titles distinct, and the group gives `test.use` a scope of its own.
  for (const [locale, width, title, history] of [
    ['en-US', 320, 'Feedback', 'Feedback History'],
    ['zh-CN', 320, '反馈', '反馈记录'],
    ['en-US', 390, 'Feedback', 'Feedback History'],
  ] as const) {
    test.describe(`${locale} at ${width} px`, () => {
      test.use({ locale, viewport: { width, height: 700 } });
      test('the form and a replied history fit the screen', async ({ page, request, server }) => {
        // The same user owns the record posted below and is signed in to the page later; with two
        // different users the history would not hold the reply.
        const user = await signUp(request, 'narrow');
        const added = await request.post('/customer/feedback/add', {
          headers: { authorization: user.token },
          data: {
            feedbackDesc: 'The calendar skips a day after midnight.',
            feedbackType: 1,
            feedbackImg: [],
            feedbackLog: null,
          },
        });
        const id = ((await added.json()) as { data: string }).data;
        // Answered before the page opens, so the first load of the history already has the reply.
        await staffTool(server, 'reply', id, 'Thanks! Fixed in the next release, 谢谢。');
        await presetSignedIn(page, request, user);
        await openApp(page, '/feedback');
        const screen = topPage(page);
        await expect(screen.getByRole('heading', { name: title })).toBeVisible();
        // Gives how many pixels the document is wider than the window: content 340 px wide in a
        // 320 px window gives 20 and fails. It is a function because the form and the history are
        // measured separately.
        const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(await overflow()).toBeLessThanOrEqual(0);
        await shoot(page, `feedback_form_${locale}_${width}`);
        await screen.getByRole('tab', { name: history }).click();
        await expect(screen.getByText('Thanks! Fixed in the next release, 谢谢。')).toBeVisible();
        expect(await overflow()).toBeLessThanOrEqual(0);
        await shoot(page, `feedback_history_${locale}_${width}`);
      });
    });
  }
});
