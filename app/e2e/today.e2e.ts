/*
 * Checks the question of the day against the server and the clock: its text, date line, countdown
 * and the answered state, then the same for devices in distant time zones. Helpers work out the
 * expected day and the seconds left in a given zone, while others turn the countdown on screen
 * back into a number, so the two sides can be compared. Accounts, and any answer, are in place
 * before the app opens, because the first load has to show them.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { expectTop, openApp, screenshotPath, settle, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn, type SignedInUser, signUp } from './sign_in';
import { postTodayAnswer } from './today_answer';

const analysisLink = 'AI 已为你生成解析，点击查看';

/** The date line as the device shows it: the month's capitals, four blanks, the day. */
const deviceDate = () => {
  // Runs inside the browser through `page.evaluate`, so it uses the page's zone and may not refer
  // to anything outside its own body.
  const now = new Date();
  return `${now.toLocaleString('en-US', { month: 'short' }).toUpperCase()}    ${now.getDate()}`;
};

/** The calendar day, yyyy-MM-dd, that it is now in `timeZone`. */
function dayIn(timeZone: string): string {
  // The en-CA order is year, month, day with hyphens, which lets the result be compared directly
  // with the server's `questionDate`.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

/** Seconds left until midnight in `timeZone`. */
function secondsLeftIn(timeZone: string): number {
  // The h23 cycle makes midnight hour 0. Written as 24, it would take a whole day off the result.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // At 18:52:51 the day is 67,971 s old, which leaves 18,429 s, or "05 : 07 : 09".
  return 86_400 - (part('hour') * 3600 + part('minute') * 60 + part('second'));
}

/** The date line for a day yyyy-MM-dd: the month's capitals, four blanks, the day. */
function dateLine(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  // Built and formatted in UTC, so the zone of the machine running the tests can't move it to a
  // neighbouring day. `Date.UTC` counts months from 0.
  const month3 = new Date(Date.UTC(year, month - 1, date)).toLocaleString('en-US', {
    month: 'short',
    timeZone: 'UTC',
  });
  return `${month3.toUpperCase()}    ${date}`;
}

/**
 * What the countdown shows, "05 : 07 : 09": its digits stand on wheels, one line high, each with
 * all its faces in a column, so the face inside its wheel's box is the one shown.
 */
function shownCountdown(timer: Locator): Promise<string> {
  return timer.evaluate((element) => {
    const wheels = [...element.querySelectorAll('[aria-hidden=true] > span')];
    const faces = wheels.map((wheel) => {
      const box = wheel.getBoundingClientRect();
      // The wheel is a span itself, so its direct children match this selector too.
      const inside = [...wheel.querySelectorAll('span > span')].find((face) => {
        const at = face.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional positions.
        return at.top >= box.top - 1 && at.bottom <= box.bottom + 1;
      });
      // While a wheel is turning, no face may fit its box. The "?" then fails the digit pattern,
      // and the polling callers try again.
      return inside?.textContent ?? '?';
    });
    // The hours sit on one wheel, minutes and seconds on two each: the faces 05, 0, 7, 0, 9 become
    // "05 : 07 : 09".
    return `${faces[0]} : ${faces[1]}${faces[2]} : ${faces[3]}${faces[4]}`;
  });
}

/** "05 : 07 : 09" in seconds. */
function secondsOf(countdown: string): number {
  // "05 : 07 : 09" gives 18,000 + 420 + 9 = 18,429. An unread "?" would turn the sum into NaN, so
  // callers first wait until only digits show.
  const [h, m, s] = countdown.split(' : ').map(Number) as [number, number, number];
  return h * 3600 + m * 60 + s;
}

/** Answers today's question on the server and waits until its analysis is ready. */
async function answerToday(request: APIRequestContext, user: SignedInUser, content: string) {
  const headers = { Authorization: user.token };
  const answerId = await postTodayAnswer(request, user, content);
  // The analysis is finished some time after the answer is accepted, so its status is polled;
  // opening the app earlier could show the day without the link to it.
  await expect
    .poll(
      async () =>
        (await (await request.get(`/api/today/answer/${answerId}`, { headers })).json()).data.status,
      {
        timeout: 20_000,
      },
    )
    .toBe(2);
}

test.describe("today's question", () => {
  test('a signed-in user sees the question with the date, the title and a running countdown', async ({
    page,
    request,
  }) => {
    const user = await signUp(request, 'today');
    await presetSignedIn(page, request, user);
    await openApp(page);
    const today = topPage(page);
    await expect(today.getByRole('heading', { name: '今日之问' })).toBeVisible();
    // Exact, since the line for the 1st would otherwise also be found inside that for the 12th.
    await expect(today.getByText(await page.evaluate(deviceDate), { exact: true })).toBeVisible();

    const question = await (
      await request.get('/api/today/question', { headers: { Authorization: user.token } })
    ).json();
    await expect(today.getByText(question.data.content, { exact: true })).toBeVisible();

    const countdown = today.getByRole('timer', { name: '距今日结束' });
    // The countdown must be readable before its first value is taken, or the comparison below
    // would start from a half-turned wheel.
    await expect.poll(() => shownCountdown(countdown)).toMatch(/^\d\d : \d\d : \d\d$/);
    const first = await shownCountdown(countdown);
    await expect.poll(() => shownCountdown(countdown), { timeout: 3000 }).not.toBe(first);

    await settle(page);
    await page.screenshot({ path: screenshotPath('today_question') });

    await today.getByRole('button', { name: '倾听内心的声音...' }).tap();
    await expectTop(page, '/answer');
  });

  test('an answered day shows the answer and opens its analysis', async ({ page, request }) => {
    const user = await signUp(request, 'answered');
    const answer = '今天傍晚在河边散步，心里忽然很平静。';
    await answerToday(request, user, answer);
    await presetSignedIn(page, request, user);
    await openApp(page);
    const today = topPage(page);
    await expect(today.getByText('你的回答')).toBeVisible();
    await expect(today.getByText(answer)).toBeVisible();
    // Once the day is answered, the entry that leads to writing an answer has to be gone.
    await expect(today.getByRole('button', { name: '倾听内心的声音...' })).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: screenshotPath('today_answered') });

    await today.getByRole('button', { name: analysisLink }).tap();
    await expectTop(page, '/ai-analysis-detail');
  });
});

