import { BaseResponse } from '../../services/api/base_response';
import { HttpClient } from '../../services/api/http_client';
import { Answer, type AnswerSubmitRequest } from '../models/answer';
import { DailyQuestion } from '../models/daily_question';
import { TodayAnswerDetail } from '../models/today_answer_detail';

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The new answer's id: an integer as it is, anything else read as decimal text, else 0. */
function answerIdOf(data: unknown): number {
  if (typeof data === 'number' && Number.isInteger(data)) return data;
  const text = String(data);
  if (!DECIMAL.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 0;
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
    const response = await this.http.post('/api/today/answer', { data: request.toJson() });
    const id = answerIdOf(BaseResponse.dataOf(response, '提交回答失败: '));
    return new Answer({
      id: String(id),
      questionId: request.questionId,
      content: request.content,
      createdAt: new Date(),
      isBlindMode: false,
      isPublished: true,
      isAnonymous: true,
    });
  }
}
