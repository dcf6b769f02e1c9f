import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';
import type { SignedInUser } from './sign_in';

/** Answers today's question on the server, as another device of the same user would; yields its id. */
export async function postTodayAnswer(
  request: APIRequestContext,
  { token }: SignedInUser,
  content: string,
): Promise<number> {
  const headers = { Authorization: token };
  const question = await (await request.get('/api/today/question', { headers })).json();
  const posted = await (
    await request.post('/api/today/answer', {
      headers,
      data: { questionId: question.data.questionId, content, images: [], isPublic: true },
    })
  ).json();
  expect(posted.success).toBe(true);
  return posted.data as number;
}
