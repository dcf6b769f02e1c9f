/*
 * Checks the question data itself: ids, categories and the texts in both languages. Later code
 * looks questions up by id and picks them by day, so a repeated id or text would show up as a
 * wrong or repeated question.
 */
import { describe, expect, it } from 'vitest';
import { QUESTION_BANK } from '../../../src/modules/today/question_bank.js';

const CJK = /[\u3400-\u9fff]/;

describe('question bank', () => {
  it('holds at least 120 questions with unique positive integer ids', () => {
    expect(QUESTION_BANK.length).toBeGreaterThanOrEqual(120);
    const ids = QUESTION_BANK.map((q) => q.id);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives every category a fair share', () => {
    for (const category of ['life', 'career', 'relationship'] as const) {
      const count = QUESTION_BANK.filter((q) => q.category === category).length;
      // With 120 questions each category needs at least 30. The second argument names the category
      // in a failure.
      expect(count, category).toBeGreaterThanOrEqual(QUESTION_BANK.length / 4);
    }
    expect(QUESTION_BANK.every((q) => ['life', 'career', 'relationship'].includes(q.category))).toBe(true);
  });

  it('has a Chinese and an English text for every question, none repeated', () => {
    for (const q of QUESTION_BANK) {
      expect(q.zh, `zh of ${q.id}`).toMatch(CJK);
      expect(q.en, `en of ${q.id}`).not.toMatch(CJK);
      // One line, starting with a capital and ending in a question mark or full stop.
      expect(q.en, `en of ${q.id}`).toMatch(/^[A-Z].*[?.]$/);
    }
    expect(new Set(QUESTION_BANK.map((q) => q.zh)).size).toBe(QUESTION_BANK.length);
    expect(new Set(QUESTION_BANK.map((q) => q.en)).size).toBe(QUESTION_BANK.length);
  });
});
