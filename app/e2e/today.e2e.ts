import type { APIRequestContext } from '@playwright/test';
import { expectTop, openApp, screenshotPath, settle, topPage } from './app_handle';
import { expect, test } from './fixtures';
import { presetSignedIn, type SignedInUser, signUp } from './sign_in';

const analysisLink = 'AI 已为你生成解析，点击查看';

/** The date line as the device shows it: the month's capitals, four blanks, the day. */
const deviceDate = () => {
  const now = new Date();
  return `${now.toLocaleString('en-US', { month: 'short' }).toUpperCase()}    ${now.getDate()}`;
};

/** Answers today's question on the server and waits until its analysis is ready. */
async function answerToday(request: APIRequestContext, { token }: SignedInUser, content: string) {
  const headers = { Authorization: token };
  const question = await (await request.get('/api/today/question', { headers })).json();
  const posted = await request.post('/api/today/answer', {
    headers,
    data: { questionId: question.data.questionId, content, images: [], isPublic: true },
  });
  const answerId = (await posted.json()).data as number;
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
    await expect(today.getByText(await page.evaluate(deviceDate), { exact: true })).toBeVisible();

    const question = await (
      await request.get('/api/today/question', { headers: { Authorization: user.token } })
    ).json();
    await expect(today.getByText(question.data.content, { exact: true })).toBeVisible();

    const countdown = today.getByRole('timer', { name: '距今日结束' });
    await expect(countdown).toHaveText(/^\d\d : \d\d : \d\d$/);
    const first = await countdown.textContent();
    await expect.poll(() => countdown.textContent(), { timeout: 3000 }).not.toBe(first);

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
    await expect(today.getByRole('button', { name: '倾听内心的声音...' })).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: screenshotPath('today_answered') });

    await today.getByRole('button', { name: analysisLink }).tap();
    await expectTop(page, '/ai-analysis-detail');
  });
});
