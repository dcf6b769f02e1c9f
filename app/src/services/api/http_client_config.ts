import { EnvConfig } from './env_config';
import type { HttpTransportOptions } from './http_transport';

// The browser's HTTP stack has one timeout for the whole exchange, so the connect, send and
// receive limits are combined: connect + receive for ordinary calls, plus send for uploads.
// Redirects are followed by the browser itself, which sets its own limit.
const connectTimeoutMs = 15_000;
const receiveTimeoutMs = 30_000;
const sendTimeoutMs = 60_000;

export const HttpClientConfig = {
  createBaseOptions(): HttpTransportOptions {
    return {
      baseUrl: EnvConfig.baseUrl,
      timeoutMs: connectTimeoutMs + receiveTimeoutMs,
      headers: { 'Content-Type': 'application/json' },
      isSuccessStatus: (status) => status >= 200 && status < 300,
    };
  },

  uploadTimeoutMs: connectTimeoutMs + sendTimeoutMs + receiveTimeoutMs,
};
