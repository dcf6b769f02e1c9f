/*
 * Helpers shared by tests that need today's question or an answer to it. They call the HTTP routes
 * and unwrap the data where a test needs it typed; answering and reading a detail return the raw
 * reply, so that refusals can be checked too.
 */
import type { FastifyInstance } from 'fastify';
import { expect, vi } from 'vitest';
import { dataOf, get, post } from '../../helper.js';

export interface QuestionData {
  questionId: number;
  content: string;
  category: string;
  questionDate: string;
  hasAnswered: boolean;
  /**
   * Null as long as hasAnswered is false.
   */
  answerId: number | null;
  isSupplement: boolean;
}

export interface DetailData {
  answerId: number;
  status: number;
  content: string;
  images: string[];
  isPublic: boolean;
  question: { questionId: number; content: string };
  user: { userId: number; nickname: string; avatar: string | null; isAnonymous: boolean };
  aiTag: string | null;
  aiColor: string | null;
  aiAnalysis: string | null;
  aiQuote: string | null;
  aiQuoteAuthor: string | null;
  createdAt: string;
  questionDate: string;
}

export const todayQuestion = async (app: FastifyInstance, token: string, language?: string) =>
  dataOf<QuestionData>(await get(app, '/api/today/question', token, language));

export const answerDetail = (app: FastifyInstance, token: string, id: number) =>
  get(app, `/api/today/answer/${id}`, token);

/** Answers today's question as the app does: its id, the text, the picture URLs, public. */
export async function answerToday(
  app: FastifyInstance,
  token: string,
  body: { content?: unknown; images?: unknown; isPublic?: unknown; questionId?: unknown } = {},
) {
  const { questionId } = await todayQuestion(app, token);
  // The given body is spread last, so a test can override any default, even the question id, with
  // an invalid value.
  return post(
    app,
    '/api/today/answer',
    { questionId, content: 'I want to be braver.', images: [], isPublic: true, ...body },
    token,
  );
}

/** Polls the detail like the analysis page does, until the analysis is final. */
export async function analyzedDetail(app: FastifyInstance, token: string, id: number) {
  let detail: DetailData | undefined;
  // waitFor runs the callback again whenever it throws, so the failing status check is what keeps
  // the polling going, every 20 ms for up to 10 seconds.
  await vi.waitFor(
    async () => {
      detail = dataOf<DetailData>(await answerDetail(app, token, id));
      expect(detail.status).toBe(2);
    },
    { timeout: 10_000, interval: 20 },
  );
  return detail as DetailData;
}
