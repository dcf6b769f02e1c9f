/*
 * Runs the chat provider against a fake HTTP server on the local machine, for single answers and
 * for the weekly report. Each test sets the server's next reply, calls the provider, then checks
 * the result or the request the server recorded. Bad replies, bad statuses, timeouts and a closed
 * port must all end in a rejection, and the table of failed replies also checks that the message
 * does not contain the API key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatError } from '../../src/analysis/chat_client.js';
import { createChatProvider } from '../../src/analysis/chat_provider.js';
import type { AnswerAnalysisInput } from '../../src/analysis/provider.js';
import type { WeeklyInput } from '../../src/analysis/weekly.js';
import { type ChatReply, completion, startFakeChatServer, status } from './fake_chat_server.js';

/**
 * A distinctive value, so that a search of the error messages for it cannot match by chance.
 */
const API_KEY = 'sk-test-7f3a9c2e';
/**
 * The colour is in lower case on purpose: the first test expects it back as "#FFD88A", which shows
 * that the provider normalises it.
 */
const GOOD = {
  aiTag: 'Dawn Gold',
  aiColor: '#ffd88a',
  title: 'The Road Ahead',
  aiAnalysis: 'You wrote about starting again. That takes courage.',
  aiQuote: 'Well done is better than well said.',
  aiQuoteAuthor: 'Benjamin Franklin',
};
/**
 * The language field says Chinese while the content is English, so the request shows which of the
 * two decides.
 */
const INPUT: AnswerAnalysisInput = {
  content: 'I finally decided to start painting again.',
  imageCount: 1,
  language: 'zh',
  question: { content: 'Which skill have you been meaning to build?', category: 'career' },
};

/**
 * One server is shared by the tests of this file. Its reply stays in place until it is swapped, so
 * a test must set its own before calling the provider.
 */
let server: Awaited<ReturnType<typeof startFakeChatServer>>;
beforeAll(async () => {
  server = await startFakeChatServer(completion(JSON.stringify(GOOD)));
});
afterAll(() => server.close());

/**
 * The base URL ends in a slash here, and the first test still expects "/v1/chat/completions"
 * without a double one. This is a function because the server has no address until beforeAll has
 * run.
 */
const provider = (timeoutMs = 2000) =>
  createChatProvider({ baseUrl: `${server.baseUrl}/`, apiKey: API_KEY, model: 'test-model', timeoutMs });

