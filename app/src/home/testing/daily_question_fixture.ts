import { DailyQuestion } from '../models/daily_question';

/** Question 7 of 5 March 2025, not yet answered, with the keys in `change` replaced. */
export function dailyQuestion(change: Record<string, unknown> = {}): DailyQuestion {
  return DailyQuestion.fromJson({
    questionId: 7,
    content: 'Q',
    category: 'life',
    questionDate: '2025-03-05',
    ...change,
  });
}
