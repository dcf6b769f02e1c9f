import type { ChatSettings } from './chat_client.js';
import { createChatProvider } from './chat_provider.js';
import { createLocalProvider } from './local_provider.js';
import type { AnalysisProvider } from './provider.js';

export interface AnalysisConfig {
  provider: 'local' | 'openai';
  /** Present exactly when the provider is "openai". */
  chat?: ChatSettings;
  /** An answer is shown analysed no earlier than this long after it was posted. */
  delayMs: number;
  retries: number;
  /** Analyses under way at once; the local analysis thread is handed at least 32 at a time. */
  concurrency: number;
  /** How long a stopping server waits for the analyses under way; default 10 s. */
  shutdownMs?: number;
  /** How long a server's claim on an answer holds, should it stop without finishing; default 5 min. */
  leaseMs?: number;
}

export const DEFAULT_SHUTDOWN_MS = 10_000;
export const DEFAULT_LEASE_MS = 5 * 60_000;

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}`);
  return value;
}

/**
 * ANALYSIS_PROVIDER "local" (default) or "openai"; ANALYSIS_DELAY_MS (1500), ANALYSIS_RETRIES (2),
 * ANALYSIS_CONCURRENCY (2), ANALYSIS_SHUTDOWN_MS (10000), ANALYSIS_LEASE_MS (300000); for "openai" also OPENAI_API_KEY and OPENAI_MODEL (required),
 * OPENAI_BASE_URL ("https://api.openai.com/v1") and OPENAI_TIMEOUT_MS (20000).
 */
export function analysisConfigFromEnv(env: NodeJS.ProcessEnv): AnalysisConfig {
  const provider = env.ANALYSIS_PROVIDER || 'local';
  if (provider !== 'local' && provider !== 'openai') {
    throw new Error(`ANALYSIS_PROVIDER must be "local" or "openai", not "${provider}"`);
  }
  const config: AnalysisConfig = {
    provider,
    delayMs: whole(env, 'ANALYSIS_DELAY_MS', 1500, 0),
    retries: whole(env, 'ANALYSIS_RETRIES', 2, 0),
    concurrency: whole(env, 'ANALYSIS_CONCURRENCY', 2, 1),
    shutdownMs: whole(env, 'ANALYSIS_SHUTDOWN_MS', DEFAULT_SHUTDOWN_MS, 0),
    leaseMs: whole(env, 'ANALYSIS_LEASE_MS', DEFAULT_LEASE_MS, 1000),
  };
  if (provider === 'local') return config;
  const apiKey = env.OPENAI_API_KEY;
  const model = env.OPENAI_MODEL;
  if (!apiKey || !model) throw new Error('ANALYSIS_PROVIDER=openai needs OPENAI_API_KEY and OPENAI_MODEL');
  const baseUrl = env.OPENAI_BASE_URL || 'https://api.openai.com/v1';
  if (!/^https?:\/\//.test(baseUrl)) throw new Error('OPENAI_BASE_URL must be an http(s) URL');
  return {
    ...config,
    chat: { baseUrl, apiKey, model, timeoutMs: whole(env, 'OPENAI_TIMEOUT_MS', 20_000, 1) },
  };
}

export function createConfiguredProvider(config: AnalysisConfig): AnalysisProvider {
  return config.chat ? createChatProvider(config.chat) : createLocalProvider();
}
