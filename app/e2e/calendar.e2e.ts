/*
 * Checks the month calendar and what opens from it: the list of missed days, a late answer, a
 * day's analysis and the weekly report. Dates are plain Day values worked out from today in one
 * zone, and seed puts answers on chosen days through a testing endpoint before the user is signed
 * in to the page. Expected labels and counts are then computed from the same Day values, so that
 * the journeys can run on different dates, including the first days of a month, when a recent
 * answer belongs to the month before.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectTop, openApp, settle, screenshotPath as shot, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn, type SignedInUser, signUp } from './sign_in';

// The browser and the seeding requests share one zone, so "today" is the same day for both.
const ZONE = 'Asia/Shanghai';
test.use({ timezoneId: ZONE });

/**
 * Month counts from 1, unlike the month of a Date, so conversions add or take 1.
 */
interface Day {
  year: number;
  month: number;
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');
const text = (d: Day) => `${d.year}-${two(d.month)}-${two(d.day)}`;
/**
 * Day 0 is the last day of the month before. Date months count from 0, so a month counted from 1
 * already names the following one: 2024 and 2 ask for day 0 of March, giving 29.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const sameMonth = (a: Day, b: Day) => a.year === b.year && a.month === b.month;

/** A calendar day `delta` days from `day`. */
function shift(day: Day, delta: number): Day {
  // Date.UTC carries days outside the month over into its neighbours: 1 March 2024 with delta -1
  // asks for day 0 of March and gives 29 February. Working in UTC keeps each step a whole day,
  // with no clock changes.
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + delta));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function todayIn(zone: string): Day {
  // This locale writes short dates as year-month-day with dashes, which is what the split below
  // relies on.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, dateStyle: 'short' }).format(new Date());
  const [year, month, day] = parts.split('-').map(Number) as [number, number, number];
  return { year, month, day };
}

/** The cell of a day, by the name it gives itself: "3月5日 已回答". */
const cell = (page: Page, d: Day, status: '已回答' | '待补答' | '未回答' | '未到') =>
  topPage(page).getByLabel(`${d.month}月${d.day}日 ${status}`, { exact: true });

const monthHeading = (page: Page, d: Day) =>
  topPage(page).getByRole('heading', { name: `${d.year}年${d.month}月`, exact: true });

/**
 * Posts answers for past days in the user's name, with the same zone in the header as the browser
 * has. The tests pass the first of last month as firstDay and expect the unanswered days of that
 * month to count as missed.
 */
async function seed(request: APIRequestContext, user: SignedInUser, firstDay: Day, answered: readonly Day[]) {
  const response = await request.post('/api/testing/seed-answers', {
    headers: { Authorization: user.token, timeZone: ZONE },
    data: {
      firstDay: text(firstDay),
      answers: answered.map((d, i) => ({
        questionDate: text(d),
        content: `第 ${i + 1} 个回答：今天在雨里走了很久，心里反而安静下来，想起了很多被忽略的小事。`,
        isPublic: false,
        images: [],
      })),
    },
  });
  expect(response.ok()).toBe(true);
}

