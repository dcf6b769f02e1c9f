import { JSDOM } from 'jsdom';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AuthManager } from '../auth/services/auth_manager';
import { installDeviceInfo } from '../platform/device_info';
import { MemoryDeviceInfo } from '../platform/device_info_memory';
import { fixedDeviceLocale, installDeviceLocale } from '../platform/device_locale';
import { installFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files_memory';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { installPreferences } from '../platform/preferences';
import { installSecureStorage } from '../platform/secure_storage';
import { installToast } from '../platform/toast';
import { MemoryToast } from '../platform/toast_memory';
import { Log } from '../utils/log';
import { NavigationService } from '../utils/navigation_service';
import { FakeApiServer } from './fake_api_server';

const xhrByOrigin = new Map<string, typeof XMLHttpRequest>();

/**
 * Uploads with progress go over XMLHttpRequest, which Node lacks. jsdom's, at the server's own
 * origin (so no cross-origin rules apply), speaks real HTTP to the test server.
 */
function xmlHttpRequestAt(baseUrl: string): typeof XMLHttpRequest {
  const { origin } = new URL(baseUrl);
  let xhr = xhrByOrigin.get(origin);
  if (!xhr) {
    xhr = new JSDOM('', { url: `${origin}/` }).window.XMLHttpRequest;
    xhrByOrigin.set(origin, xhr);
  }
  return xhr;
}

/**
 * The in-memory platform, with `prod` pointing at the given server. The singletons are already
 * fresh (see reset_all.ts); the signed-in user is AuthManager's, as in the app.
 */
export function setUpNetworkTestBed(baseUrl: string) {
  const toast = new MemoryToast();
  const preferences = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const fileSystem = new MemoryFiles();
  const deviceInfo = new MemoryDeviceInfo();
  installToast(toast);
  installPreferences(preferences);
  installSecureStorage(secure);
  installFiles(fileSystem);
  installDeviceInfo(deviceInfo);
  installDeviceLocale(fixedDeviceLocale('zh-CN'));
  vi.stubEnv('VITE_PROD_BASE_URL', baseUrl);
  vi.stubGlobal('XMLHttpRequest', xmlHttpRequestAt(baseUrl));
  // The real service, without a router: it shows its message and logs that no page could open.
  const navigateToLogin = vi.spyOn(NavigationService.instance, 'navigateToLogin');
  const logLines = vi.spyOn(Log, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return {
    toast,
    preferences,
    secure,
    fileSystem,
    deviceInfo,
    navigateToLogin,
    /** Every line written through the HTTP log. */
    logText: () => logLines.mock.calls.map(([line]) => line).join('\n'),
    signIn: (token = 'tok-123', id = 'u1') => {
      AuthManager.instance.currentUser = { id, token };
    },
    signOut: () => {
      AuthManager.instance.currentUser = null;
    },
    /** Whether AuthManager still holds a signed-in user. */
    isSignedIn: () => AuthManager.instance.currentUser !== null,
  };
}

export function tearDownNetworkTestBed(): void {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

export type NetworkTestBed = ReturnType<typeof setUpNetworkTestBed>;

/**
 * Registers the hooks of a network test file: one fake API server for the file, with no routes
 * at the start of each test, and a fresh bed pointing at it. A request to a route the test did
 * not declare fails the test. The returned `bed` keeps its identity across tests while its
 * contents are renewed, so a file can hold on to it at module level.
 */
export function registerNetworkTestBed({ signedIn = false }: { signedIn?: boolean } = {}) {
  const server = new FakeApiServer();
  const bed = {} as NetworkTestBed;
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    Object.assign(bed, setUpNetworkTestBed(server.url));
    if (signedIn) bed.signIn();
  });
  afterEach(() => {
    tearDownNetworkTestBed();
    server.verifyNoUnexpectedRequests();
  });
  return { server, bed };
}
