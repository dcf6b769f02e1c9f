import { buildApp } from './app.js';
import { configFromEnv } from './config.js';
import { loggerOptions } from './plugins/logger.js';

const config = configFromEnv(process.env);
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
  logger: loggerOptions(config.logLevel),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host === '127.0.0.1' || config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`Quorvel is running at http://${shownHost}:${port}`);
