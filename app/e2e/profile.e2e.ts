/*
 * Follows a user's own data through the profile pages and the server: past answers become the
 * emotion chart, edited details reach another reader's feed, and a removed favourite stays
 * removed. Accounts and answers are created by API requests before the app opens, and the browser
 * is then signed in as that same account. Where the screen alone would not prove a change, the
 * journeys ask the server again.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectTop, openApp, screenshotPath, settle, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn, type SignedInUser, signUp } from './sign_in';
import { postTodayAnswer } from './today_answer';

const AVATAR_FILE = new URL('../public/assets/images/ic_launcher.png', import.meta.url).pathname;

// The browser and the seeding requests share one zone, so "today" is the same day for both.
const ZONE = 'Asia/Shanghai';
test.use({ timezoneId: ZONE });

/**
 * Steps back in whole 24-hour blocks and names the resulting day in `ZONE`. The en-CA short form
 * is year-month-day with zeros, the shape the seeding request sends. On the 10th, `daysAgo(2)`
 * gives the 8th.
 */
function daysAgo(n: number): string {
  const day = new Date(Date.now() - n * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, dateStyle: 'short' }).format(day);
}

/** Two earlier days and today's public answer, then waits until the server has analysed all three. */
async function answerSomeDays(request: APIRequestContext, user: SignedInUser) {
  // The same headers serve the seeding and the profile reads, so both name the account and the
  // zone.
  const headers = { Authorization: user.token, timeZone: ZONE };
  const seeded = await request.post('/api/testing/seed-answers', {
    headers,
    data: {
      firstDay: daysAgo(5),
      answers: [
        [2, '工作压力很大，有些焦虑，但我还是完成了计划。'],
        [1, 'I felt grateful and happy after a long talk with my family.'],
      ].map(([ago, content]) => ({
        questionDate: daysAgo(ago as number),
        content,
        isPublic: false,
        images: [],
      })),
    },
  });
  expect(seeded.ok()).toBe(true);
  // Today's answer goes through the ordinary posting helper; only the earlier days are seeded.
  await postTodayAnswer(request, user, '今天和朋友散步，心里很平静，也有一点期待明天。', ZONE);
  await expect
    .poll(
      async () => {
        const profile = await (await request.get('/api/v1/user/profile', { headers })).json();
        // Adds up the chart's values: 2 for one emotion and 1 for another make 3, one for each
        // answer. Another seeded answer would need a new expected total.
        return (profile.data.emotions as { value: number }[]).reduce((sum, e) => sum + e.value, 0);
      },
      { timeout: 20_000 },
    )
    .toBe(3);
}

