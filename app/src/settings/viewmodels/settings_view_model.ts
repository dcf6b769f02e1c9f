import { AuthManager } from '../../auth/services/auth_manager';
import { ChangeNotifier } from '../../core/change_notifier';
import { systemSettings } from '../../platform/system_settings';
import { Log } from '../../utils/log';
import { ToastUtil } from '../../utils/toast_util';

const tag = 'SettingsViewModel';
const updateCheckMs = 1000;

/** The settings page's actions; the sign-out runs once however often it is tapped. */
export class SettingsViewModel extends ChangeNotifier {
  isLoggingOut = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get isSignedIn(): boolean {
    return AuthManager.instance.currentUser !== null;
  }

  /** The system page; a browser has none, which `onlyInApp` says. */
  async openNotificationSettings(onlyInApp: string): Promise<void> {
    try {
      if (!(await systemSettings().openNotificationSettings())) ToastUtil.showText(onlyInApp);
    } catch (error) {
      Log.e(tag, '打开通知设置失败', error);
    }
  }

  /** No request: after a second the page says the app is up to date. */
  checkForUpdates(latest: string): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      ToastUtil.showText(latest);
    }, updateCheckMs);
    this.timers.add(timer);
  }

  /**
   * Signs out; resolves true once this call did, false for a tap while a sign-out was already
   * running (or one that ended in a programming error, which is logged).
   */
  async logout(): Promise<boolean> {
    if (this.isLoggingOut) return false;
    this.isLoggingOut = true;
    this.notifyListeners();
    try {
      await AuthManager.instance.logout();
      return true;
    } catch (error) {
      Log.e(tag, '退出登录失败', error);
      return false;
    } finally {
      this.isLoggingOut = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}
