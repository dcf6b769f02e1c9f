import { TodayAnswerDetail } from '../models/today_answer_detail';

/** The JSON of answer 42 to question 7, as the server sends it, with the keys in `change` replaced. */
export function answerDetailJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    answerId: 42,
    user: { userId: 3, nickname: 'Ann' },
    question: { questionId: 7, content: 'Q' },
    content: 'A walk',
    createdAt: '2025-03-05T09:00:00',
    questionDate: '2025-03-05',
    ...change,
  };
}

/** An answer detail for tests: answer 42 to question 7, with the keys in `change` replaced. */
export function answerDetail(change: Record<string, unknown> = {}): TodayAnswerDetail {
  return TodayAnswerDetail.fromJson(answerDetailJson(change));
}
