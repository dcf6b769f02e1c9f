import { safeIntegerFromText } from '../../core/json_fields';
import { BaseResponse } from '../../services/api/base_response';
import { HttpClient } from '../../services/api/http_client';
import { session } from '../../services/api/session';
import { type Answer, AnswerSubmitRequest } from '../models/answer';
import { DailyQuestion } from '../models/daily_question';
import { TodayAnswerDetail } from '../models/today_answer_detail';

/** The new answer's id: an integer as it is, anything else read as decimal text, else 0. */
function answerIdOf(data: unknown): number {
  if (typeof data === 'number' && Number.isInteger(data)) return data;
  return safeIntegerFromText(String(data)) ?? 0;
}

/** Today's question and today's answer; network failures reach the caller unchanged. */
export class QuestionService {
  constructor(private readonly http: HttpClient = HttpClient.instance) {}

  async getTodayQuestion(): Promise<DailyQuestion> {
    const response = await this.http.get('/api/today/question');
    return DailyQuestion.fromJson(BaseResponse.dataOf(response, '获取今日问题失败: '));
  }

  async getTodayAnswerDetail(answerId: number): Promise<TodayAnswerDetail> {
    const response = await this.http.get(`/api/today/answer/${answerId}`);
    return TodayAnswerDetail.fromJson(BaseResponse.dataOf(response, '获取回答详情失败: '));
  }

  async submitAnswer(request: AnswerSubmitRequest): Promise<Answer> {
    const response = await this.http.post('/api/today/answer', { data: AnswerSubmitRequest.toJson(request) });
    const id = answerIdOf(BaseResponse.dataOf(response, '提交回答失败: '));
    return {
      id: String(id),
      questionId: request.questionId,
      content: request.content,
      createdAt: new Date(),
      isBlindMode: false,
      isPublished: true,
      isAnonymous: true,
    };
  }
}

interface Ahead {
  /** Whose question it is: a reply for another sign-in is nobody's now. */
  token: string;
  reply: Promise<DailyQuestion>;
}

let pending: Ahead | undefined;

/**
 * Today's question asked for as the start goes home, before the home page has drawn: the today
 * page's view model is created only with that page, and its own request would leave a whole first
 * render later. The page's first load takes the reply instead of asking; the question is asked for
 * once either way.
 */
export const TodayQuestionAhead = {
  /** Asks now when someone is signed in; signed out there is nothing to ask (nor a login to open). */
  start(service: Pick<QuestionService, 'getTodayQuestion'> = new QuestionService()): void {
    const token = session().currentToken();
    if (token === null) return;
    const reply = service.getTodayQuestion();
    // Whoever takes the reply handles its failure; untaken, a failure has been shown and logged.
    reply.catch(() => undefined);
    pending = { token, reply };
  },

  /** The reply asked for ahead, given once, and only to the sign-in it was asked for. */
  take(): Promise<DailyQuestion> | undefined {
    const ahead = pending;
    pending = undefined;
    if (!ahead || ahead.token !== session().currentToken()) return undefined;
    return ahead.reply;
  },

  resetForTest(): void {
    pending = undefined;
  },
};
