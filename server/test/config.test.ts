/*
 * Hands plain objects to the configuration reader in place of `process.env`, so no test depends on
 * the shell it runs in or has to restore a variable. The tests go from the defaults, through the
 * reading of each kind of value, to the values that are refused. Refusals are matched by the
 * variable's name in the message, which is what tells an operator which setting to correct.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../src/config.js';

/**
 * Two folders above this one; the default paths are expected to be absolute under it, whatever
 * directory the tests are started from.
 */
const repoRoot = resolve(import.meta.dirname, '../..');

describe('configuration from the environment', () => {
  it('runs on a developer machine with nothing set', () => {
    // `toMatchObject` compares only the fields listed, so a new setting does not break this test.
    expect(configFromEnv({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve(repoRoot, 'server/data'),
      databaseUrl: undefined,
      webDir: resolve(repoRoot, 'app/dist'),
      nodeEnv: 'development',
      logLevel: 'info',
      rateLimits: { max: 600, authMax: 30 },
      uploadLimits: { dailyBytes: 200 * 1024 * 1024, perAddress: 8 },
    });
  });

  it('takes each setting from its variable', () => {
    const config = configFromEnv({
      PORT: '9090',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/q',
      DATABASE_URL: 'postgres://db/quorvel',
      WEB_DIR: '/srv/web',
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://api.example.com/',
      CORS_ORIGINS: 'https://a.example, https://b.example',
      SMS_PROVIDER: 'http',
      SMS_HTTP_URL: 'https://sms.example.com/send',
      SMS_HTTP_TOKEN: 'token',
      SMS_SIGN_NAME: 'Quorvel',
      SMS_TEMPLATE_ID: 'SMS_001',
      RATE_LIMIT_MAX: '1200',
      AUTH_RATE_LIMIT_MAX: '5000',
      UPLOAD_DAILY_MB: '50',
      UPLOADS_PER_ADDRESS: '3',
    });
    // Some values change on the way: the public URL loses its trailing slash, the origins are
    // split at the comma and trimmed, and 50 megabytes become 52,428,800 bytes.
    expect(config).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      dataDir: '/tmp/q',
      databaseUrl: 'postgres://db/quorvel',
      webDir: '/srv/web',
      nodeEnv: 'production',
      publicUrl: 'https://api.example.com',
      corsOrigins: ['https://a.example', 'https://b.example'],
      rateLimits: { max: 1200, authMax: 5000 },
      uploadLimits: { dailyBytes: 50 * 1024 * 1024, perAddress: 3 },
      sms: { provider: 'http', url: 'https://sms.example.com/send', templateId: 'SMS_001' },
    });
  });

  // Unset and empty both turn the setting off; anything accepted becomes a list, even a single
  // address, with the blanks around commas dropped.
  it.each([
    [undefined, false],
    ['', false],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
  ])('reads TRUST_PROXY %j as %j', (value, trusted) => {
    expect(configFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  // `Number('')` is 0, and listening on port 0 makes the system pick any free port.
  it('takes an empty PORT as unset rather than as port 0', () => {
    expect(configFromEnv({ PORT: '' }).port).toBe(8080);
  });

  // Near misses, each close to a valid value. ' , ' is not empty yet names no address, so it is
  // refused and not taken as unset; 'true' and '1' are refused because only addresses and ranges
  // are accepted; the ftp address is a well-formed URL with the wrong scheme; 0.5 is a number but
  // not a whole one.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PUBLIC_URL: 'api.example.com' }, /PUBLIC_URL must be an http\(s\) URL/],
    [{ PUBLIC_URL: 'ftp://api.example.com' }, /PUBLIC_URL must be an http\(s\) URL/],
    [{ NODE_ENV: 'production' }, /PUBLIC_URL is required in production/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: 'proxy.example' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: ' , ' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '1' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/8/1' }, /TRUST_PROXY/],
    [{ DATABASE_URL: 'mysql://db/quorvel' }, /DATABASE_URL/],
    [{ RATE_LIMIT_MAX: '0' }, /RATE_LIMIT_MAX/],
    [{ AUTH_RATE_LIMIT_MAX: '30/min' }, /AUTH_RATE_LIMIT_MAX/],
    [{ UPLOAD_DAILY_MB: '0.5' }, /UPLOAD_DAILY_MB/],
    [{ UPLOADS_PER_ADDRESS: '-1' }, /UPLOADS_PER_ADDRESS/],
  ])('refuses %j', (env, message) => {
    expect(() => configFromEnv(env)).toThrow(message);
  });
});
