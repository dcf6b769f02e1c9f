/*
 * Checks how the server address is chosen from the environment, the build settings and the page
 * the app runs in. The table calls the pure `baseUrlFor` with made-up settings and pages, so no
 * real browser location is involved. The `EnvConfig` tests go through the module's shared current
 * environment and stubbed build variables instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  baseUrlFor,
  defaultLocalBaseUrl,
  defaultProdBaseUrl,
  defaultTestBaseUrl,
  EnvConfig,
} from './env_config';

const web = { origin: 'http://127.0.0.1:8080', isNative: false };
const native = { origin: 'https://localhost', isNative: true };
/**
 * Stands for a place with no http(s) page, where prod has nothing to fall back on but the default
 * server.
 */
const noPage = { origin: null, isNative: false };

describe('base URLs', () => {
  it.each([
    ['local', {}, web, defaultLocalBaseUrl],
    ['dev', {}, web, defaultLocalBaseUrl],
    ['dev', { VITE_LOCAL_BASE_URL: 'http://10.0.2.2:8080/' }, web, 'http://10.0.2.2:8080'],
    ['test', {}, web, defaultTestBaseUrl],
    ['test', { VITE_TEST_BASE_URL: 'https://t.example.org' }, web, 'https://t.example.org'],
    ['prod', {}, web, 'http://127.0.0.1:8080'],
    ['prod', {}, native, defaultProdBaseUrl],
    ['prod', {}, noPage, defaultProdBaseUrl],
    ['prod', { VITE_PROD_BASE_URL: 'https://api.example.org' }, web, 'https://api.example.org'],
    ['prod', { VITE_PROD_BASE_URL: 'https://api.example.org' }, native, 'https://api.example.org'],
    ['prod', { VITE_PROD_BASE_URL: '  ' }, web, 'http://127.0.0.1:8080'],
  ] as const)('%s with %j on %j is %s', (env, settings, page, url) => {
    // An explicit prod setting wins on the web and in the native shell alike. One made of blanks
    // is trimmed away and counts as unset, so the web page's origin is used; a trailing slash is
    // cut so that paths can be appended.
    expect(baseUrlFor(env, settings, page)).toBe(url);
  });

  it('keeps local on plain HTTP port 8080 and the others on HTTPS by default', () => {
    expect(defaultLocalBaseUrl).toMatch(/^http:\/\/[^/]+:8080$/);
    expect(defaultTestBaseUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(defaultProdBaseUrl).toMatch(/^https:\/\/[^/]+$/);
  });
});

describe('EnvConfig', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('derives the page URLs from the environment in force at each use', () => {
    vi.stubEnv('VITE_TEST_BASE_URL', 'https://t.example.org');
    vi.stubEnv('VITE_LOCAL_BASE_URL', 'http://dev.example.org:8080');
    EnvConfig.currentEnv = 'test';
    expect(EnvConfig.privacyPolicyUrl).toBe('https://t.example.org/privacy-policy.html');
    // Changing the environment between two reads moves the next URL to the other host, which would
    // fail if the URLs were computed once and kept.
    EnvConfig.currentEnv = 'local';
    expect(EnvConfig.userAgreementUrl).toBe('http://dev.example.org:8080/user_agreement.html');
    expect(EnvConfig.membershipAgreementUrl).toBe('http://dev.example.org:8080/membership-agreement.html');
  });

  it('uses the page origin for prod in the browser build', () => {
    expect(EnvConfig.baseUrl).toBe(window.location.origin);
  });
});
