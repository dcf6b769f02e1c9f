/*
 * A small HTTP server that stands in for an OpenAI-compatible chat service in tests. It records
 * each request, then lets the current reply function write the response, so a test can change the
 * behaviour between calls.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/**
 * A reply that never ends the response leaves the client waiting, which is how a timeout is
 * tested.
 */
export type ChatReply = (response: ServerResponse, request: ReceivedRequest) => void;

/** Answers with the given content the way an OpenAI-compatible server wraps it. */
export const completion =
  (content: string): ChatReply =>
  (response) => {
    response.setHeader('content-type', 'application/json');
    response.end(
      JSON.stringify({ id: 'c1', choices: [{ index: 0, message: { role: 'assistant', content } }] }),
    );
  };

export const status =
  (code: number, body = '{"error":"boom"}'): ChatReply =>
  (response) => {
    response.statusCode = code;
    response.end(body);
  };

/** A chat server on a free local port; `reply` may be swapped between requests. */
export async function startFakeChatServer(initial: ChatReply) {
  const requests: ReceivedRequest[] = [];
  // The handler looks the reply up here on every request, so a swap takes effect at once.
  const state = { reply: initial };
  const server = createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk) => {
      raw += chunk;
    });
    request.on('end', () => {
      const received = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: raw ? JSON.parse(raw) : undefined,
      };
      // Recorded before the reply, so a caller that has its response also finds its request.
      requests.push(received);
      state.reply(response, received);
    });
  });
  // Port 0 lets the system choose a free port, known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    set reply(next: ChatReply) {
      state.reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing waits for open connections, so an unanswered request would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
