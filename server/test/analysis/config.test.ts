/*
 * Checks how environment variables become the analysis configuration, and that this configuration
 * selects the right provider. The tests pass plain objects in place of the real environment, so
 * they do not depend on the machine they run on.
 */
import { describe, expect, it } from 'vitest';
import { analysisConfigFromEnv, createConfiguredProvider } from '../../src/analysis/config.js';

describe('analysis configuration', () => {
  it('runs locally with a visible delay by default', () => {
    // An empty environment shows the defaults. toEqual would also fail on an extra setting, such
    // as a chat section.
    const config = analysisConfigFromEnv({});
    expect(config).toEqual({
      provider: 'local',
      delayMs: 1500,
      retries: 2,
      concurrency: 2,
      shutdownMs: 10_000,
      leaseMs: 300_000,
    });
    expect(createConfiguredProvider(config).name).toBe('local');
  });

  it('builds the chat provider from the OPENAI_ settings', () => {
    // Values are strings, as in a real environment. The delay "0" must stay zero and not fall back
    // to the default of 1500.
    const config = analysisConfigFromEnv({
      ANALYSIS_PROVIDER: 'openai',
      OPENAI_API_KEY: 'sk-1',
      OPENAI_MODEL: 'some-model',
      ANALYSIS_DELAY_MS: '0',
      ANALYSIS_RETRIES: '4',
      ANALYSIS_SHUTDOWN_MS: '2500',
      ANALYSIS_LEASE_MS: '60000',
    });
    // The base URL and the 20 second timeout are not set above, so they come from the defaults.
    expect(config).toMatchObject({
      provider: 'openai',
      delayMs: 0,
      retries: 4,
      shutdownMs: 2500,
      leaseMs: 60_000,
      chat: { baseUrl: 'https://api.openai.com/v1', apiKey: 'sk-1', model: 'some-model', timeoutMs: 20_000 },
    });
    expect(createConfiguredProvider(config).name).toBe('openai');
  });

  // Every row must throw an error that names the variable at fault. The value 999 lies just below
  // the smallest lease allowed, one second.
  it.each([
    ['an unknown provider', { ANALYSIS_PROVIDER: 'magic' }, /ANALYSIS_PROVIDER/],
    ['openai without a key', { ANALYSIS_PROVIDER: 'openai', OPENAI_MODEL: 'm' }, /OPENAI_API_KEY/],
    ['openai without a model', { ANALYSIS_PROVIDER: 'openai', OPENAI_API_KEY: 'k' }, /OPENAI_MODEL/],
    [
      'a base URL that is not http',
      { ANALYSIS_PROVIDER: 'openai', OPENAI_API_KEY: 'k', OPENAI_MODEL: 'm', OPENAI_BASE_URL: 'file:///etc' },
      /OPENAI_BASE_URL/,
    ],
    ['a delay that is not a number', { ANALYSIS_DELAY_MS: 'soon' }, /ANALYSIS_DELAY_MS/],
    ['negative retries', { ANALYSIS_RETRIES: '-1' }, /ANALYSIS_RETRIES/],
    ['no concurrency', { ANALYSIS_CONCURRENCY: '0' }, /ANALYSIS_CONCURRENCY/],
    ['a shutdown deadline that is not a number', { ANALYSIS_SHUTDOWN_MS: 'later' }, /ANALYSIS_SHUTDOWN_MS/],
    ['a claim shorter than a second', { ANALYSIS_LEASE_MS: '999' }, /ANALYSIS_LEASE_MS/],
  ])('refuses %s', (_, env, message) => {
    expect(() => analysisConfigFromEnv(env)).toThrow(message);
  });
});
