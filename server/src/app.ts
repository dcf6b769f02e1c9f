import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { type AnalysisConfig, analysisConfigFromEnv } from './analysis/config.js';
import type { TrustProxy } from './config.js';
import { type Clock, systemClock } from './core/clock.js';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './core/connection_limits.js';
import { DEFAULT_TIME_ZONE } from './core/day_time.js';
import { loadSecretKey } from './core/secret_key.js';
import { sqliteFileIn } from './db/database.js';
import { accountRoutes } from './modules/account/account_routes.js';
import { createAnswerAnalysis } from './modules/answers/answer_analysis.js';
import { authRoutes } from './modules/auth/auth_routes.js';
import type { SmsAddressLimits } from './modules/auth/sms_code_service.js';
import { calendarRoutes } from './modules/calendar/calendar_routes.js';
import { discoverRoutes } from './modules/discover/discover_routes.js';
import { feedbackRoutes } from './modules/feedback/feedback_routes.js';
import { fileRoutes } from './modules/files/file_routes.js';
import { uploadFolders } from './modules/files/upload_folders.js';
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './modules/files/upload_limits.js';
import { healthRoutes } from './modules/health/health_routes.js';
import { orderRoutes } from './modules/orders/order_routes.js';
import { pageRoutes } from './modules/pages/page_routes.js';
import { OrderPayments } from './modules/payments/order_payments.js';
import {
  checkPaymentProvider,
  type PaymentConfig,
  paymentConfigFromEnv,
} from './modules/payments/payment_config.js';
import { paymentNotifyRoutes } from './modules/payments/payment_notify_routes.js';
import { paymentRoutes } from './modules/payments/payment_routes.js';
import { sandboxKitRoutes } from './modules/payments/sandbox_kit_routes.js';
import { SandboxProvider, sandboxKeys } from './modules/payments/sandbox_provider.js';
import { profileRoutes } from './modules/profile/profile_routes.js';
import type { SmsConfig } from './modules/sms/sms_config.js';
import { createSmsProvider, type SmsProvider } from './modules/sms/sms_provider.js';
import { seedRoutes } from './modules/testing/seed_routes.js';
import { todayRoutes } from './modules/today/today_routes.js';
import { vipRoutes } from './modules/vip/vip_routes.js';
import { registerAuth } from './plugins/auth.js';
import { defaultAppOrigins, registerCors } from './plugins/cors.js';
import { registerDatabase } from './plugins/db.js';
import { skipEmptyJsonBody } from './plugins/empty_json_body.js';
import { frameworkErrors, registerEnvelope } from './plugins/envelope.js';
import { clientErrorHandler, registerHttpRefusals } from './plugins/http_refusals.js';
import { lazyRequestLog, OneLineRequestLog } from './plugins/logger.js';
import { registerMultipart } from './plugins/multipart.js';
import { DEFAULT_RATE_LIMITS, type RateLimitOptions, registerRateLimit } from './plugins/rate_limit.js';
import { registerRepositories } from './plugins/repositories.js';
import { registerRequestHook } from './plugins/request_hook.js';
import { registerSecurityHeaders } from './plugins/security_headers.js';
import { registerStaticFiles } from './plugins/static_files.js';
import { registerTextInputCheck } from './plugins/text_input.js';
import { registerTimeZone } from './plugins/time_zone.js';
import { useZodSchemas } from './plugins/zod_compilers.js';

export interface AppOptions {
  /** Where uploads, the generated secret key and (by default) the SQLite file live. */
  dataDir: string;
  /** A postgres:// URL, or the path of a SQLite file; default `<dataDir>/quorvel.db`. */
  database?: string;
  /** The app's production build; not served when absent. */
  webDir?: string;
  nodeEnv?: string;
  logger?: FastifyServerOptions['logger'];
  /** Default: the provider `sms` names. */
  smsProvider?: SmsProvider;
  /** Default: the console provider, which refuses production mode. */
  sms?: SmsConfig;
  /** Key of the stored code hashes; default a key generated once in the data directory. */
  secretKey?: string;
  /** Scheme and host of uploaded files' URLs; default the address the server listens on. */
  publicUrl?: string;
  /** Proxies whose X-Forwarded-* headers are believed (client address, scheme, host); default none. */
  trustProxy?: TrustProxy;
  /** Origins allowed besides the server's own (CORS). */
  corsOrigins?: readonly string[];
  rateLimits?: RateLimitOptions;
  /** Codes one client address may ask for across numbers; default 10 an hour and 30 a day. */
  smsAddressLimits?: SmsAddressLimits;
  /** Each user's daily upload quota and each address's uploads at once. */
  uploadLimits?: UploadLimits;
  connectionLimits?: ConnectionLimits;
  clock?: Clock;
  /** IANA zone of the days and times of a client that names none and has none stored; default Asia/Shanghai. */
  timeZone?: string;
  /** Default: the local provider with the standard delay, retries and concurrency. */
  analysis?: AnalysisConfig;
  /** Default: the sandbox provider outside production, none in it. */
  payments?: PaymentConfig;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const clock = options.clock ?? systemClock;
  const rateLimits = options.rateLimits ?? DEFAULT_RATE_LIMITS;
  const folders = uploadFolders(dataDir);
  const smsProvider =
    options.smsProvider ?? createSmsProvider(options.sms ?? { provider: 'console' }, options.nodeEnv);
  const secretKey = loadSecretKey(dataDir, options.secretKey);
  const timeZone = options.timeZone ?? DEFAULT_TIME_ZONE;
  const paymentConfig = options.payments ?? paymentConfigFromEnv({ NODE_ENV: options.nodeEnv });
  checkPaymentProvider(paymentConfig.provider, options.nodeEnv);

