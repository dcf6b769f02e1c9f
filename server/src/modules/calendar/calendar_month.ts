import { BusinessError } from '../../core/business_error.js';
import { daysOfMonth, instantText } from '../../core/day_time.js';
import type { Language } from '../../core/language.js';
import type { Answer, AnswerRepository } from '../answers/answer_repository.js';
import { questionById, questionForDay } from '../today/question_of_day.js';
import type { CalendarDay, CalendarMonth } from './calendar_schemas.js';
import { consecutiveDays, statusOf, type UserDays } from './day_status.js';

// Wide enough for any month a user scrolls to, narrow enough to keep every year four digits.
export const FIRST_YEAR = 1970;
export const LAST_YEAR = 2200;

/** The year and month of a path, or the business error of a month the calendar does not have. */
export function monthOf(yearText: string, monthText: string): { year: number; month: number } {
  const year = /^\d{4}$/.test(yearText) ? Number(yearText) : Number.NaN;
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : Number.NaN;
  if (!(year >= FIRST_YEAR && year <= LAST_YEAR && month >= 1 && month <= 12)) {
    throw new BusinessError('NO_SUCH_MONTH');
  }
  return { year, month };
}

function answeredDay(date: string, answer: Answer, language: Language): CalendarDay {
  const question = questionById(answer.questionId);
  const analysed = (value: string | null) => value ?? undefined;
  return {
    date,
    status: 'CHECKED',
    questionId: answer.questionId,
    questionContent: question?.[language],
    questionCategory: question?.category,
    answerId: answer.id,
    content: answer.content,
    images: answer.images,
    aiTag: analysed(answer.aiTag),
    aiColor: analysed(answer.aiColor),
    aiTitle: analysed(answer.aiTitle),
    aiAnalysis: analysed(answer.aiAnalysis),
    aiQuote: analysed(answer.aiQuote),
    aiQuoteAuthor: analysed(answer.aiQuoteAuthor),
    isPublic: answer.isPublic,
    isSupplement: answer.isSupplement,
    answeredAt: instantText(answer.createdAt),
  };
}

/** A missed day names its question, to be answered late; a future one names none, not to give it away. */
function openDay(date: string, days: UserDays, language: Language): CalendarDay {
  const status = statusOf(date, false, days);
  if (status !== 'MISSED') return { date, status, images: [] };
  const question = questionForDay(date);
  return {
    date,
    status,
    questionId: question.id,
    questionContent: question[language],
    questionCategory: question.category,
    images: [],
  };
}

/** Every day of the month in date order, each with its status for this user now. */
export async function calendarMonthOf(
  answers: AnswerRepository,
  userId: string,
  days: UserDays,
  month: { year: number; month: number },
  language: Language,
): Promise<CalendarMonth> {
  const dates = daysOfMonth(month.year, month.month);
  const { answers: stored, answeredDays: answered } = await answers.findMonth(
    userId,
    dates[0] as string,
    dates.at(-1) as string,
    days.today,
  );
  const byDate = new Map(stored.map((answer) => [answer.questionDate, answer]));
  const calendar = dates.map((date) => {
    const answer = byDate.get(date);
    return answer ? answeredDay(date, answer, language) : openDay(date, days, language);
  });
  return {
    ...month,
    days: calendar,
    consecutiveDays: consecutiveDays(answered, days.today),
    supplementCount: calendar.filter((day) => day.status === 'MISSED').length,
  };
}
