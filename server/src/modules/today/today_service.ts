import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import type { Language } from '../../core/language.js';
import { isUniqueViolation } from '../../db/database.js';
import type { User } from '../auth/user_repository.js';
import { UPLOADS_PATH } from '../files/upload_store.js';
import type { AnswerAnalysis } from './answer_analysis.js';
import { ANSWER_STATUS, type AnswerRepository, type AnswerRow } from './answer_repository.js';
import { questionById, questionForDay } from './question_of_day.js';
import type { AnswerBody, AnswerDetail, TodayQuestion } from './today_schemas.js';

export const MAX_ANSWER_LENGTH = 5000;
export const MAX_ANSWER_IMAGES = 9;
const MAX_ANSWER_ID = 2 ** 31 - 1;

// The names the upload store generates: 16 random bytes in hex and the detected extension.
const STORAGE_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

export interface TodayServiceOptions {
  answers: AnswerRepository;
  analysis: AnswerAnalysis;
  clock: Clock;
  timeZone: string;
}

/**
 * Account ids are UUIDs, but the app reads "userId" as an integer: the first 48 bits of the UUID
 * give a stable number that is exact in a JavaScript number.
 */
export function userNumberOf(userId: string): number {
  return Number.parseInt(userId.replace(/-/g, '').slice(0, 12), 16);
}

function detailOf(answer: AnswerRow, user: User, language: Language): AnswerDetail {
  const question = questionById(answer.question_id);
  return {
    answerId: answer.id,
    user: {
      userId: userNumberOf(user.id),
      nickname: user.nickname,
      avatar: user.avatar || null,
      isAnonymous: true,
    },
    question: { questionId: answer.question_id, content: question?.[language] ?? '' },
    content: answer.content,
    images: JSON.parse(answer.images) as string[],
    aiTag: answer.ai_tag,
    aiColor: answer.ai_color,
    aiAnalysis: answer.ai_analysis,
    aiQuote: answer.ai_quote,
    aiQuoteAuthor: answer.ai_quote_author,
    isPublic: answer.is_public === 1,
    // Resonance and comments belong to the public feed, which counts them there.
    resonanceCount: 0,
    commentCount: 0,
    hasResonated: false,
    createdAt: new Date(Number(answer.created_at)).toISOString(),
    questionDate: answer.question_date,
    status: answer.status,
  };
}

/** Today's question and the signed-in user's answer to it. */
export class TodayService {
  constructor(private readonly options: TodayServiceOptions) {}

  private today() {
    return questionForDay(new Date(this.options.clock()), this.options.timeZone);
  }

  async todayQuestion(userId: string, language: Language): Promise<TodayQuestion> {
    const { question, date } = this.today();
    const answer = await this.options.answers.findForDay(userId, date);
    return {
      questionId: question.id,
      content: question[language],
      category: question.category,
      questionDate: date,
      hasAnswered: answer !== undefined,
      answerId: answer?.id ?? null,
      isSupplement: false,
    };
  }

  /** The new answer's id, or the id of the answer this user already gave today. */
  async submit(userId: string, body: AnswerBody, baseUrl: string, language: Language): Promise<number> {
    const { answers, analysis, clock } = this.options;
    const { question, date } = this.today();
    if (body.questionId !== question.id) throw new BusinessError('NOT_TODAYS_QUESTION');
    const content = body.content.trim();
    if (content === '') throw new BusinessError('ANSWER_EMPTY');
    if ([...content].length > MAX_ANSWER_LENGTH) throw new BusinessError('ANSWER_TOO_LONG');
    if (body.images.length > MAX_ANSWER_IMAGES) throw new BusinessError('TOO_MANY_IMAGES');
    await this.checkImages(userId, body.images, baseUrl);

    const existing = await answers.findForDay(userId, date);
    if (existing) return existing.id;
    const answer = {
      user_id: userId,
      question_id: question.id,
      question_date: date,
      content,
      images: JSON.stringify(body.images),
      is_public: body.isPublic ? 1 : 0,
      is_supplement: 0,
      language,
      status: ANSWER_STATUS.pending,
      ai_tag: null,
      ai_color: null,
      ai_title: null,
      ai_analysis: null,
      ai_quote: null,
      ai_quote_author: null,
      ai_provider: null,
      created_at: clock(),
      analyzed_at: null,
    };
    let id: number;
    try {
      id = await answers.insert(answer);
    } catch (error) {
      // Two posts of the same day raced: the one stored first is the day's answer.
      const winner = isUniqueViolation(error) ? await answers.findForDay(userId, date) : undefined;
      if (!winner) throw error;
      return winner.id;
    }
    analysis.enqueue({ ...answer, id });
    return id;
  }

  /** Only the owner sees an answer; anyone else gets the same failure as for an unknown id. */
  async detail(user: User, answerId: string, language: Language): Promise<AnswerDetail> {
    // Beyond the integer id column no answer exists, and PostgreSQL refuses such a number outright.
    const id =
      /^\d{1,10}$/.test(answerId) && Number(answerId) <= MAX_ANSWER_ID ? Number(answerId) : undefined;
    const answer = id === undefined ? undefined : await this.options.answers.findOwned(user.id, id);
    if (!answer) throw new BusinessError('NOT_FOUND');
    return detailOf(answer, user, language);
  }

  /** Pictures must be this server's uploads of this user, reached at the address it gave out. */
  private async checkImages(userId: string, urls: readonly string[], baseUrl: string): Promise<void> {
    const prefix = `${baseUrl}${UPLOADS_PATH}`;
    const names = urls.map((url) => (url.startsWith(prefix) ? url.slice(prefix.length) : ''));
    if (names.some((name) => !STORAGE_NAME.test(name))) throw new BusinessError('IMAGE_NOT_UPLOADED');
    const owned = await this.options.answers.ownedImageNames(userId, names);
    if (names.some((name) => !owned.has(name))) throw new BusinessError('IMAGE_NOT_UPLOADED');
  }
}