  const limits = options.connectionLimits ?? DEFAULT_CONNECTION_LIMITS;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OneLineRequestLog(),
    childLoggerFactory: lazyRequestLog,
    bodyLimit: 1024 * 1024,
    trustProxy: options.trustProxy ?? false,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    // Node checks the request and header limits this often; its default of 30 s would let them run long.
    // Node's refusal of a request without Host has no envelope: registerHttpRefusals makes it instead.
    http: { connectionsCheckingInterval: Math.min(1000, limits.headersMs), requireHostHeader: false },
    // Failures Fastify answers itself, outside the error handler, get the envelope as well.
    frameworkErrors,
    clientErrorHandler,
  });
  app.server.headersTimeout = limits.headersMs;
  app.server.maxConnections = limits.maxConnections;
  try {
    const refuseHostless = registerHttpRefusals(app);
    useZodSchemas(app);

    // External facilities first, then what the app builds on them, then the routes.
    await registerDatabase(app, options.database ?? sqliteFileIn(dataDir));
    const appOrigins = options.corsOrigins ?? defaultAppOrigins(options.nodeEnv);
    await registerMultipart(app);
    registerRequestHook(app, [
      refuseHostless,
      registerCors(app, appOrigins),
      registerSecurityHeaders(app, { publicUrl: options.publicUrl, appOrigins }),
      registerRateLimit(app, rateLimits),
      skipEmptyJsonBody,
    ]);

    registerRepositories(app, clock);
    registerAuth(app, clock);
    registerTimeZone(app, timeZone);
    registerEnvelope(app);
    registerTextInputCheck(app);

    await app.register(healthRoutes);
    await app.register(authRoutes, {
      smsProvider,
      secretKey,
      clock,
      rateLimits,
      smsAddressLimits: options.smsAddressLimits,
    });
    await app.register(accountRoutes, { clock });
    await app.register(fileRoutes, {
      folders,
      publicUrl: options.publicUrl,
      clock,
      limits: options.uploadLimits ?? DEFAULT_UPLOAD_LIMITS,
    });
    const analysisConfig = options.analysis ?? analysisConfigFromEnv({});
    const analysis = createAnswerAnalysis({
      answers: app.repositories.answers,
      config: analysisConfig,
      clock,
      logger: app.log,
    });
    // Runs before the database closes, so analyses under way are still stored.
    app.addHook('onClose', () => analysis.stop());
    await app.register(todayRoutes, {
      analysis,
      clock,
      publicUrl: options.publicUrl,
    });
    await app.register(calendarRoutes, { analysis, analysisConfig, clock, publicUrl: options.publicUrl });
    // Test data for end-to-end journeys; a production server has no such route.
    if (options.nodeEnv !== 'production') {
      await app.register(seedRoutes, { clock, publicUrl: options.publicUrl });
    }
    await app.register(feedbackRoutes, { clock, publicUrl: options.publicUrl });
    await app.register(discoverRoutes, { clock });
    await app.register(profileRoutes, { clock, publicUrl: options.publicUrl });
    const keys =
      paymentConfig.provider === 'sandbox' ? sandboxKeys(secretKey, paymentConfig.notifySecret) : undefined;
    const sandbox = keys && new SandboxProvider(app.repositories.sandboxTrades, keys, clock);
    const payments = new OrderPayments(app.repositories.orders, sandbox, clock);
    await app.register(vipRoutes, { clock });
    await app.register(orderRoutes, { payments, clock, orderTtlMs: paymentConfig.orderTtlMs });
    await app.register(paymentRoutes, { payments });
    if (keys && sandbox) {
      await app.register(paymentNotifyRoutes, { payments, provider: sandbox });
      await app.register(sandboxKitRoutes, {
        sandbox,
        kitKey: keys.kitKey,
        settleDelayMs: paymentConfig.settleDelayMs,
        clock,
      });
    }
    await app.register(pageRoutes);
    await registerStaticFiles(app, folders.public, options.webDir && resolve(options.webDir));
    await app.ready();
    const requeued = await analysis.start();
    if (requeued > 0) app.log.info({ requeued }, 'pending analyses queued again');
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
