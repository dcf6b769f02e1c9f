// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.

import { describe, expect, it } from 'vitest';
import { ApiException } from '../../services/api/api_exception';
import { type Method, okReply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { answerDetailJson } from '../testing/answer_detail_fixture';
import { QuestionService } from './question_service';

const { server, bed } = registerNetworkTestBed({ signedIn: true });

/**
 * Status is added because the fixture leaves it out, and the schema would then fill in 1.
 */
const detail = answerDetailJson({ status: 2 });

describe('QuestionService', () => {
  it("gets today's question", async () => {
    server.on(
      'GET',
      '/api/today/question',
      okReply({
        questionId: 7,
        content: 'Q',
        category: 'life',
        questionDate: '2025-03-02',
        hasAnswered: true,
        answerId: 42,
      }),
    );
    const question = await new QuestionService().getTodayQuestion();
    expect(server.last).toMatchObject({ method: 'GET', url: '/api/today/question' });
    expect(question).toMatchObject({ questionId: 7, hasAnswered: true, answerId: 42 });
  });

  it('gets the detail of an answer by its decimal id', async () => {
    server.on('GET', '/api/today/answer/42', okReply(detail));
    const d = await new QuestionService().getTodayAnswerDetail(42);
    expect(server.last).toMatchObject({ method: 'GET', url: '/api/today/answer/42' });
    expect(d).toMatchObject({ answerId: 42, status: 2 });
  });

  // The number is used as it is, while everything else is turned into text first. The object
  // becomes "[object Object]", which is no decimal number, so it falls back to 0 just as "abc"
  // does. The expected ids are texts because the service converts the number at the end.
  it.each<[string, unknown, string]>([
    ['the number 57', 57, '57'],
    ['the text 57', '57', '57'],
    ['a non-numeric text', 'abc', '0'],
    ['an object', { id: 57 }, '0'],
  ])('posts the composed answer; a reply of %s gives id %s', async (_name, data, id) => {
    server.on('POST', '/api/today/answer', okReply(data));
    // The service stamps `createdAt` from the local clock once the reply is in, so the time before
    // the call is a lower bound.
    const before = Date.now();
    const answer = await new QuestionService().submitAnswer({
      questionId: 7,
      content: '想念',
      images: ['https://x/1.jpg'],
      isPublic: true,
    });
    expect(server.last).toMatchObject({ method: 'POST', url: '/api/today/answer' });
    // With no recorded request the empty text would make JSON.parse throw, so a missing call fails
    // the test too.
    expect(JSON.parse(server.last?.body.toString() ?? '')).toEqual({
      questionId: 7,
      content: '想念',
      images: ['https://x/1.jpg'],
      isPublic: true,
    });
    expect(answer).toMatchObject({
      id,
      questionId: 7,
      content: '想念',
      isBlindMode: false,
      isPublished: true,
      isAnonymous: true,
    });
    // The chain yields the first value that is neither null nor undefined, so one assertion covers
    // the three fields: a value in any of them would surface here.
    expect(answer.emotionTag ?? answer.emotionColor ?? answer.aiAnalysisId).toBeUndefined();
    expect(answer.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Each row pairs a call with its own prefix, so a prefix swapped between two methods would fail.
  it.each<[string, Method, string, (s: QuestionService) => Promise<unknown>, string]>([
    ['getTodayQuestion', 'GET', '/api/today/question', (s) => s.getTodayQuestion(), '获取今日问题失败: '],
    [
      'getTodayAnswerDetail',
      'GET',
      '/api/today/answer/1',
      (s) => s.getTodayAnswerDetail(1),
      '获取回答详情失败: ',
    ],
    [
      'submitAnswer',
      'POST',
      '/api/today/answer',
      (s) => s.submitAnswer({ questionId: 1, content: 'a', images: [], isPublic: true }),
      '提交回答失败: ',
    ],
  ])(
    '%s fails with its prefix when the envelope carries no data',
    async (_name, method, path, call, prefix) => {
      // The envelope itself succeeds but its data is null; the error text is then the method's
      // prefix followed by the envelope's message.
      server.on(method, path, okReply(null, '空'));
      await expect(call(new QuestionService())).rejects.toThrow(`${prefix}空`);
    },
  );

  it('fails with a type error when the data breaks a required rule', async () => {
    // The spread replaces the whole `user` object, so the required nickname is gone while the rest
    // of the detail stays valid.
    server.on('GET', '/api/today/answer/42', okReply({ ...detail, user: { userId: 3 } }));
    await expect(new QuestionService().getTodayAnswerDetail(42)).rejects.toThrow(TypeError);
  });

  it('passes a server failure on unchanged, after its toast', async () => {
    server.on('GET', '/api/today/question', { status: 500, body: { message: 'boom' } });
    // Catching turns the rejection into a value, so its class and its message can both be checked.
    // Had the call succeeded, `error` would be a question and the class check would fail.
    const error = await new QuestionService().getTodayQuestion().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // Only the latest toast is compared, and it must carry the same text as the exception the
    // caller receives.
    expect(bed.toast.shown.at(-1)?.message).toBe((error as ApiException).message);
  });
});
