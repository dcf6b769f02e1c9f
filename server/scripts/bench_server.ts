// What the load benchmarks share: one instance on a free loopback port over a temp SQLite database,
// a registered user, and autocannon runs of a bounded length at 10 connections.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../src/app.js';

export interface BenchServer {
  app: FastifyInstance;
  dataDir: string;
  /** http://127.0.0.1:<port> */
  base: string;
  /** A registered user's token. */
  token: string;
  close(): Promise<void>;
}

export async function startBenchServer(
  name: string,
  options: Partial<AppOptions> = {},
): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `quorvel-${name}-`));
  const close = async (app?: FastifyInstance) => {
    await app?.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  let app: FastifyInstance | undefined;
  try {
    app = await buildApp({
      dataDir,
      smsProvider: { send: async () => {} },
      // The per-address limit would otherwise turn most of the load into 429 answers.
      rateLimits: { max: Number.MAX_SAFE_INTEGER, authMax: Number.MAX_SAFE_INTEGER },
      ...options,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('the server has no TCP address');
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/email/register',
      payload: { email: 'bench@example.com', password: 'bench-password' },
    });
    const { token } = registered.json().data as { token: string };
    const started = app;
    return { app, dataDir, base: `http://127.0.0.1:${address.port}`, token, close: () => close(started) };
  } catch (error) {
    await close(app);
    throw error;
  }
}

export interface Measured {
  label: string;
  rps: number;
  p99: number;
}

/** One run at 10 connections; any failed answer fails the benchmark rather than flattering it. */
export async function measure(
  server: BenchServer,
  seconds: number,
  label: string,
  options: { url: string; method: 'GET' | 'POST'; headers?: Record<string, string> },
): Promise<Measured> {
  const result = await autocannon({
    ...options,
    url: server.base + options.url,
    connections: 10,
    duration: seconds,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${label}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { label, rps: result.requests.average, p99: result.latency.p99 };
}

export function printMeasured(results: readonly Measured[], width: number): void {
  for (const { label, rps, p99 } of results) {
    console.log(`${label.padEnd(width)} ${rps.toFixed(0).padStart(7)} req/s   p99 ${p99.toFixed(1)} ms`);
  }
}
