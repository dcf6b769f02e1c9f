import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';
import type { SignedInUser } from './sign_in';

/**
 * Answers today's question on the server, as another device of the same user would; yields its id.
 * That device names the zone the browser runs in (the machine's own unless a test sets one): without
 * it the server files the answer under its default zone's day, which from 16:00 UTC is not the day
 * the browser then asks for.
 */
export async function postTodayAnswer(
  request: APIRequestContext,
  { token }: SignedInUser,
  content: string,
  timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone,
): Promise<number> {
  const headers = { Authorization: token, timeZone };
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
