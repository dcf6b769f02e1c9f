import type { AnswerAnalysisInput } from '../../src/analysis/provider.js';

/** An answer to a calm-moments question, in Chinese unless `extra` says otherwise. */
export const answerInput = (
  content: string,
  extra: Partial<AnswerAnalysisInput> = {},
): AnswerAnalysisInput => ({
  content,
  imageCount: 0,
  language: 'zh',
  question: { content: '最近一次让你真正感到平静的时刻是什么样的？', category: 'life' },
  ...extra,
});
