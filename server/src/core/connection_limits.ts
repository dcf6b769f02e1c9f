/**
 * Limits that keep slow or idle clients from holding the server's connections: a request (headers and body)
 * must arrive within `requestMs`, its headers within `headersMs`, a connection may sit idle for `idleMs`
 * between bytes, a kept-alive one waits `keepAliveMs` for its next request, and at most `maxConnections` are
 * open at once (a new one beyond that is closed at once). The defaults leave a phone on a slow network time
 * for a 20 MB upload at about 3 Mbit/s.
 */
export interface ConnectionLimits {
  requestMs: number;
  headersMs: number;
  idleMs: number;
  keepAliveMs: number;
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 60_000,
  headersMs: 15_000,
  idleMs: 20_000,
  keepAliveMs: 10_000,
  maxConnections: 4096,
};
