/**
 * How many words a text holds, one rule for every language: each CJK character (Han, kana, Hangul)
 * is one word, as is each run of Latin letters or digits; punctuation, spaces and other signs count
 * for nothing. So "今天 went well 3次" is 2 + 2 + 1 + 1 = 6.
 */
const WORDS =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]|[\p{Script=Latin}\p{Nd}]+/gu;

export function wordCount(text: string): number {
  return text.match(WORDS)?.length ?? 0;
}
