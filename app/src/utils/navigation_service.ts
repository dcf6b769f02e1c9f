import { ObservableValue } from '../core/observable_value';
import { matchLocation } from '../router/route_match';
import type { RouterApi } from '../router/router_api';
import { Log } from './log';
import { ToastUtil } from './toast_util';

/** Navigation for code without a screen of its own: the network layer and cross-screen requests. */
export class NavigationService {
  private static singleton: NavigationService | null = null;

  static get instance(): NavigationService {
    NavigationService.singleton ??= new NavigationService();
    return NavigationService.singleton;
  }

  /** Tests start from a fresh service. */
  static resetForTest(): void {
    NavigationService.singleton = null;
  }

  /** Handed over by the root view before the first frame. */
  router: RouterApi | null = null;

  /** The home tab some screen asks for; -1 while there is no request. The home shell resets it. */
  readonly tabRequest = new ObservableValue<number>(-1);

  private navigatingToLogin = false;

  /** Asks the home shell for a tab, one of `HomeTab`; the shell leaves any other index alone. */
  switchTab(index: number): void {
    this.tabRequest.value = index;
  }

  /**
   * Opens the login page at the end of the current frame. Requests in the same frame each
   * schedule their own callback; after the first, the login page is on top and gets replaced,
   * so the stack never holds two login pages. Never throws.
   */
  async navigateToLogin({ message }: { message?: string } = {}): Promise<void> {
    if (this.navigatingToLogin) return;
    this.navigatingToLogin = true;
    try {
      if (message) ToastUtil.showText(message);
      const router = this.router;
      if (!router) {
        Log.w('导航到登录页面失败: 路由尚未初始化');
      } else {
        requestAnimationFrame(() => openLogin(router));
        Log.w('会话过期或者未登录，已重定向到登录页面');
      }
    } catch (error) {
      Log.w(`导航到登录页面失败: ${error}`);
    } finally {
      this.navigatingToLogin = false;
    }
  }
}

function openLogin(router: RouterApi): void {
  try {
    const canPop = router.canPop();
    console.log(`router?.canPop ${canPop}`);
    // A login page alone at the root is replaced too, or a second one would be pushed over it.
    if (canPop || matchLocation(router.currentLocation()).route?.id === 'login') router.replace('/login');
    else void router.push('/login');
  } catch (error) {
    Log.w(`导航到登录页面失败: ${error}`);
  }
}