test.describe('the profile', () => {
  test('the soul canvas and journey, then editing the nickname, signature and avatar', async ({
    page,
    request,
  }) => {
    const user = await signUp(request, 'profile');
    await answerSomeDays(request, user);
    // The stored account is written by an init script, which runs as a page loads, so this has to
    // come before the app is opened.
    await presetSignedIn(page, request, user);
    await openApp(page);
    await topPage(page).getByRole('tab', { name: '我的' }).tap();

    const profile = topPage(page);
    const canvas = profile.getByRole('region', { name: '我的灵魂画卷' });
    await expect(canvas.getByTestId('emotion-bar').first()).toBeVisible();
    const heights = await canvas
      .getByTestId('emotion-bar')
      .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().height));
    // The largest value fills the chart; none is taller.
    expect(Math.max(...heights)).toBeCloseTo(128, 0);
    await expect(canvas.getByRole('listitem').first()).toHaveText(/ \d+%$/);
    await expect(profile.getByText(/^连续探索 \d+ 天$/)).toBeVisible();
    // The first digit may not be 0, so a profile that counted no characters fails here.
    await expect(profile.getByText(/^留下 [1-9]\d* 字$/)).toBeVisible();
    await expect(profile.getByText('引发 0 次共振')).toBeVisible();
    await expect(profile.getByRole('heading', { name: '未识之我' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: screenshotPath('profile') });

    await profile.getByRole('button', { name: '编辑资料' }).tap();
    await expectTop(page, '/profile/edit');
    // Resolved again on each use, so `edit` finds the edit page once more after the nickname and
    // signature pages have closed.
    const edit = topPage(page);
    await edit.getByRole('button', { name: /^昵称/ }).tap();
    await expectTop(page, '/profile/edit/nickname');
    // The blanks at both ends are deliberate input. Role names are matched loosely, so it is the
    // feed check at the end, which compares the whole string, that shows they were trimmed.
    await topPage(page).getByRole('textbox', { name: '昵称' }).fill('  星河旅人  ');
    await topPage(page).getByRole('button', { name: '完成' }).tap();
    await expectTop(page, '/profile/edit');
    await edit.getByRole('button', { name: /^签名/ }).tap();
    await topPage(page).getByRole('textbox', { name: '签名' }).fill('今天也要温柔地对待自己');
    await topPage(page).getByRole('button', { name: '完成' }).tap();
    await expectTop(page, '/profile/edit');
    await expect(edit.getByRole('button', { name: /星河旅人/ })).toBeVisible();

    // Waiting starts before the tap; a chooser that opened earlier than the listener would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await edit.getByRole('button', { name: '更换头像' }).tap();
    await (await chooser).setFiles(AVATAR_FILE);
    const avatar = edit.locator('img[src*="/uploads/"], img[src*="/files/"], img[src^="http"]').first();
    await expect(avatar).toBeVisible();
    // The upload must have finished before the screenshot and before the picture's address is
    // read.
    await expect(edit.getByRole('progressbar')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: screenshotPath('profile_edit') });
    // Kept so that the profile can be checked for this very picture after saving.
    const avatarUrl = await avatar.getAttribute('src');

    await edit.getByRole('button', { name: '保存' }).tap();
    await expectTop(page, '/');
    await expect(topPage(page).getByRole('heading', { name: '星河旅人' })).toBeVisible();
    await expect(topPage(page).getByText('今天也要温柔地对待自己')).toBeVisible();
    await expect(topPage(page).locator(`img[src="${avatarUrl}"]`)).toBeVisible();

    // Another user's feed names the new author of today's public answer.
    const other = await signUp(request, 'reader');
    const feed = await (
      await request.get('/api/discover/feed?type=latest&page=1', { headers: { Authorization: other.token } })
    ).json();
    const authors = (
      feed.data.records as { user?: { nickname: string | null; avatar: string | null } }[]
    ).map((post) => post.user);
    // Only the nickname is compared; other fields and other authors in the feed don't matter.
    expect(authors).toContainEqual(expect.objectContaining({ nickname: '星河旅人' }));
  });

  // Two writers give the collector two cards. Removing one leaves 1, and the refresh must not
  // bring it back, which would happen if the removal had changed only the screen.
  test('favourites: removing one from its bookmark, then pulling to refresh', async ({ page, request }) => {
    const user = await signUp(request, 'collector');
    const headers = { Authorization: user.token };
    for (const name of ['writer-a', 'writer-b']) {
      const writer = await signUp(request, name);
      const answerId = await postTodayAnswer(request, writer, `${name} 的回答：雨后的街道很安静。`, ZONE);
      const favourited = await request.post(`/api/discover/favorite/${answerId}`, { headers });
      // The body carries its own success flag, so that is checked and not just the HTTP status.
      expect((await favourited.json()).success).toBe(true);
    }
    await presetSignedIn(page, request, user);
    await openApp(page);
    await topPage(page).getByRole('tab', { name: '我的' }).tap();
    await topPage(page).getByRole('button', { name: '我的收藏' }).tap();
    await expectTop(page, '/favorites');
    const list = topPage(page);
    const cards = list.locator('article[data-testid^="soul-post-"]');
    await expect(cards).toHaveCount(2);
    await settle(page);
    await page.screenshot({ path: screenshotPath('favorites') });

    await cards.first().getByRole('button', { name: '收藏' }).tap();
    await expect(cards).toHaveCount(1);
    // Registered before the drag, so that the reload it causes can't slip by unnoticed.
    const reloaded = page.waitForResponse((response) => response.url().includes('/api/user/me/favorites'));
    await pullDown(page, list.getByText(/writer-/).first());
    await reloaded;
    await expect(cards).toHaveCount(1);
    const held = await (await request.get('/api/user/me/favorites?page=1', { headers })).json();
    // Asks the server directly, so the count doesn't rest on what the list displays.
    expect(held.data.records).toHaveLength(1);
  });
});

/** A finger dragging the list down from `from`, far enough to refresh. */
async function pullDown(page: Page, from: ReturnType<Page['locator']>) {
  // An element that isn't rendered has no box, and without one there is no point to start the drag
  // from.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `dy` is the distance from the starting point, not from the previous event. A touchEnd must
  // carry an empty list of points, so its `dy` has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Twelve moves of 20 pixels, up to 240, so the page sees a gradual drag and not one jump.
  for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 240);
  await cdp.detach();
}
