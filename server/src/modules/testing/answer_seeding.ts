/**
 * Test data through the server's own rules, for journeys that need a history: past answers of the
 * signed-in user, each with the question of its date and analysed by the local provider before the
 * reply, and optionally an earlier first day. All or nothing: one refused answer stores none.
 */

import type { FastifyInstance } from 'fastify';
import { analyzeLocally } from '../../analysis/local_provider.js';
import { BusinessError } from '../../core/business_error.js';
import { addDays, isCalendarDate, middayOf } from '../../core/day_time.js';
import type { Language } from '../../core/language.js';
import { isUniqueViolation } from '../../db/database.js';
import { analysisInputOf } from '../answers/answer_analysis.js';
import { type AnswerPost, checkedAnswerPost } from '../answers/answer_post.js';
import { AnswerRepository } from '../answers/answer_repository.js';
import { UserRepository } from '../auth/user_repository.js';
import { questionForDay } from '../today/question_of_day.js';
import type { SeedBody } from './seed_schemas.js';

export interface SeedContext {
  userId: string;
  /** The user's today and zone. */
  today: string;
  zone: string;
  now: number;
  baseUrl: string;
  language: Language;
}

/** A real day no later than `last`, or the business error of the rule it breaks. */
function checkedDay(day: string, last: string): string {
  if (!isCalendarDate(day)) throw new BusinessError('NO_SUCH_DAY');
  if (day > last) throw new BusinessError('DAY_NOT_DUE');
  return day;
}

/** The ids of the stored answers, in the order given. */
export async function seedAnswers(app: FastifyInstance, context: SeedContext, body: SeedBody) {
  const { userId, today, zone, now, baseUrl, language } = context;
  if (body.firstDay !== undefined) checkedDay(body.firstDay, today);
  const yesterday = addDays(today, -1);
  const seen = new Set<string>();
  const posts: (AnswerPost & { date: string; isPublic: boolean })[] = [];
  for (const answer of body.answers) {
    const date = checkedDay(answer.questionDate, yesterday);
    if (seen.has(date)) throw new BusinessError('DAY_ANSWERED');
    seen.add(date);
    const post = await checkedAnswerPost(app.repositories.uploads, userId, answer, baseUrl);
    posts.push({ ...post, date, isPublic: answer.isPublic });
  }

  return app.db.transaction().execute(async (trx) => {
    const answers = new AnswerRepository(trx);
    if (body.firstDay !== undefined) {
      await new UserRepository(trx).setCreatedAt(userId, Math.min(middayOf(body.firstDay, zone), now));
    }
    const ids: number[] = [];
    for (const post of posts) {
      const stored = await answers
        .insert({
          userId,
          questionId: questionForDay(post.date).id,
          questionDate: post.date,
          content: post.content,
          images: post.images,
          isPublic: post.isPublic,
          isSupplement: false,
          language,
          createdAt: middayOf(post.date, zone),
        })
        .catch((error: unknown) => {
          throw isUniqueViolation(error) ? new BusinessError('DAY_ANSWERED') : error;
        });
      await answers.storeAnalysis(
        stored.id,
        { analysis: analyzeLocally(analysisInputOf(stored)), provider: 'local' },
        now,
      );
      ids.push(stored.id);
    }
    return ids;
  });
}