test.describe("today's question in the device's own time zone", () => {
  // Fourteen hours ahead of UTC and five or four behind: on most hours of any day their dates differ.
  for (const timezoneId of ['Pacific/Kiritimati', 'America/New_York']) {
    test(`a device in ${timezoneId} names its zone and shows the question, date and countdown of its own day`, async ({
      browser,
      request,
    }) => {
      // The zone belongs to the browser context, so the test creates its own instead of using the
      // `page` fixture, and closes it at the end.
      const context = await browser.newContext({ timezoneId });
      const page = await context.newPage();
      const user = await signUp(request, 'zone');
      await presetSignedIn(page, request, user);
      // Listening starts before the app opens, because the question is requested during start-up.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/today/question'));
      await openApp(page);
      // Playwright reports header names in lower case, hence `timezone`.
      expect((await sent).headers().timezone).toBe(timezoneId);

      // The account now keeps the zone the app named, so the server answers for that day.
      const question = (
        await (await request.get('/api/today/question', { headers: { Authorization: user.token } })).json()
      ).data as { content: string; questionDate: string };
      // This request names no zone, so the right day can come only from what the server kept for
      // the account. It therefore has to follow the app's own request.
      expect(question.questionDate).toBe(dayIn(timezoneId));

      const today = topPage(page);
      await expect(today.getByText(question.content, { exact: true })).toBeVisible();
      await expect(today.getByText(dateLine(question.questionDate), { exact: true })).toBeVisible();
      const countdown = today.getByRole('timer', { name: '距今日结束' });
      await expect.poll(() => shownCountdown(countdown)).toMatch(/^\d\d : \d\d : \d\d$/);
      const shown = secondsOf(await shownCountdown(countdown));
      // The wheels are read a moment before the clock is, so up to 3 s of difference is allowed:
      // 18,429 shown against 18,427 left passes.
      expect(Math.abs(shown - secondsLeftIn(timezoneId))).toBeLessThanOrEqual(3);

      await settle(page);
      // The slash in a zone name would act as a folder separator in the path, so it becomes an
      // underscore, as in America_New_York.
      await page.screenshot({ path: screenshotPath(`today_${timezoneId.replace('/', '_')}`) });
      await context.close();
    });
  }
});