describe('chat provider', () => {
  it('posts the answer to /chat/completions and returns the validated analysis', async () => {
    server.reply = completion(JSON.stringify(GOOD));
    const analysis = await provider().analyze(INPUT);

    expect(analysis).toEqual({ ...GOOD, aiColor: '#FFD88A' });
    // The list of requests grows over the whole file, so the latest entry is the one this test
    // caused.
    const request = server.requests.at(-1);
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/v1/chat/completions');
    expect(request?.headers.authorization).toBe(`Bearer ${API_KEY}`);
    const body = request?.body as { model: string; messages: { role: string; content: string }[] };
    expect(body.model).toBe('test-model');
    expect(body.messages.map((m) => m.role)).toEqual(['system', 'user']);
    // The answer is English although the asker's language is Chinese: the reply follows the answer.
    expect(JSON.parse(body.messages[1]?.content ?? '')).toMatchObject({
      language: 'en',
      answer: INPUT.content,
      question: INPUT.question.content,
      imageCount: 1,
    });
  });

  it('accepts the object inside a Markdown code fence', async () => {
    server.reply = completion(`\`\`\`json\n${JSON.stringify(GOOD)}\n\`\`\``);
    await expect(provider().analyze(INPUT)).resolves.toMatchObject({ aiTag: 'Dawn Gold' });
  });

  // The completion rows are well-formed chat replies with bad content; the status rows fail at the
  // HTTP body or status code. JSON.stringify leaves out a key whose value is undefined, which is
  // how the missing field is made.
  it.each<[string, ChatReply, RegExp]>([
    ['content that is not JSON', completion('Here is your analysis: you seem happy.'), /not JSON/],
    ['a missing field', completion(JSON.stringify({ ...GOOD, aiQuoteAuthor: undefined })), /aiQuoteAuthor/],
    ['a colour that is no colour', completion(JSON.stringify({ ...GOOD, aiColor: 'gold' })), /aiColor/],
    ['an empty title', completion(JSON.stringify({ ...GOOD, title: '  ' })), /title/],
    ['a body without choices', status(200, '{"choices":[]}'), /not a completion/],
    ['a body that is not JSON', status(200, '<html>'), /not a completion/],
    ['HTTP 500', status(500), /HTTP 500/],
    ['HTTP 401', status(401), /HTTP 401/],
  ])('rejects %s without naming the key', async (_, reply, message) => {
    server.reply = reply;
    // Catching turns the rejection into a value that several checks can look at. If the call
    // resolved instead, the analysis would fail the instance check.
    const error = await provider()
      .analyze(INPUT)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChatError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain(API_KEY);
  });

  it('gives up on a server that does not answer in time', async () => {
    // The reply function never ends the response, so only the 100 ms limit can finish the call.
    server.reply = () => {};
    await expect(provider(100).analyze(INPUT)).rejects.toThrow(/no reply within 100 ms/);
  });

  it('reports an unreachable server', async () => {
    // Starting a server and closing it yields a port that was free a moment ago and has no
    // listener now.
    const closed = await startFakeChatServer(status(200));
    await closed.close();
    const offline = createChatProvider({
      baseUrl: closed.baseUrl,
      apiKey: API_KEY,
      model: 'm',
      timeoutMs: 2000,
    });
    await expect(offline.analyze(INPUT)).rejects.toThrow(/unreachable/);
  });
});

describe('chat provider, weekly report', () => {
  const voice = (name: string) => ({ name, advice: `${name} advises.`, mbti_guess: 'INFP' });
  // The experts stand in the order jim, amy, locke, which differs from the order the provider must
  // return.
  const REPORT = {
    overall: {
      tag: 'Dawn',
      baseline: 'Calm.',
      conflict: 'Work and rest.',
      prescription: 'Rest.',
      summary: '"walk"',
    },
    experts: { jim: voice('Jim'), amy: voice('Amy'), locke: voice('Locke') },
  };
  const WEEK: WeeklyInput = {
    language: 'en',
    answers: [
      {
        date: '2026-03-01',
        content: 'A long walk.',
        question: { content: 'What helped?', category: 'life' },
        aiTag: 'Still-Lake Cyan',
        aiTitle: 'Still Waters',
      },
    ],
  };

  it('sends the week and its language, and answers the voices in their fixed order', async () => {
    server.reply = completion(JSON.stringify(REPORT));
    const report = await provider().analyzeWeek(WEEK);

    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(report.experts)).toEqual(['amy', 'locke', 'jim']);
    expect(report).toEqual(REPORT);
    const sent = server.requests.at(-1)?.body as { messages: { content: string }[] };
    // The comparison is exact: the tag travels as soulColour, and aiTitle and the question's
    // category must not be sent.
    expect(JSON.parse(sent.messages[1]?.content ?? '')).toEqual({
      language: 'en',
      answers: [
        {
          date: '2026-03-01',
          question: 'What helped?',
          answer: 'A long walk.',
          soulColour: 'Still-Lake Cyan',
        },
      ],
    });
  });

  it.each<[string, object]>([
    ['a voice missing', { ...REPORT, experts: { amy: voice('Amy'), jim: voice('Jim') } }],
    [
      'a type that is no type',
      { ...REPORT, experts: { ...REPORT.experts, amy: { ...voice('Amy'), mbti_guess: 'XXXX' } } },
    ],
    ['an empty summary', { ...REPORT, overall: { ...REPORT.overall, summary: ' ' } }],
  ])('rejects a report with %s', async (_, reply) => {
    server.reply = completion(JSON.stringify(reply));
    await expect(provider().analyzeWeek(WEEK)).rejects.toBeInstanceOf(ChatError);
  });
});
