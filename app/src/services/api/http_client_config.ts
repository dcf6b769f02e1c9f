import type { AxiosResponseHeaders, CreateAxiosDefaults } from 'axios';
import { EnvConfig } from './env_config';

// The browser's HTTP stack has one timeout for the whole exchange, so the connect, send and
// receive limits are combined: connect + receive for ordinary calls, plus send for uploads.
const connectTimeoutMs = 15_000;
const receiveTimeoutMs = 30_000;
const sendTimeoutMs = 60_000;

function isJsonContentType(headers: AxiosResponseHeaders | undefined): boolean {
  const type = String(headers?.get?.('content-type') ?? '').toLowerCase();
  return /\bapplication\/([\w.-]+\+)?json\b/.test(type);
}

/** A body with a JSON content type arrives decoded, any other body as text. */
function decodeBody(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || data === '' || !isJsonContentType(headers)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export const HttpClientConfig = {
  createBaseOptions(): CreateAxiosDefaults {
    return {
      baseURL: EnvConfig.baseUrl,
      timeout: connectTimeoutMs + receiveTimeoutMs,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      transformResponse: [decodeBody],
      maxRedirects: 5,
      validateStatus: (status) => status >= 200 && status < 300,
    };
  },

  uploadTimeoutMs: connectTimeoutMs + sendTimeoutMs + receiveTimeoutMs,
};
