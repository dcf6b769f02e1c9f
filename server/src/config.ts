import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { type AnalysisConfig, analysisConfigFromEnv } from './analysis/config.js';
import { canonicalTimeZone, DEFAULT_TIME_ZONE } from './core/day_time.js';
import { isPostgresUrl } from './db/database.js';
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './modules/files/upload_limits.js';
import { type PaymentConfig, paymentConfigFromEnv } from './modules/payments/payment_config.js';
import { type SmsConfig, smsConfigFromEnv } from './modules/sms/sms_config.js';
import { DEFAULT_RATE_LIMITS, type RateLimitOptions } from './plugins/rate_limit.js';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Undefined: the SQLite file in the data directory. */
  databaseUrl: string | undefined;
  webDir: string;
  nodeEnv: string;
  secretKey: string | undefined;
  /** Scheme and host of uploaded files' URLs; required in production. */
  publicUrl: string | undefined;
  /** Proxies whose forwarded scheme, host and client address are believed. */
  trustProxy: TrustProxy;
  corsOrigins: string[] | undefined;
  logLevel: string;
  /** IANA zone of the days and times of a client that names none and has none stored. */
  timeZone: string;
  /** Holds the chat provider's API key: never log it whole. */
  analysis: AnalysisConfig;
  rateLimits: RateLimitOptions;
  /** Holds the SMS gateway's token: never log it whole. */
  sms: SmsConfig;
  /** Holds the sandbox's notification secret, if set: never log it. */
  payments: PaymentConfig;
  uploadLimits: UploadLimits;
}

const serverRoot = resolve(import.meta.dirname, '..');
const repoRoot = resolve(serverRoot, '..');

function checkedTimeZone(zone: string): string {
  const canonical = canonicalTimeZone(zone);
  if (!canonical) throw new Error(`QUESTION_TIME_ZONE is not a known time zone: ${zone}`);
  return canonical;
}

function positiveWhole(name: string, value: string | undefined, fallback: number): number {
  if (!value) return fallback;
  const limit = Number(value);
  if (!Number.isSafeInteger(limit) || limit < 1)
    throw new Error(`${name} is not a positive whole number: ${value}`);
  return limit;
}

const MB = 1024 * 1024;

/** The addresses and CIDR ranges of the proxies in front of the server; false: none. */
export type TrustProxy = false | string[];

function isProxyAddress(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  return isIP(address) !== 0 && rest.length === 0 && (prefix === undefined || /^\d{1,3}$/.test(prefix));
}

function trustedProxies(value: string | undefined): TrustProxy {
  if (!value) return false;
  const proxies = value
    .split(',')
    .map((proxy) => proxy.trim())
    .filter(Boolean);
  // Neither "true" nor a hop count: both would believe any client that claims to be a proxy.
  if (proxies.length === 0 || !proxies.every(isProxyAddress))
    throw new Error(
      `TRUST_PROXY must list the proxies' addresses or CIDR ranges, such as 10.0.0.1,fd00::/8, not ${value}`,
    );
  return proxies;
}

/** Every setting comes from the environment, with defaults that run on a developer's machine. */
export function configFromEnv(env: NodeJS.ProcessEnv): ServerConfig {
  // An empty PORT would read as 0, a random free port; empty means the default, as for every setting.
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl && !isPostgresUrl(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// URL; leave it unset for the SQLite file in DATA_DIR');
  }
  const publicUrl = env.PUBLIC_URL?.replace(/\/+$/, '') || undefined;
  // Uploaded files' URLs start with it; without a scheme the app could not load any of them.
  if (publicUrl && !/^https?:\/\/[^/]+/i.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an http(s) URL such as https://api.example.com, not ${publicUrl}`);
  }
  const nodeEnv = env.NODE_ENV || 'development';
  // Behind a proxy the server's own address is not the one clients reach it at.
  if (nodeEnv === 'production' && !publicUrl) {
    throw new Error(
      'PUBLIC_URL is required in production: the address clients reach this server at, such as https://api.example.com',
    );
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || resolve(serverRoot, 'data')),
    databaseUrl,
    webDir: resolve(env.WEB_DIR || resolve(repoRoot, 'app/dist')),
    nodeEnv,
    secretKey: env.SECRET_KEY || undefined,
    publicUrl,
    trustProxy: trustedProxies(env.TRUST_PROXY),
    corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',').map((origin) => origin.trim()) : undefined,
    logLevel: env.LOG_LEVEL || 'info',
    timeZone: checkedTimeZone(env.QUESTION_TIME_ZONE || DEFAULT_TIME_ZONE),
    analysis: analysisConfigFromEnv(env),
    sms: smsConfigFromEnv(env),
    payments: paymentConfigFromEnv(env),
    rateLimits: {
      max: positiveWhole('RATE_LIMIT_MAX', env.RATE_LIMIT_MAX, DEFAULT_RATE_LIMITS.max),
      authMax: positiveWhole('AUTH_RATE_LIMIT_MAX', env.AUTH_RATE_LIMIT_MAX, DEFAULT_RATE_LIMITS.authMax),
    },
    uploadLimits: {
      dailyBytes:
        positiveWhole('UPLOAD_DAILY_MB', env.UPLOAD_DAILY_MB, DEFAULT_UPLOAD_LIMITS.dailyBytes / MB) * MB,
      perAddress: positiveWhole(
        'UPLOADS_PER_ADDRESS',
        env.UPLOADS_PER_ADDRESS,
        DEFAULT_UPLOAD_LIMITS.perAddress,
      ),
    },
  };
}
