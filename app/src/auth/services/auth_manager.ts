import type { UserProfile } from '../../profile/models/user_profile_model';
import { ProfileService } from '../../profile/services/profile_service';
import { ApiException } from '../../services/api/api_exception';
import { HttpClient } from '../../services/api/http_client';
import { registerSession } from '../../services/api/session';
import { AppEventBus, ProfileUpdatedEvent, SignedInUserChangedEvent } from '../../utils/app_event_bus';
import { Log } from '../../utils/log';
import type { User } from '../models/user';
import { UserStorageService } from './user_storage_service';

const tag = 'user';

/** The single place that knows who is signed in. */
export class AuthManager {
  private static current: AuthManager | null = null;

  static get instance(): AuthManager {
    AuthManager.current ??= new AuthManager();
    return AuthManager.current;
  }

  static resetForTest(): void {
    AuthManager.current = null;
  }

  /**
   * Makes this manager the network layer's session: the token of every request and the end of
   * an expired sign-in. Registered once at start-up; it reads whichever instance is current.
   */
  static registerSession(): void {
    registerSession({
      currentToken: () => AuthManager.instance.currentUser?.token ?? null,
      signInExpired: () => void AuthManager.instance.clearUserWithoutRequest(),
    });
  }

  private user: User | null = null;
  userProfile: UserProfile | null = null;

  private constructor() {}

  /** The signed-in user, or null while signed out. */
  get currentUser(): User | null {
    return this.user;
  }

  /** Every way the user changes passes here, so none of them can forget to tell the app. */
  set currentUser(next: User | null) {
    const previous = this.user;
    this.user = next;
    if (previous?.id === next?.id && previous?.token === next?.token) return;
    AppEventBus.instance.fire(new SignedInUserChangedEvent(next !== null));
  }

  async initialize(): Promise<void> {
    try {
      this.currentUser = await UserStorageService.getUser();
      if (this.currentUser) void this.loadProfile();
    } catch (error) {
      Log.e(tag, `初始化用户状态失败: ${error}`);
      this.currentUser = null;
    }
  }

  async setUser(user: User | null): Promise<void> {
    Log.d(tag, `setUser: ${user?.id ?? null}`);
    this.currentUser = user;
    if (user) {
      void UserStorageService.saveUser(user);
      void this.loadProfile();
    } else {
      void UserStorageService.clearUser();
    }
  }

  /** For an expired sign-in: nothing is sent to the server. */
  async clearUserWithoutRequest(): Promise<void> {
    Log.w('会话过期，清除用户信息');
    await UserStorageService.clearUser();
    this.signOutLocally();
  }

  /** Signs out locally whether or not the server took the request. */
  async logout(): Promise<void> {
    try {
      await HttpClient.instance.post('/customer/my/logout', { data: {}, showErrorToast: false });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.w(`登出失败: ${error}`);
    }
    await UserStorageService.clearUser();
    this.signOutLocally();
  }

  async reloadUserForEnvironment(): Promise<void> {
    Log.d(tag, '环境切换，重新加载用户数据');
    try {
      this.currentUser = await UserStorageService.getUser();
      if (!this.currentUser) {
        this.userProfile = null;
        Log.d(tag, '环境切换后无用户数据');
        return;
      }
      void this.loadProfile();
      Log.d(tag, `环境切换后用户数据加载成功: ${this.currentUser.id}`);
    } catch (error) {
      Log.e(tag, `环境切换后加载用户数据失败: ${error}`);
      this.currentUser = null;
      this.userProfile = null;
    }
  }

  private signOutLocally(): void {
    this.currentUser = null;
    this.userProfile = null;
    AppEventBus.instance.fire(new ProfileUpdatedEvent());
  }

  private async loadProfile(): Promise<void> {
    const user = this.currentUser;
    try {
      const profile = await ProfileService.instance.getUserProfile();
      // A profile that arrives after a sign-out or a switch belongs to nobody signed in now.
      if (this.currentUser !== user) return;
      this.userProfile = profile;
      Log.d(tag, `getProfile: ${profile.nickName}`);
      AppEventBus.instance.fire(new ProfileUpdatedEvent());
    } catch (error) {
      Log.e(tag, `获取用户资料失败: ${error}`);
    }
  }
}
