/*
 * Tests the environment switcher page against in-memory toast, preference and secure stores, with
 * the address variables for production and local stubbed. The rows and the info card are read back
 * from the rendered page, so a test sees what a user would. The slower cases hold one asynchronous
 * step open, either the preference write or the user reload, and check the page before letting it
 * go on. The success toast is the last step of a switch, which is why tests wait for it before
 * checking stored or signed-in state.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthManager } from '../../auth/services/auth_manager';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store';
import { installPreferences } from '../../platform/preferences';
import { installSecureStorage } from '../../platform/secure_storage';
import { installToast } from '../../platform/toast';
import { MemoryToast } from '../../platform/toast_memory';
import { ProfileService } from '../../profile/services/profile_service';
import { ApiInitializer } from '../../services/api/api_initializer';
import { EnvConfig, type Environment } from '../../services/api/env_config';
import { renderPage } from '../../testing/render_page';
import { ApiEnvironmentView } from './api_environment_view';

let toast: MemoryToast;
let prefs: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

// Fresh stores for each test keep a choice or user saved by one test from being read by the next.
// They are installed before anything is rendered, so the page finds them from its first read.
beforeEach(() => {
  toast = new MemoryToast();
  prefs = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  installToast(toast);
  installPreferences(prefs);
  installSecureStorage(secure);
  vi.stubEnv('VITE_PROD_BASE_URL', 'https://api.prod.example');
  vi.stubEnv('VITE_LOCAL_BASE_URL', 'http://10.0.2.2:8080');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Any profile request made during a switch fails at once, so these tests need no server and must
  // pass without profile data.
  vi.spyOn(ProfileService.instance, 'getUserProfile').mockRejectedValue(new Error('offline'));
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function renderSwitcher(l10n = zh) {
  renderPage(<ApiEnvironmentView />, { at: '/settings', over: '/', l10n });
}

/**
 * Queried anew on each call, so assertions after a switch see the current buttons rather than ones
 * kept from an earlier render.
 */
const rows = () => within(screen.getByRole('group', { name: 'API环境' })).getAllByRole('button');
const marked = () => rows().filter((row) => row.getAttribute('aria-pressed') === 'true');
/**
 * Relies on the card's markup: the value must be the element directly after its label, as a dd
 * follows its dt.
 */
const infoValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('ApiEnvironmentView', () => {
  it('lists local, development and production with the address each really uses', () => {
    renderSwitcher();
    expect(rows().map((row) => row.textContent)).toEqual([
      '本地环境10.0.2.2:8080',
      // dev is served by the local server, so its row names that one.
      '开发环境10.0.2.2:8080',
      '生产环境api.prod.example',
    ]);
  });

  // Each case gives the environment in force, the text of the rows expected to be marked, and the
  // address the card must show. The rows drop the scheme while the card keeps it.
  it.each<[Environment, string[], string]>([
    ['prod', ['生产环境api.prod.example'], 'https://api.prod.example'],
    ['local', ['本地环境10.0.2.2:8080'], 'http://10.0.2.2:8080'],
    // Reached only through a stored choice: no row stands for it.
    ['test', [], 'https://test.quorvel.example'],
  ])('opened while %s is in force marks its row and describes it', (env, markedRows, url) => {
    // Set before rendering, so the page opens with this environment already in force and no switch
    // takes place.
    EnvConfig.currentEnv = env;
    renderSwitcher();
    expect(marked().map((row) => row.textContent)).toEqual(markedRows);
    expect(infoValue('环境')).toBe(env);
    expect(infoValue('API地址')).toBe(url);
    expect(infoValue('构建模式')).toBe('Release');
  });

  it('switches before reloading the user: the card shows the new environment first, the toast comes last', async () => {
    // User data is stored under a key that ends in the environment, so this user can only be found
    // once dev is in force. The last assertion proves that the reload read it.
    secure.values.set('user_data_Environment.dev', '{"id":"d1","token":"dt"}');
    const order: string[] = [];
    // Taken before the spy replaces it; calling it through ApiInitializer inside the mock would
    // call the mock again without end.
    const switchEnvironment = ApiInitializer.switchEnvironment;
    vi.spyOn(ApiInitializer, 'switchEnvironment').mockImplementation(async (env) => {
      order.push(`switch ${env}`);
      await switchEnvironment(env);
    });
    let release: () => void = () => {};
    // Bound because it is later called as a plain function, which would otherwise lose its `this`.
    const reload = AuthManager.instance.reloadUserForEnvironment.bind(AuthManager.instance);
    vi.spyOn(AuthManager.instance, 'reloadUserForEnvironment').mockImplementation(async () => {
      // Records the environment at the moment of the reload, so a reload that ran before the
      // switch would show the old name here.
      order.push(`reload under ${EnvConfig.currentEnv}`);
      // Holds the reload open until `release` is called, which gives the assertions below a moment
      // when the switch is done but the user is not yet loaded.
      await new Promise<void>((resolve) => (release = resolve));
      await reload();
    });
    renderSwitcher();

    await userEvent.click(screen.getByRole('button', { name: /开发环境/ }));

    expect(order).toEqual(['switch dev', 'reload under dev']);
    expect(marked().map((row) => row.textContent)).toEqual(['开发环境10.0.2.2:8080']);
    expect(infoValue('环境')).toBe('dev');
    expect(infoValue('API地址')).toBe('http://10.0.2.2:8080');
    // The reload is still held, so a toast here would mean success was announced too early.
    expect(toast.shown).toEqual([]);

    await act(async () => release());
    await vi.waitFor(() => expect(toast.last?.message).toBe('已切换到dev'));
    expect(prefs.values.get('api_environment')).toBe('dev');
    expect(AuthManager.instance.currentUser).toEqual({ id: 'd1', token: 'dt' });
  });

  it.each([
    [zh, '生产环境', 'prod', '已切换到prod'],
    [en, 'Local Environment', 'local', 'Switched to local'],
  ])('tapping %s (%#) says where it switched to', async (l10n, title, _env, message) => {
    EnvConfig.currentEnv = 'dev';
    renderSwitcher(l10n);
    await userEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
    await vi.waitFor(() => expect(toast.last?.message).toBe(message));
  });

  it('shows the new environment in the card while its choice is still being stored', async () => {
    // The write stays pending until `stored` is called; only then does the value reach the store
    // and the promise resolve.
    let stored: () => void = () => {};
    vi.spyOn(prefs, 'set').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          stored = () => {
            prefs.values.set(key, value);
            resolve();
          };
        }),
    );
    const reload = vi.spyOn(AuthManager.instance, 'reloadUserForEnvironment');
    renderSwitcher();
    await userEvent.click(screen.getByRole('button', { name: /本地环境/ }));
    // The card already shows local although nothing is stored yet, while the reload must wait for
    // the write.
    expect(infoValue('环境')).toBe('local');
    expect(reload).not.toHaveBeenCalled();
    await act(async () => stored());
    await vi.waitFor(() => expect(toast.last?.message).toBe('已切换到local'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tapping the marked row switches again', async () => {
    const switchEnvironment = vi.spyOn(ApiInitializer, 'switchEnvironment');
    renderSwitcher();
    await userEvent.click(screen.getByRole('button', { name: /生产环境/ }));
    await vi.waitFor(() => expect(toast.last?.message).toBe('已切换到prod'));
    expect(switchEnvironment).toHaveBeenCalledWith('prod');
  });

  it('switching to an environment without a stored user signs out', async () => {
    // Only the in-memory user is set; the secure store stays empty, so the reload under local
    // finds nobody and the current user becomes null.
    AuthManager.instance.currentUser = { id: 'p1', token: 'pt' };
    renderSwitcher();
    await userEvent.click(screen.getByRole('button', { name: /本地环境/ }));
    await vi.waitFor(() => expect(toast.last?.message).toBe('已切换到local'));
    expect(AuthManager.instance.currentUser).toBeNull();
  });
});