test.describe('the calendar', () => {
  test("a month of checked, missed and future days; a late answer; a day's analysis; other months; the weekly analysis", async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const today = todayIn(ZONE);
    // Going back one day from the 1st lands in the previous month whatever today's date: 31 March
    // 2024 gives 1 March, then 29 February.
    const lastMonth = shift({ ...today, day: 1 }, -1);
    const firstOfLastMonth = { ...lastMonth, day: 1 };
    // Three answers last month and one two days ago, inside the weekly analysis's seven days.
    const answered = [
      { ...lastMonth, day: 3 },
      { ...lastMonth, day: 8 },
      { ...lastMonth, day: 15 },
      shift(today, -2),
    ];
    const lateDay = { ...lastMonth, day: 5 };
    // Two days ago falls in last month when today is the 1st or 2nd, hence the filter. After a
    // month of 31 days the count is 31 - 3 = 28, or 27 on those two days.
    const missedLastMonth =
      daysIn(lastMonth.year, lastMonth.month) - answered.filter((a) => sameMonth(a, lastMonth)).length;

    const user = await signUp(request, 'calendar');
    await seed(request, user, firstOfLastMonth, answered);
    await presetSignedIn(page, request, user);
    await openApp(page);
    await topPage(page).getByRole('tab', { name: '日历' }).tap();

    // This month: today is not yet answerable, the days before it are missed unless answered.
    await expect(monthHeading(page, today)).toBeVisible();
    await expect(cell(page, today, '未到')).toBeVisible();
    if (today.day < daysIn(today.year, today.month))
      await expect(cell(page, shift(today, 1), '未到')).toBeVisible();
    const yesterday = shift(today, -1);
    // Yesterday was not seeded, so it is missed; on the 1st it lies in another month and is
    // skipped.
    if (sameMonth(yesterday, today)) await expect(cell(page, yesterday, '待补答')).toBeVisible();
    const twoDaysAgo = shift(today, -2);
    if (sameMonth(twoDaysAgo, today)) await expect(cell(page, twoDaysAgo, '已回答')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: shot('calendar_month'), fullPage: false });

    // Last month, every day past: three answered, the rest missed.
    await topPage(page).getByRole('button', { name: '上个月' }).click();
    await expect(monthHeading(page, lastMonth)).toBeVisible();
    for (const d of answered.filter((a) => sameMonth(a, lastMonth)))
      await expect(cell(page, d, '已回答')).toBeVisible();
    await expect(cell(page, lateDay, '待补答')).toBeVisible();
    const pill = topPage(page).getByRole('button', { name: `${missedLastMonth} 个待补答` });
    await expect(pill).toBeVisible();

    // The pending page lists every missed day of that month.
    await pill.click();
    await expectTop(page, '/pending-answers');
    await expect(topPage(page).getByRole('article')).toHaveCount(missedLastMonth);
    await settle(page);
    await page.screenshot({ path: shot('calendar_pending') });
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectTop(page, '/');

    // A late answer for the 5th: asked in a dialog, written in the composer, then the day is answered.
    await cell(page, lateDay, '待补答').click();
    const dialog = page.getByRole('dialog', { name: '补答' });
    await expect(dialog).toContainText(`${lateDay.month}月5日的问题还没有回答，是否现在补答？`);
    await settle(page);
    await page.screenshot({ path: shot('calendar_day_dialog') });
    await dialog.getByRole('button', { name: '去补答' }).click();
    await expectTop(page, '/answer');
    await topPage(page).getByRole('textbox').fill('那天错过了，现在补上：我想起了外婆做的汤，心里很暖。');
    await topPage(page).getByRole('button', { name: '发布' }).click();
    // Publishing a late answer comes back to the calendar, not on to the analysis page as an
    // answer for today does.
    await expectTop(page, '/');
    await expect(cell(page, lateDay, '已回答')).toBeVisible();
    // The month shown has followed the late answer without a reload, with one fewer missed: 28
    // becomes 27.
    await expect(
      topPage(page).getByRole('button', { name: `${missedLastMonth - 1} 个待补答` }),
    ).toBeVisible();

    // A seeded day's analysis opens from what the month holds.
    await cell(page, { ...lastMonth, day: 8 }, '已回答').click();
    await expectTop(page, '/ai-analysis-detail');
    await expect(topPage(page).getByRole('button', { name: '分享我的灵魂卡片' })).toBeVisible();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectTop(page, '/');

    // The echoes list the answered days of the month shown.
    await expect(topPage(page).getByRole('heading', { name: '灵魂回音' })).toBeVisible();

    // Forward again to this month.
    await topPage(page).getByRole('button', { name: '下个月' }).click();
    await expect(monthHeading(page, today)).toBeVisible();
    await expect(cell(page, today, '未到')).toBeVisible();

    // The weekly analysis: the waiting screen, then the report with its three experts in order.
    await topPage(page)
      .getByRole('button', { name: /深度解析/ })
      .click();
    await expectTop(page, '/deep-analysis');
    // The waiting screen has to be seen before the report replaces it, so nothing slow may come
    // between the click and this check.
    await expect(topPage(page).getByRole('heading', { name: '深度解析中' })).toBeVisible();
    await expect(topPage(page).getByText('DEEP ANALYSIS REPORT')).toBeVisible({ timeout: 20_000 });
    await expect(topPage(page).getByRole('heading', { level: 1 })).toContainText('深度档案：');
    const experts = topPage(page).locator('article[data-expert]');
    await expect(experts).toHaveCount(3);
    // evaluateAll reads what is there at once without waiting, so the count above comes first; the
    // cards come in document order.
    expect(await experts.evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.expert))).toEqual(
      ['amy', 'locke', 'jim'],
    );
    await settle(page);
    await page.screenshot({ path: shot('calendar_weekly_report') });
    await experts.last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot('calendar_weekly_experts') });
  });

  test.describe('in English on a narrow phone', () => {
    test.use({ locale: 'en-US', viewport: { width: 320, height: 700 } });

    test('the month, the missed list and the weekly report read in English', async ({ page, request }) => {
      const today = todayIn(ZONE);
      const lastMonth = shift({ ...today, day: 1 }, -1);
      const user = await signUp(request, 'calendar-en');
      // Two answers: the 2nd of last month and yesterday, which on the 1st is the last day of last
      // month.
      await seed(request, user, { ...lastMonth, day: 1 }, [{ ...lastMonth, day: 2 }, shift(today, -1)]);
      await presetSignedIn(page, request, user);
      await openApp(page);
      await topPage(page).getByRole('tab', { name: 'Calendar' }).tap();
      await expect(
        topPage(page).getByRole('heading', { name: `${today.year}/${today.month}`, exact: true }),
      ).toBeVisible();
      await expect(topPage(page).getByRole('heading', { name: 'Past' })).toBeVisible();
      await expect(topPage(page).getByRole('heading', { name: 'Soul Echoes' })).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot('calendar_month_en_320') });

      await topPage(page).getByRole('button', { name: 'Previous month' }).click();
      // One day less for the seeded 2nd, and another when yesterday was in last month. With today
      // 1 March 2024 that is 29 - 1 - 1 = 27, on later days of March 28.
      const missed =
        daysIn(lastMonth.year, lastMonth.month) - 1 - (sameMonth(shift(today, -1), lastMonth) ? 1 : 0);
      await expect(topPage(page).getByRole('button', { name: `${missed} pending` })).toBeVisible();
      await topPage(page).getByRole('region', { name: 'Soul Echoes' }).scrollIntoViewIfNeeded();
      await settle(page);
      await page.screenshot({ path: shot('calendar_echoes_en_320') });

      await topPage(page)
        .getByRole('button', { name: /Deep Analysis/ })
        .click();
      await expect(topPage(page).getByText('DEEP ANALYSIS REPORT')).toBeVisible({ timeout: 20_000 });
      await expect(topPage(page).getByRole('heading', { level: 1 })).toContainText('Deep Profile: ');
      await expect(
        topPage(page).getByRole('heading', { name: 'Multi-Dimensional Perspectives' }),
      ).toBeVisible();
      await expect(topPage(page).locator('article[data-expert]')).toHaveCount(3);
      await settle(page);
      await page.screenshot({ path: shot('calendar_weekly_report_en_320') });
    });
  });
});
