import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  /** An object is sent as JSON; a text as plain text; undefined as an empty body. */
  body?: unknown;
  contentType?: string;
}

const okReply = (): Reply => ({ body: { success: true, code: 200, data: null } });

/** A real HTTP server on 127.0.0.1 for the network layer's tests. */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  reply: (request: RecordedRequest) => Reply | Promise<Reply> = okReply;
  private server: Server | null = null;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const recorded = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        const { status = 200, body, contentType } = await this.reply(recorded);
        const isText = typeof body === 'string' || body === undefined;
        res.writeHead(status, {
          'content-type': contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json'),
        });
        res.end(isText ? (body ?? '') : JSON.stringify(body));
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
    this.server?.closeAllConnections();
  }

  /** Forgets the recorded requests and answers every request with an empty success again. */
  reset(): void {
    this.requests.length = 0;
    this.reply = okReply;
  }

  get last(): RecordedRequest | undefined {
    return this.requests.at(-1);
  }

  /** The multipart form of a recorded upload, parsed as a browser would. */
  static async formOf(request: RecordedRequest): Promise<FormData> {
    return new Response(new Uint8Array(request.body), {
      headers: { 'content-type': String(request.headers['content-type']) },
    }).formData();
  }
}

/** A base URL where nothing listens, for "no network". */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
