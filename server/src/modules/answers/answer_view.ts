import { instantText } from '../../core/day_time.js';
import type { Answer } from './answer_repository.js';

/** What every view of an answer shows alike, the feed's and its owner's: the text, pictures, analysis and counts. */
export function answerViewFields(answer: Answer) {
  return {
    content: answer.content,
    images: answer.images,
    aiTag: answer.aiTag,
    aiColor: answer.aiColor,
    aiAnalysis: answer.aiAnalysis,
    aiQuote: answer.aiQuote,
    isPublic: answer.isPublic,
    resonanceCount: answer.resonanceCount,
    commentCount: answer.commentCount,
    createdAt: instantText(answer.createdAt),
    questionDate: answer.questionDate,
  };
}
