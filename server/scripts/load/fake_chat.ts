// An OpenAI-compatible chat server on a free loopback port that answers each analysis after a pause, so
// that several run at once, and counts per answer text the analyses it answered.
import { createServer, type Server } from 'node:http';
import { sleep } from './load_target.js';

export interface FakeChat {
  /**
   * Server settings that analyse through it. A claim on an answer runs out 6 s after its server died,
   * so that a restart analyses what a killed server held within the case's time.
   */
  settings: Record<string, string>;
  /** Analyses answered per answer text: asked and not abandoned by a server killed meanwhile. */
  answered: Map<string, number>;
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
  const answered = new Map<string, number>();
  const server: Server = createServer(async (request, response) => {
    let body = '';
    for await (const chunk of request) body += chunk;
    let answer: string | undefined;
    try {
      const messages = (JSON.parse(body) as { messages: { content: string }[] }).messages;
      answer = (JSON.parse(messages.at(-1)?.content ?? '{}') as { answer?: string }).answer;
    } catch {
      // A weekly report or anything else: answered all the same.
    }
    await sleep(pauseMs);
    if (request.socket.destroyed) return;
    if (answer !== undefined) answered.set(answer, (answered.get(answer) ?? 0) + 1);
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ choices: [{ message: { content: JSON.stringify(ANALYSIS) } }] }));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    settings: {
      ANALYSIS_PROVIDER: 'openai',
      OPENAI_BASE_URL: `http://127.0.0.1:${port}/v1`,
      OPENAI_API_KEY: 'load-test',
      OPENAI_MODEL: 'load-test',
      OPENAI_TIMEOUT_MS: String(pauseMs + 2000),
      ANALYSIS_RETRIES: '0',
      ANALYSIS_DELAY_MS: '0',
      ANALYSIS_LEASE_MS: String(pauseMs + 4000),
    },
    answered,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
