/*
 * Fixes what counts as a word: each Chinese, Japanese or Korean character, each run of letters or
 * digits, but no punctuation or emoji; an apostrophe splits, so "don't" makes two.
 */
import { describe, expect, it } from 'vitest';
import { wordCount } from '../../../src/modules/profile/word_count.js';

describe('wordCount', () => {
  it.each([
    ['', 0],
    ['   \n\t', 0],
    ['Hello world', 2],
    ['  Hello,   world!  ', 2],
    ['今天很好', 4],
    ['今天 went well', 4],
    ['今天went well 3次', 6],
    ['2026年3月2日', 6],
    ['abc123 def', 2],
    ["don't", 2],
    ['café au lait', 3],
    ['こんにちは カタカナ', 9],
    ['안녕 세계', 4],
    ['，。！？…—', 0],
    ['😀 🌙', 0],
  ])('%j has %i words', (text, words) => {
    expect(wordCount(text)).toBe(words);
  });
});
