// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApiServer, okReply } from '../../testing/fake_api_server';
import { setUpNetworkTestBed, tearDownNetworkTestBed } from '../../testing/network_test_bed';
import { ApiInitializer } from './api_initializer';
import { EnvConfig } from './env_config';
import { HttpClient } from './http_client';

/**
 * Two servers run side by side, so the one that receives a request shows which environment was in
 * force.
 */
const prodServer = new FakeApiServer();
const otherServer = new FakeApiServer();
let bed: ReturnType<typeof setUpNetworkTestBed>;

beforeAll(() => Promise.all([prodServer.start(), otherServer.start()]));
afterAll(() => Promise.all([prodServer.stop(), otherServer.stop()]));
beforeEach(() => {
  prodServer.reset();
  otherServer.reset();
  bed = setUpNetworkTestBed(prodServer.url);
  // Local and test both lead to the second server, and `dev` shares the local setting, so every
  // environment except prod ends up there.
  vi.stubEnv('VITE_LOCAL_BASE_URL', otherServer.url);
  vi.stubEnv('VITE_TEST_BASE_URL', otherServer.url);
  bed.signIn();
});
afterEach(() => {
  // Torn down before the checks below, because a check that throws would otherwise skip the
  // clean-up and leak state into the next test.
  tearDownNetworkTestBed();
  prodServer.verifyNoUnexpectedRequests();
  otherServer.verifyNoUnexpectedRequests();
});

describe('ApiInitializer.initialize', () => {
  it.each([
    ['dev', 'dev', otherServer],
    ['LOCAL', 'local', otherServer],
    ['Prod', 'prod', prodServer],
    ['', 'prod', prodServer],
    ['staging', 'prod', prodServer],
    [null, 'prod', prodServer],
  ])('a stored environment of %j is %s and the first request goes there', async (stored, env, server) => {
    server.on('GET', '/x', okReply());
    // None of the rows expects `test`, so a row can pass only if `initialize` really assigned the
    // environment.
    EnvConfig.currentEnv = 'test';
    // The null row leaves the key unset, which gives prod directly. A stored text is lower-cased
    // and looked up instead: LOCAL becomes local, while staging matches no name and falls back to
    // prod.
    if (stored !== null) await bed.preferences.set('api_environment', stored);
    await ApiInitializer.initialize();
    expect(EnvConfig.currentEnv).toBe(env);
    await HttpClient.instance.get('/x');
    expect(server.requests).toHaveLength(1);
  });

  it('reads the device information first', async () => {
    prodServer.on('GET', '/x', okReply());
    await ApiInitializer.initialize();
    await HttpClient.instance.get('/x');
    expect(prodServer.last?.headers.appversion).toBe('1.0.0');
  });

  it('never fails: an unreadable store leaves the environment as it was', async () => {
    EnvConfig.currentEnv = 'prod';
    // The read is awaited before the environment is assigned, so a rejection leaves the old value
    // in place, and `initialize` logs the error instead of passing it on.
    vi.spyOn(bed.preferences, 'get').mockRejectedValue(new Error('store broken'));
    await expect(ApiInitializer.initialize()).resolves.toBeUndefined();
    expect(EnvConfig.currentEnv).toBe('prod');
  });
});

describe('ApiInitializer.switchEnvironment', () => {
  it('before any request creates the client on the new server and stores the name', async () => {
    otherServer.on('GET', '/x', okReply());
    // The environment is set before the client is first touched, so a client created during the
    // switch already sees the new base URL.
    await ApiInitializer.switchEnvironment('test');
    await HttpClient.instance.get('/x');
    expect(otherServer.requests).toHaveLength(1);
    expect(bed.preferences.values.get('api_environment')).toBe('test');
  });

  it('moves a live client to the new server', async () => {
    prodServer.on('GET', '/x', okReply());
    otherServer.on('GET', '/y', okReply());
    // This request brings the client to life on the prod server, so the switch has to move an
    // existing client rather than create one.
    await HttpClient.instance.get('/x');
    await ApiInitializer.switchEnvironment('dev');
    await HttpClient.instance.get('/y');
    // Each server must have seen just its own path; a client stuck on the old address would send
    // the second request to the first server.
    expect(prodServer.requests.map((r) => r.url)).toEqual(['/x']);
    expect(otherServer.requests.map((r) => r.url)).toEqual(['/y']);
  });
});
