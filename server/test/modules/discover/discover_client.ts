import type { FastifyInstance } from 'fastify';
import { START_TIME } from '../../helper.js';

const DAY = 86_400_000;

export interface PostData {
  answerId: number;
  user: { userId: number; nickname: string | null; avatar: string | null; isAnonymous: boolean };
  question: { questionId: number; content: string };
  content: string;
  images: string[];
  aiTag: string | null;
  aiColor: string | null;
  isPublic: boolean;
  resonanceCount: number;
  commentCount: number;
  hasResonated: boolean;
  isFavorited: boolean;
  createdAt: string;
  questionDate: string;
}

export interface PageData<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export interface CommentData {
  commentId: number;
  userId: number;
  nickname: string | null;
  avatar: string | null;
  content: string;
  createdAt: string;
  isMine: boolean;
}

export interface PostFixture {
  content?: string;
  isPublic?: boolean;
  isSupplement?: boolean;
  /** Default: `START_TIME`. */
  createdAt?: number;
  questionId?: number;
  /** The soul colour's name and code, as the analysis stores them. */
  analysis?: { aiTag: string; aiColor: string };
}

let days = 0;

/**
 * Stores an answer of `userKey` through the answers module, as answering does, on a day of its own
 * so one author can have many. The feed reads what is stored, so the request path of answering
 * (tested with today's question) is not repeated here.
 */
export async function publish(app: FastifyInstance, userKey: string, fixture: PostFixture = {}) {
  const { answers } = app.repositories;
  const createdAt = fixture.createdAt ?? START_TIME;
  const answer = await answers.insert({
    userId: userKey,
    questionId: fixture.questionId ?? 1,
    questionDate: new Date(Date.UTC(2020, 0, 1) + ++days * DAY).toISOString().slice(0, 10),
    content: fixture.content ?? `post ${days}`,
    images: [],
    isPublic: fixture.isPublic ?? true,
    isSupplement: fixture.isSupplement ?? false,
    language: 'en',
    createdAt,
  });
  if (fixture.analysis) {
    const analysis = {
      ...fixture.analysis,
      title: 't',
      aiAnalysis: 'a',
      aiQuote: 'q',
      aiQuoteAuthor: 'qa',
    };
    await answers.storeAnalysis(answer.id, { analysis, provider: 'test' }, createdAt);
  }
  return answer.id;
}

/** Sends a request the way the app does, with the token and a language; answers status and body. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  token: string,
  payload?: object,
  headers: Record<string, string> = {},
) {
  const response = await app.inject({
    method,
    url,
    headers: { ...headers, authorization: token, 'accept-language': 'en-US' },
    ...(payload === undefined ? {} : { payload }),
  });
  return {
    status: response.statusCode,
    body: response.json() as { success: boolean; code: number | string; message: string; data: unknown },
  };
}

async function dataCall<T>(app: FastifyInstance, url: string, token: string): Promise<T> {
  const answer = await call(app, 'GET', url, token);
  if (!answer.body.success) throw new Error(`${url}: ${JSON.stringify(answer.body)}`);
  return answer.body.data as T;
}

export const feedPage = (app: FastifyInstance, token: string, type: 'hot' | 'latest', page = 1, size = 20) =>
  dataCall<PageData<PostData>>(app, `/api/discover/feed?type=${type}&page=${page}&size=${size}`, token);

export const similarPosts = (app: FastifyInstance, token: string, limit = 20) =>
  dataCall<PostData[]>(app, `/api/discover/similar?limit=${limit}`, token);

export const favoritesPage = (app: FastifyInstance, token: string, page = 1) =>
  dataCall<PageData<PostData>>(app, `/api/user/me/favorites?page=${page}&size=20`, token);

export const commentsPage = (app: FastifyInstance, token: string, answerId: number, page = 1) =>
  dataCall<PageData<CommentData>>(app, `/api/discover/comment/${answerId}?page=${page}&size=20`, token);

/** Every post of a feed, page after page, in order. */
export async function wholeFeed(app: FastifyInstance, token: string, type: 'hot' | 'latest') {
  const first = await feedPage(app, token, type);
  const posts = [...first.records];
  for (let page = 2; page <= first.pages; page++)
    posts.push(...(await feedPage(app, token, type, page)).records);
  return posts;
}

/** The counters as stored on the answer, next to the rows they count. */
export async function storedCounts(app: FastifyInstance, answerId: number) {
  const { db } = app;
  const answer = await db
    .selectFrom('answers')
    .select(['resonance_count', 'comment_count', 'hot_score'])
    .where('id', '=', answerId)
    .executeTakeFirstOrThrow();
  const count = async (table: 'resonances' | 'comments') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('answer_id', '=', answerId)
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    resonanceCount: Number(answer.resonance_count),
    resonanceRows: await count('resonances'),
    commentCount: Number(answer.comment_count),
    commentRows: await count('comments'),
    hotScore: Number(answer.hot_score),
  };
}
