/*
 * Checks the analysis that needs no remote service: the emotion, colour, title, text and quote it
 * derives from an answer. Most tests call analyzeLocally directly and look for a phrase in the
 * text, because titles and wordings are picked from several candidates. The Chinese and English
 * samples below are reused so that the tests can rely on their known emotion.
 */
import { describe, expect, it } from 'vitest';
import { EMOTIONS } from '../../src/analysis/emotions.js';
import { analyzeLocally, createLocalProvider } from '../../src/analysis/local_provider.js';
import { QUOTES } from '../../src/analysis/quotes.js';
import { answerInput as answer } from './answer_input.js';

const CJK = /[\u3400-\u9fff]/;

const CALM_ZH = '昨天一个人去江边散步，晚风很舒服，突然觉得什么都可以放下。';
const TIRED_EN = 'Work has been exhausting. My boss keeps piling on tasks and I am fed up with it.';

describe('local provider', () => {
  it('gives the same analysis for the same answer, every time', async () => {
    const provider = createLocalProvider();
    const first = await provider.analyze(answer(CALM_ZH));
    // Equal input must give a deeply equal result, so the choice among titles and quotes cannot be
    // random.
    expect(await provider.analyze(answer(CALM_ZH))).toEqual(first);
  });

  it('answers two different answers differently', () => {
    const calm = analyzeLocally(answer(CALM_ZH));
    const worried = analyzeLocally(answer('我最近很焦虑，担心考试考不好，晚上总是失眠。'));
    expect(worried.aiTag).not.toBe(calm.aiTag);
    expect(worried.aiColor).not.toBe(calm.aiColor);
    expect(worried.aiAnalysis).not.toBe(calm.aiAnalysis);
  });

  it('writes Chinese for a Chinese answer', () => {
    // The language field says English but the answer is Chinese, and the answer must win.
    const result = analyzeLocally(answer(CALM_ZH, { language: 'en' }));
    expect(result.aiTag).toBe(EMOTIONS.serenity.tag.zh);
    expect(result.aiColor).toBe(EMOTIONS.serenity.color);
    expect(EMOTIONS.serenity.titles.zh).toContain(result.title);
    expect(result.aiAnalysis).toMatch(CJK);
    // Looking the quote up by its exact text shows that it was taken unchanged from QUOTES and
    // paired with its own author. An unknown text would give undefined and fail the match.
    expect(QUOTES.find((q) => q.text === result.aiQuote)).toMatchObject({
      language: 'zh',
      author: result.aiQuoteAuthor,
    });
  });

  it('writes English for an English answer', () => {
    const result = analyzeLocally(answer(TIRED_EN));
    expect(result.aiTag).toBe(EMOTIONS.frustration.tag.en);
    expect(EMOTIONS.frustration.titles.en).toContain(result.title);
    expect(result.aiAnalysis).not.toMatch(CJK);
    expect(QUOTES.find((q) => q.text === result.aiQuote)).toMatchObject({
      language: 'en',
      author: result.aiQuoteAuthor,
    });
  });

  it('quotes the clause the feeling was named in', () => {
    // The clause runs from the last comma to the full stop, and the punctuation itself is left
    // out. Chinese text uses curly quotation marks, English straight ones.
    expect(
      analyzeLocally(answer('今天没什么特别的。但是晚上和妈妈打电话，觉得好温暖。')).aiAnalysis,
    ).toContain('“觉得好温暖”');
    expect(analyzeLocally(answer(TIRED_EN)).aiAnalysis).toContain('"Work has been exhausting"');
  });

  it('quotes only the keyword when its clause runs long', () => {
    // Three times 11 characters plus 8 make one clause of 41 characters with no punctuation, too
    // long to be quoted whole.
    const long = `${'我一直在想很多很多事情'.repeat(3)}然后就焦虑了起来`;
    expect(analyzeLocally(answer(long)).aiAnalysis).toContain('“焦虑”');
  });

  it('speaks of the theme the answer returns to, else of the question', () => {
    // The default question belongs to "life", yet the words about work decide the theme. The
    // bookshop answer below names no theme, so the question's category does.
    expect(analyzeLocally(answer('老板让我加班，我很累，但项目总算做完了。')).aiAnalysis).toContain('工作');
    const career = { content: '如果明天就可以转行，你会去做什么？', category: 'career' };
    expect(analyzeLocally(answer('我想去开一家小小的书店。', { question: career })).aiAnalysis).toContain(
      '事业',
    );
  });

  // No expected words means that the text must not mention pictures at all.
  it.each([
    [0, undefined],
    [1, 'You also added a picture'],
    [3, '3 pictures'],
  ])('mentions %i picture(s) only when there are some', (imageCount, words) => {
    const analysis = analyzeLocally(answer(TIRED_EN, { imageCount })).aiAnalysis;
    if (words) expect(analysis).toContain(words);
    else expect(analysis).not.toMatch(/picture/);
  });

  it('notices the length of the answer', () => {
    const short = analyzeLocally(answer('Calm.')).aiAnalysis;
    // Fifteen times ten words make an answer of 150 words, against the single word above.
    const long = analyzeLocally(
      answer(`${'I kept thinking about the calm evenings by the river. '.repeat(15)}`),
    ).aiAnalysis;
    expect(short).toMatch(/few words|did not say much/);
    expect(long).toMatch(/at length|all these lines/);
  });

  it('keeps what the user wrote literal inside the text', () => {
    // "$&" and "$1" have a special meaning in the replacement string of String.replace, and
    // "{phrase}" looks like a template slot. None of them may be expanded.
    expect(analyzeLocally(answer('I am happy $& {phrase} $1')).aiAnalysis).toContain(
      '"I am happy $& {phrase} $1"',
    );
  });
});
