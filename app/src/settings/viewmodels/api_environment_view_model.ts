import { AuthManager } from '../../auth/services/auth_manager';
import { ChangeNotifier } from '../../core/change_notifier';
import { ApiInitializer } from '../../services/api/api_initializer';
import { EnvConfig, type Environment } from '../../services/api/env_config';
import { Log } from '../../utils/log';
import { ToastUtil } from '../../utils/toast_util';

/** The environments offered, in row order; `test` is reachable only through a stored choice. */
export const offeredEnvironments = ['local', 'dev', 'prod'] as const satisfies readonly Environment[];

/** A base URL without its scheme: the host, with the port when it has one. */
export function hostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).host;
  } catch {
    return baseUrl;
  }
}

/** The environment switcher: which row is marked, and the switch itself. */
export class ApiEnvironmentViewModel extends ChangeNotifier {
  selected: Environment = EnvConfig.currentEnv;

  get currentEnv(): Environment {
    return EnvConfig.currentEnv;
  }

  get baseUrl(): string {
    return EnvConfig.baseUrl;
  }

  /** The address a row names: the one the environment really uses. */
  addressOf(env: Environment): string {
    return hostOf(EnvConfig.baseUrlOf(env));
  }

  /**
   * Makes `env` current, then loads the user stored for it, then says so (`switchedTo` + name).
   * The redraw right after the start already shows `env` in the info card.
   */
  async select(env: Environment, switchedTo: string): Promise<void> {
    this.selected = env;
    const switching = ApiInitializer.switchEnvironment(env);
    this.notifyListeners();
    try {
      await switching;
    } catch (error) {
      // The environment is switched in memory; only storing the choice failed.
      Log.e('ApiEnvironmentView', '保存API环境失败', error);
    }
    await AuthManager.instance.reloadUserForEnvironment();
    this.notifyListeners();
    ToastUtil.showText(`${switchedTo}${EnvConfig.currentEnv}`);
  }
}
