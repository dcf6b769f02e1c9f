/**
 * A late answer is accepted only for a day that is MISSED for this user at this moment (see
 * day_status.ts), with the question of that date. It is always private and follows the same content
 * and picture rules as today's answer. A day that already has an answer is refused, a retry after a
 * timeout too: the unique day index stores one answer however many posts race for the day. It is
 * analysed in the background like every answer.
 */
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import { isCalendarDate } from '../../core/day_time.js';
import type { ErrorKey } from '../../core/error_codes.js';
import type { Language } from '../../core/language.js';
import { isUniqueViolation } from '../../db/database.js';
import type { AnswerAnalysis } from '../answers/answer_analysis.js';
import { checkedAnswerPost } from '../answers/answer_post.js';
import type { Answer, AnswerRepository } from '../answers/answer_repository.js';
import type { UploadRepository } from '../files/upload_repository.js';
import { questionForDay } from '../today/question_of_day.js';
import type { SupplementBody } from './calendar_schemas.js';
import { type DayStatus, statusOf, type UserDays } from './day_status.js';

export interface LateAnswerOptions {
  answers: AnswerRepository;
  uploads: UploadRepository;
  analysis: AnswerAnalysis;
  clock: Clock;
}

const REFUSALS: Record<Exclude<DayStatus, 'MISSED'>, ErrorKey> = {
  CHECKED: 'DAY_ANSWERED',
  FUTURE: 'DAY_NOT_DUE',
  PASS: 'DAY_BEFORE_FIRST',
};

/** The new answer's id. */
export async function submitLateAnswer(
  options: LateAnswerOptions,
  userId: string,
  days: UserDays,
  body: SupplementBody,
  baseUrl: string,
  language: Language,
): Promise<number> {
  const { answers, uploads, analysis, clock } = options;
  const date = body.questionDate;
  if (!isCalendarDate(date)) throw new BusinessError('NO_SUCH_DAY');
  const status = statusOf(date, (await answers.findForDay(userId, date)) !== undefined, days);
  if (status !== 'MISSED') throw new BusinessError(REFUSALS[status]);
  const post = await checkedAnswerPost(uploads, userId, body, baseUrl);
  let answer: Answer;
  try {
    answer = await answers.insert({
      userId,
      questionId: questionForDay(date).id,
      questionDate: date,
      ...post,
      isPublic: false,
      isSupplement: true,
      language,
      createdAt: clock(),
    });
  } catch (error) {
    // Another post for the day was stored between the look above and this insert.
    if (isUniqueViolation(error)) throw new BusinessError('DAY_ANSWERED');
    throw error;
  }
  analysis.enqueue(answer);
  return answer.id;
}
