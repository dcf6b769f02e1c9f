/**
 * The HTTP client object under `HttpClient`: one exchange with the server over `fetch`, or over
 * `XMLHttpRequest` where the sending progress of a body is wanted (fetch reports none). It knows
 * nothing of the envelope, the sign-in or the texts shown to the user; `HttpHandler` reads its
 * responses and failures.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type SendProgress = (sent: number, total: number) => void;

/** One request as the interceptors see it: headers may still be set, the body is not yet encoded. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  /** Relative to the base URL, beginning with "/"; it may carry its own query text. */
  readonly path: string;
  readonly queryParameters?: Record<string, unknown>;
  readonly headers: Record<string, string>;
  /** An object is sent as JSON, a text as it is, a form as multipart; absent means no body. */
  readonly data?: unknown;
  readonly timeoutMs: number;
  readonly onSendProgress?: SendProgress;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  readonly status: number;
  readonly statusText: string;
  /** A body with a JSON content type arrives decoded, any other body (and bad JSON) as text. */
  readonly data: unknown;
}

/**
 * timeout: no answer in time; connection: the server could not be reached or the exchange broke;
 * cancelled: the platform dropped the request; status: an answer with a status outside success.
 */
export type HttpFailureKind = 'timeout' | 'connection' | 'cancelled' | 'status';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    /** Present exactly for a failure of kind status. */
    readonly response?: HttpResponse,
    cause?: unknown,
  ) {
    super(failureText(kind, request, response), { cause });
    this.name = 'HttpFailure';
  }
}

function failureText(kind: HttpFailureKind, request: HttpRequest, response?: HttpResponse): string {
  switch (kind) {
    case 'status':
      return `Request failed with status code ${response?.status ?? 0}`;
    case 'timeout':
      return `No answer within ${request.timeoutMs} ms`;
    case 'cancelled':
      return 'Request cancelled';
    case 'connection':
      return 'Connection failed';
  }
}

export interface HttpTransportOptions {
  baseUrl: string;
  /** The limit for one whole exchange, unless a request sets its own. */
  timeoutMs: number;
  /** Sent with every request; a request's own header of the same name wins. */
  headers: Record<string, string>;
  isSuccessStatus(status: number): boolean;
}

/** Sees every request before it leaves and every response with a success status. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): void;
}

export interface SendOptions {
  method: HttpMethod;
  path: string;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
  onSendProgress?: SendProgress;
}

/** What came back, before it is judged. */
interface RawResponse {
  status: number;
  statusText: string;
  contentType: string | null;
  text: string;
}

function urlOf({ baseUrl, path, queryParameters }: HttpRequest): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParameters ?? {})) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) query.append(key, String(item));
  }
  const queryText = query.toString();
  if (queryText === '') return `${baseUrl}${path}`;
  return `${baseUrl}${path}${path.includes('?') ? '&' : '?'}${queryText}`;
}

type EncodedBody = Uint8Array<ArrayBuffer> | string;

/** A form becomes its multipart bytes, and the content type names the boundary they use. */
async function encodeBody(request: HttpRequest): Promise<EncodedBody | undefined> {
  const { data, headers } = request;
  if (data === undefined) return undefined;
  if (data instanceof FormData) {
    const encoded = new Request('http://form.invalid/', { method: 'POST', body: data });
    headers['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    return new Uint8Array(await encoded.arrayBuffer());
  }
  return typeof data === 'string' ? data : JSON.stringify(data);
}

const jsonContentType = /\bapplication\/([\w.-]+\+)?json\b/i;

function decodeBody({ contentType, text }: RawResponse): unknown {
  if (text === '' || !jsonContentType.test(contentType ?? '')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

async function sendByFetch(request: HttpRequest, url: string, body: EncodedBody | undefined) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body,
      signal: controller.signal,
    });
    // The limit covers the whole exchange, the body's arrival included.
    const text = await response.text();
    const contentType = response.headers.get('content-type');
    return { status: response.status, statusText: response.statusText, contentType, text };
  } catch (error) {
    const kind = timedOut ? 'timeout' : isAbort(error) ? 'cancelled' : 'connection';
    throw new HttpFailure(kind, request, undefined, error);
  } finally {
    clearTimeout(timer);
  }
}

function sendByXhr(request: HttpRequest, url: string, body: EncodedBody | undefined) {
  return new Promise<RawResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, url);
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const { onSendProgress } = request;
    // Registered before sending, or no progress is reported at all.
    if (onSendProgress) {
      xhr.upload.onprogress = (event) =>
        onSendProgress(event.loaded, event.lengthComputable ? event.total : -1);
    }
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        contentType: xhr.getResponseHeader('content-type'),
        text: xhr.responseText,
      });
    xhr.onerror = () => reject(new HttpFailure('connection', request));
    xhr.ontimeout = () => reject(new HttpFailure('timeout', request));
    xhr.onabort = () => reject(new HttpFailure('cancelled', request));
    xhr.send(body ?? null);
  });
}

export class HttpTransport {
  /** Read for each request; requests already under way keep theirs. */
  baseUrl: string;
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(private readonly options: HttpTransportOptions) {
    this.baseUrl = options.baseUrl;
  }

  addInterceptor(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  /** Yields a response with a success status, or fails with an `HttpFailure`. */
  async send(options: SendOptions): Promise<HttpResponse> {
    const request: HttpRequest = {
      method: options.method,
      baseUrl: this.baseUrl,
      path: options.path,
      queryParameters: options.queryParameters,
      headers: { ...this.options.headers, ...options.headers },
      data: options.data,
      timeoutMs: options.timeoutMs ?? this.options.timeoutMs,
      onSendProgress: options.onSendProgress,
    };
    for (const interceptor of this.interceptors) interceptor.onRequest?.(request);
    const url = urlOf(request);
    const body = await encodeBody(request);
    const raw = request.onSendProgress
      ? await sendByXhr(request, url, body)
      : await sendByFetch(request, url, body);
    const response: HttpResponse = {
      request,
      status: raw.status,
      statusText: raw.statusText,
      data: decodeBody(raw),
    };
    if (!this.options.isSuccessStatus(response.status)) throw new HttpFailure('status', request, response);
    for (const interceptor of this.interceptors) interceptor.onResponse?.(response);
    return response;
  }
}
