/**
 * Today is the user's own calendar day (see plugins/time_zone.ts), and its question the one of that
 * date, the same for everyone whose date it is. Each user gives one answer per day of their own: a retry of that answer (same trimmed text, pictures and public flag), repeated
 * or racing, answers the stored id and changes nothing; any other answer for the day is refused, so
 * a second device's text is never silently dropped.
 * Pictures are accepted only as this user's own uploads to this server. An answer is shown to its
 * owner only, and an unknown or foreign id is answered alike, so ids reveal nothing.
 */
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import type { Language } from '../../core/language.js';
import { isUniqueViolation } from '../../db/database.js';
import { integerIdFrom } from '../../db/integer_id.js';
import type { AnswerAnalysis } from '../answers/answer_analysis.js';
import { checkedAnswerPost } from '../answers/answer_post.js';
import type { Answer, AnswerRepository } from '../answers/answer_repository.js';
import { answerViewFields } from '../answers/answer_view.js';
import type { User } from '../auth/user_repository.js';
import type { UploadRepository } from '../files/upload_repository.js';
import { questionById, questionForDay } from './question_of_day.js';
import type { AnswerBody, AnswerDetail, TodayQuestion } from './today_schemas.js';

export interface TodayServiceOptions {
  answers: AnswerRepository;
  uploads: UploadRepository;
  analysis: AnswerAnalysis;
  clock: Clock;
}

/** What the user wrote is what is stored: the same post sent again, not a new answer. */
function isRetryOf(answer: Answer, post: Pick<Answer, 'content' | 'images' | 'isPublic'>): boolean {
  return (
    answer.content === post.content &&
    answer.isPublic === post.isPublic &&
    answer.images.length === post.images.length &&
    answer.images.every((url, index) => url === post.images[index])
  );
}

function detailOf(answer: Answer, user: User, hasResonated: boolean, language: Language): AnswerDetail {
  const question = questionById(answer.questionId);
  return {
    answerId: answer.id,
    user: {
      userId: user.public_id,
      nickname: user.nickname,
      avatar: user.avatar || null,
      isAnonymous: true,
    },
    question: { questionId: answer.questionId, content: question?.[language] ?? '' },
    ...answerViewFields(answer),
    aiQuoteAuthor: answer.aiQuoteAuthor,
    hasResonated,
    status: answer.status,
  };
}

export class TodayService {
  constructor(private readonly options: TodayServiceOptions) {}

  /**
   * `date` is the user's day, yyyy-MM-dd; `read`, the answer of a day read along with the session,
   * serves when it is of that day.
   */
  async todayQuestion(
    userId: string,
    date: string,
    language: Language,
    read?: { day: string; id: number | null },
  ): Promise<TodayQuestion> {
    const question = questionForDay(date);
    const answerId =
      read?.day === date ? (read.id ?? undefined) : await this.options.answers.findIdForDay(userId, date);
    return {
      questionId: question.id,
      content: question[language],
      category: question.category,
      questionDate: date,
      hasAnswered: answerId !== undefined,
      answerId: answerId ?? null,
      isSupplement: false,
    };
  }

  /** The new answer's id, or the stored one's for a retry of the answer this user already gave today. */
  async submit(
    userId: string,
    date: string,
    body: AnswerBody,
    baseUrl: string,
    language: Language,
  ): Promise<number> {
    const { answers, uploads, analysis, clock } = this.options;
    const question = questionForDay(date);
    if (body.questionId !== question.id) throw new BusinessError('NOT_TODAYS_QUESTION');
    const { content, images } = await checkedAnswerPost(uploads, userId, body, baseUrl);
    const post = { content, images, isPublic: body.isPublic };

    const storedId = (stored: Answer) => {
      if (!isRetryOf(stored, post)) throw new BusinessError('ALREADY_ANSWERED');
      return stored.id;
    };
    // Stored straight away: the day's unique index tells a retry or a second answer, which then reads
    // the stored one, so the common first post costs no read before its write.
    let answer: Answer;
    try {
      // Fields named one by one: an object spread with further fields took V8 a slow path, 1-2 µs.
      answer = await answers.insert({
        userId,
        questionId: question.id,
        questionDate: date,
        content,
        images,
        isPublic: body.isPublic,
        isSupplement: false,
        language,
        createdAt: clock(),
      });
    } catch (error) {
      // The day has its answer already (a retry, or two posts that raced): the one stored first counts.
      const winner = isUniqueViolation(error) ? await answers.findForDay(userId, date) : undefined;
      if (!winner) throw error;
      return storedId(winner);
    }
    analysis.enqueue(answer);
    return answer.id;
  }

  /** Only the owner sees an answer; anyone else gets the same failure as for an unknown id. */
  async detail(user: User, answerId: string, language: Language): Promise<AnswerDetail> {
    const id = integerIdFrom(answerId);
    const owned = id === undefined ? undefined : await this.options.answers.findOwned(user.id, id);
    if (!owned) throw new BusinessError('NOT_FOUND');
    return detailOf(owned.answer, user, owned.resonated, language);
  }
}
