/*
 * Types and request helpers shared by the calendar tests. They read months and post answers
 * through the HTTP routes with a user's token; monthOf unwraps the reply, while the two that post
 * return it whole so that refusals can be checked.
 */
import type { FastifyInstance } from 'fastify';
import { questionForDay } from '../../../src/modules/today/question_of_day.js';
import { dataOf, get, post } from '../../helper.js';

/**
 * What is filled depends on the status: PASS and FUTURE days carry only date, status and images, a
 * MISSED day adds the question, and a CHECKED day the answer and its analysis.
 */
export interface DayData {
  date: string;
  status: string;
  questionId?: number;
  questionContent?: string;
  questionCategory?: string;
  answerId?: number;
  content?: string;
  images: string[];
  aiTag?: string;
  aiColor?: string;
  aiTitle?: string;
  aiAnalysis?: string;
  isPublic?: boolean;
  isSupplement?: boolean;
  answeredAt?: string;
}

export interface MonthData {
  year: number;
  month: number;
  days: DayData[];
  /**
   * Belongs to the user and not to the month: it is the same whichever month is read.
   */
  consecutiveDays: number;
  supplementCount: number;
}

export const zoneHeader = (zone?: string): Record<string, string> => (zone ? { timeZone: zone } : {});

export const monthOf = async (app: FastifyInstance, token: string, path: string, language = 'zh-CN') =>
  dataOf<MonthData>(await get(app, `/api/calendar/${path}`, token, language));

/** The statuses of some days, read from the months they fall in. */
export async function statusesOf(app: FastifyInstance, token: string, dates: readonly string[]) {
  // Number drops the leading zero the route does not need, so 2026-02-26 becomes 2026/2. The set
  // asks for each month once.
  const months = [...new Set(dates.map((date) => `${Number(date.slice(0, 4))}/${Number(date.slice(5, 7))}`))];
  const days = (await Promise.all(months.map((path) => monthOf(app, token, path)))).flatMap(
    (month) => month.days,
  );
  // A date its month does not list gets undefined.
  return Object.fromEntries(dates.map((date) => [date, days.find((day) => day.date === date)?.status]));
}

/** Answers today's question of `date` as the today tab does; the clock must be on that day. */
export const answerOn = (app: FastifyInstance, token: string, date: string, content = 'an answer') =>
  post(
    app,
    '/api/today/answer',
    { questionId: questionForDay(date).id, content, images: [], isPublic: true },
    token,
  );

/**
 * Fields in body replace the defaults, questionDate included; one set to undefined is left out of
 * the JSON.
 */
export const supplement = (
  app: FastifyInstance,
  token: string,
  questionDate: string,
  body: Record<string, unknown> = {},
  language = 'zh-CN',
) =>
  post(
    app,
    '/api/calendar/supplement',
    { questionDate, content: 'a late answer', images: [], isPublic: false, ...body },
    token,
    { 'accept-language': language },
  );
