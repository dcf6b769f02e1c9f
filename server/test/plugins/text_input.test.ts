/*
 * Sends text containing U+0000 to the sign-up, login and answer endpoints and expects the same 400
 * with code A0400 from each. One signed-in user and today's question are fetched up front, because
 * the answer rows need a token and a real question id.
 */
import { describe, expect, it } from 'vitest';
import { build, dataOf, post, signUp } from '../helper.js';

const { app } = await build();
const user = await signUp(app);
/**
 * dataOf takes a status and a parsed body, so the raw inject response is reshaped into that form
 * first.
 */
const question = dataOf<{ questionId: number }>(
  await app
    .inject({ method: 'GET', url: '/api/today/question', headers: { authorization: user.token } })
    .then((response) => ({ status: response.statusCode, body: response.json() })),
);

describe('text holding U+0000', () => {
  // The character is tried in values and, in the last row, in a property name, so a check of
  // values alone would not be enough.
  it.each([
    ['/api/auth/email/register', { email: 'nul\u0000@example.com', password: 'correct horse' }, undefined],
    ['/api/auth/email/login', { email: 'a@example.com', password: 'pass\u0000word' }, undefined],
    [
      '/api/today/answer',
      { questionId: question.questionId, content: 'a\u0000b', images: [], isPublic: true },
      true,
    ],
    [
      '/api/today/answer',
      { questionId: question.questionId, content: 'ok', images: [], 'is\u0000Public': 1 },
      true,
    ],
  ])('is refused as invalid on %s, the same on every database', async (url, body, signedIn) => {
    const answer = await post(app, url, body, signedIn ? user.token : undefined);
    expect(answer).toMatchObject({ status: 400, body: { success: false, code: 'A0400' } });
  });

  // A separate user answers here, so the result does not hang on what the first user has sent. The
  // newline in the text shows that control characters are not refused wholesale.
  it('leaves ordinary text alone', async () => {
    const other = await signUp(app);
    const answer = await post(
      app,
      '/api/today/answer',
      { questionId: question.questionId, content: '湖边的风\n— and a dash', images: [], isPublic: true },
      other.token,
    );
    expect(answer.body.success).toBe(true);
  });
});
