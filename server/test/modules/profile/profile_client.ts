/*
 * Gives the profile tests typed access to the profile endpoint and a way to store answers for
 * chosen days. Reading and saving go through HTTP like a real client, while seeding writes
 * straight to the repositories.
 */
import type { FastifyInstance } from 'fastify';
import { START_TIME } from '../../helper.js';
import { call } from '../discover/discover_client.js';

export interface EmotionData {
  name: string;
  tag: string;
  color: string;
  value: number;
  percentage: number;
}

/**
 * The userId is the account's public number as text, and joinedAt is an ISO date-time.
 */
export interface SoulProfileData {
  userId: string;
  nickname: string;
  avatar: string;
  signature: string;
  joinedAt: string;
  stats: { consecutiveDays: number; totalWords: number; totalResonance: number };
  emotions: EmotionData[];
}

export interface AnswerFixture {
  /** The user's day, yyyy-MM-dd. */
  day: string;
  content?: string;
  isPublic?: boolean;
  /** The soul colour's name and code as the analysis stores them; none leaves the answer pending. */
  analysis?: { aiTag: string; aiColor: string };
}

/** Stores an answer of `userKey` for a day of the test's choosing, analysed when the fixture says so. */
export async function seedAnswer(
  app: FastifyInstance,
  userKey: string,
  fixture: AnswerFixture,
): Promise<number> {
  const { answers } = app.repositories;
  // The creation time is the same for every seeded answer, so only questionDate sets its day.
  const answer = await answers.insert({
    userId: userKey,
    questionId: 1,
    questionDate: fixture.day,
    content: fixture.content ?? '',
    images: [],
    isPublic: fixture.isPublic ?? false,
    isSupplement: false,
    language: 'en',
    createdAt: START_TIME,
  });
  // The analysis is stored second because it is filed under the id that the insert returns.
  if (fixture.analysis) {
    const analysis = { ...fixture.analysis, title: 't', aiAnalysis: 'a', aiQuote: 'q', aiQuoteAuthor: 'qa' };
    await answers.storeAnalysis(answer.id, { analysis, provider: 'test' }, START_TIME);
  }
  return answer.id;
}

/**
 * Throws when the server refuses, so a test of a refusal has to use call directly.
 */
export async function soulProfile(app: FastifyInstance, token: string, headers: Record<string, string> = {}) {
  const answer = await call(app, 'GET', '/api/v1/user/profile', token, undefined, headers);
  if (!answer.body.success) throw new Error(`profile: ${JSON.stringify(answer.body)}`);
  return answer.body.data as SoulProfileData;
}

/**
 * Returns the raw answer, so refusals can be checked too.
 */
export const saveProfile = (
  app: FastifyInstance,
  token: string,
  body: { nickname: string; avatar: string; signature: string },
) => call(app, 'PUT', '/api/v1/user/profile', token, body);
