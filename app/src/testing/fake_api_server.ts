import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path with its query text, as sent. */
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

/** A fixed reply, or one made for each request (it may wait, to hold a reply back). */
export type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The server's successful envelope around `data`. */
export function okReply(data?: unknown, message?: string): Reply {
  return { body: { success: true, code: 200, ...(message === undefined ? {} : { message }), data } };
}

const routeKey = (method: string, path: string) => `${method.toUpperCase()} ${path}`;
const pathOf = (url: string) => url.split('?')[0] ?? url;

/**
 * A real HTTP server on 127.0.0.1 that answers only the routes a test declared. Any other
 * request is answered with a 500 and recorded, and `verifyNoUnexpectedRequests` then fails the
 * test, so a test cannot pass on a request it did not mean to make.
 */
export class FakeApiServer {
  readonly requests: RecordedRequest[] = [];
  /** Requests that matched no declared route. */
  readonly unexpected: RecordedRequest[] = [];
  private readonly routes = new Map<string, Responder>();
  private server: Server | null = null;
  url = '';

  /** Declares (or replaces) the reply to `method` on `path`; the query text is not matched. */
  on(method: Method, path: string, responder: Responder): this {
    this.routes.set(routeKey(method, path), responder);
    return this;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        const { status = 200, body, contentType } = await this.replyTo(recorded);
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

  /** Forgets the routes and every recorded request. */
  reset(): void {
    this.requests.length = 0;
    this.unexpected.length = 0;
    this.routes.clear();
  }

  /** Throws, naming them, when requests came that no route was declared for. */
  verifyNoUnexpectedRequests(): void {
    if (this.unexpected.length === 0) return;
    const names = this.unexpected.map((r) => `${r.method} ${r.url}`).join(', ');
    throw new Error(`The fake API server got requests no test declared: ${names}`);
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

  private async replyTo(request: RecordedRequest): Promise<Reply> {
    const responder = this.routes.get(routeKey(request.method, pathOf(request.url)));
    if (!responder) {
      this.unexpected.push(request);
      return { status: 500, body: `no route declared for ${request.method} ${request.url}` };
    }
    return typeof responder === 'function' ? responder(request) : responder;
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
