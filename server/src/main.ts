/*
 * Starts the server and ties its life to the process. Settings read from the environment build the
 * log and then the app, whose signal and error handlers are in place before it listens. Both ways
 * of stopping end in `exit`, which flushes the log first.
 */
import { buildApp } from './app.js';
import { configFromEnv } from './config.js';
import { serverLog } from './plugins/logger.js';

const config = configFromEnv(process.env);
const log = serverLog(config.logLevel);
const app = await buildApp({
  dataDir: config.dataDir,
  database: config.databaseUrl,
  webDir: config.webDir,
  nodeEnv: config.nodeEnv,
  secretKey: config.secretKey,
  publicUrl: config.publicUrl,
  trustProxy: config.trustProxy,
  corsOrigins: config.corsOrigins,
  timeZone: config.timeZone,
  analysis: config.analysis,
  rateLimits: config.rateLimits,
  uploadLimits: config.uploadLimits,
  sms: config.sms,
  payments: config.payments,
  logger: log.options,
});

/** The log is written asynchronously: what is still buffered goes out before the process ends. */
function exit(code: number): never {
  log.flush();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler as it fires, so a second signal of the same kind ends the process
  // at once if closing hangs.
  process.once(signal, () => {
    app.close().then(
      () => exit(0),
      () => exit(1),
    );
  });
}
// Unhandled rejections arrive here too (Node's default "throw" mode).
process.on('uncaughtException', (error) => {
  // The state after an uncaught error is unknown, so the process ends with code 1 without waiting
  // for `app.close()`.
  app.log.fatal({ err: error }, 'fatal error');
  exit(1);
});

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
/**
 * The bound port can differ from the configured one: with port 0 the system picks a free one.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host === '127.0.0.1' || config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`Quorvel is running at http://${shownHost}:${port}`);
