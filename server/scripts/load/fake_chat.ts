// An OpenAI-compatible chat server on a free loopback port that counts the analyses asked of it per
// answer text, and answers each after a short pause so that several run at once.
import { createServer, type Server } from 'node:http';
import { sleep } from './load_target.js';

export interface FakeChat {
  /** The base URL to give as OPENAI_BASE_URL. */
  baseUrl: string;
  /** Analyses asked per answer text. */
  asked: Map<string, number>;
  close(): Promise<void>;
}

const ANALYSIS = {
  aiTag: '宁静蓝',
  aiColor: '#4A90E2',
  title: 'A calm day',
  aiAnalysis: 'You wrote about a calm day.',
  aiQuote: 'Know thyself.',
  aiQuoteAuthor: 'Socrates',
};

export async function startFakeChat(pauseMs: number): Promise<FakeChat> {
  const asked = new Map<string, number>();
  const server: Server = createServer(async (request, response) => {
    let body = '';
    for await (const chunk of request) body += chunk;
    try {
      const messages = (JSON.parse(body) as { messages: { content: string }[] }).messages;
      const { answer } = JSON.parse(messages.at(-1)?.content ?? '{}') as { answer?: string };
      if (answer !== undefined) asked.set(answer, (asked.get(answer) ?? 0) + 1);
    } catch {
      // A weekly report or anything else: answered all the same.
    }
    await sleep(pauseMs);
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ choices: [{ message: { content: JSON.stringify(ANALYSIS) } }] }));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    asked,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
