import type { DailyQuestion } from '../../home/models/daily_question';
import type { TodayAnswerDetail } from '../../home/models/today_answer_detail';
import { CalendarDay } from './calendar_day';

/** Where opening a day of the calendar leads: its analysis, the late-answer composer, or nowhere. */
export type DayDestination =
  | { readonly path: '/ai-analysis-detail'; readonly extra: TodayAnswerDetail }
  | { readonly path: '/answer'; readonly extra: DailyQuestion };

/** Six upper-case hexadecimal digits of the red, green and blue parts, alpha dropped. */
function rgbCode(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/**
 * The question of a day for a late answer, or null when the day lacks what a late answer needs:
 * its question, and its date (without one the answer would be filed under another day).
 */
export function lateAnswerQuestion(day: CalendarDay): DailyQuestion | null {
  if (day.questionId === undefined || !day.questionContent || day.date === undefined) return null;
  return {
    questionId: day.questionId,
    content: day.questionContent,
    category: day.questionCategory ?? 'life',
    questionDate: day.date,
    hasAnswered: false,
    isSupplement: true,
  };
}

/**
 * What opening a day shows. An answered day shows its analysis from what the month already holds,
 * without a request; any other day with a question is answered late.
 */
export function dayDestination(day: CalendarDay): DayDestination | null {
  if (day.questionId === undefined || !day.questionContent) return null;
  if (day.status === 'checked' && day.answerId !== undefined) {
    const createdAt = day.answeredAt ?? day.date;
    const questionDate = day.date ?? day.answeredAt;
    if (createdAt === undefined || questionDate === undefined) return null;
    const detail: TodayAnswerDetail = {
      answerId: day.answerId,
      user: { userId: 0, nickname: '我', isAnonymous: true },
      question: { questionId: day.questionId, content: day.questionContent },
      content: day.content ?? '',
      images: day.images,
      aiTag: day.aiTag,
      aiColor: rgbCode(CalendarDay.color(day)),
      aiAnalysis: day.aiAnalysis,
      aiQuote: day.aiQuote,
      aiQuoteAuthor: day.aiQuoteAuthor,
      isPublic: day.isPublic ?? true,
      resonanceCount: 0,
      commentCount: 0,
      hasResonated: false,
      createdAt,
      questionDate,
      status: 2,
    };
    return { path: '/ai-analysis-detail', extra: detail };
  }
  const question = lateAnswerQuestion(day);
  return question ? { path: '/answer', extra: question } : null;
}
