/*
 * Checks how an answer is read: its emotion, the keyword that showed it, the score of each
 * emotion, the theme and the language. The samples are short texts whose expected reading follows
 * from one or two words, so a failing row points to the rule that changed.
 */
import { describe, expect, it } from 'vitest';
import type { EmotionId } from '../../src/analysis/emotions.js';
import { detectLanguage, readAnswer } from '../../src/analysis/reading.js';

describe('readAnswer', () => {
  // A denied joy or hope turns into melancholy, yet the denied word is still reported as the
  // keyword. Without a feeling word the emotion is contemplation and there is no keyword.
  it.each<[string, string, EmotionId, string | undefined]>([
    ['Chinese joy', '今天收到了好消息，真的很开心，笑了一整天。', 'joy', '开心'],
    ['Chinese worry', '项目快到期了，我很焦虑，也担心自己做不好。', 'anxiety', '焦虑'],
    [
      'English tenderness',
      'I called my mom and told her I love her. I am so grateful.',
      'tenderness',
      'love',
    ],
    [
      'English frustration',
      'I am fed up with meetings. My boss ignored my idea again and I am angry.',
      'frustration',
      'fed up',
    ],
    ['a denied joy', '我并不开心。', 'melancholy', '开心'],
    ['a denied hope', 'I am not hopeful about it.', 'melancholy', 'hopeful'],
    ['no feeling word', '早上七点起床，坐地铁去公司。', 'contemplation', undefined],
  ])('reads %s', (_, content, emotion, keyword) => {
    // The same "zh" is passed for the English rows, which must be read as English all the same.
    const reading = readAnswer(content, 'zh');
    expect(reading.emotion).toBe(emotion);
    expect(reading.keyword?.written).toBe(keyword);
  });

  it('counts the longest term once, not its parts again', () => {
    // "害怕" must not also count as "怕", nor "喘不过气" as a denied something.
    const reading = readAnswer('我害怕，喘不过气', 'zh');
    // One point for each of the two terms. Counting "怕" again inside "害怕" would make it 3.
    expect(reading.scores.anxiety).toBe(2);
  });

  it('ignores a denied fear instead of reading it as fear', () => {
    // The denied "afraid" adds nothing to anxiety, so "calm" decides.
    expect(readAnswer('I am not afraid anymore, I feel calm.', 'en').emotion).toBe('serenity');
  });

  it.each([
    ['word endings through stems', 'I worried and kept worrying.', 2],
    ['typographic apostrophes', 'I can’t sleep.', 1],
    ['capital letters', 'WORRIED', 1],
  ])('matches English with %s', (_, content, count) => {
    expect(readAnswer(content, 'en').scores.anxiety).toBe(count);
  });

  it('keeps the keyword as the user wrote it, at its place', () => {
    const content = 'Well. I was HAPPY today.';
    const { keyword } = readAnswer(content, 'en');
    // The position refers to the original text, here 12, and the capitals are kept.
    expect(keyword).toEqual({ written: 'HAPPY', start: content.indexOf('HAPPY') });
  });

  it.each([
    ['work', '老板又让我加班，同事也不帮忙。'],
    ['family', 'My mother and my sister came over.'],
    ['friendship', '和闺蜜聊到半夜，朋友真好。'],
  ])('finds the %s theme', (theme, content) => {
    expect(readAnswer(content, 'zh').theme).toBe(theme);
  });
});

describe('detectLanguage', () => {
  // In the first four rows the fallback is the wrong answer, so only the text can give the right
  // one. The mixed sentence has 5 Chinese characters against 7 Latin letters and still counts as
  // Chinese, so a plain count of letters would not do.
  it.each([
    ['Chinese', '今天很好', 'en', 'zh'],
    ['English', 'Today was good', 'zh', 'en'],
    ['mostly Chinese with a word of English', '今天的meeting很累', 'en', 'zh'],
    ['mostly English with a Chinese name', 'I visited 北京 with my friends last week', 'zh', 'en'],
    ['no letters at all', '🙂 123 !!!', 'en', 'en'],
    ['no letters at all, asked in Chinese', '🙂', 'zh', 'zh'],
  ] as const)('%s', (_, content, fallback, expected) => {
    expect(detectLanguage(content, fallback)).toBe(expected);
  });
});
