/*
 * Keeps what the login screen shows and runs its requests for codes, phone, e-mail and Apple
 * sign-in. Each request raises its busy flag and notifies listeners, awaits a service, then lowers
 * the flag and notifies again. A successful sign-in stores its result in `user` before resolving
 * true, so a caller may read `user` as soon as it sees true. Service failures become false instead
 * of a rejection. A delivered code also starts a one-second countdown, which blocks further code
 * requests until it reaches zero or the model is disposed.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { ApiException } from '../../services/api/api_exception';
import { Log } from '../../utils/log';
import { ToastUtil } from '../../utils/toast_util';
import type { User } from '../models/user';
import { AppleSignInService } from '../services/apple_sign_in_service';
import { AuthService } from '../services/auth_service';

export type LoginMethod = 'phone' | 'email';

/** The sign-in requests the login screen makes. */
export type SignInRequests = Pick<
  AuthService,
  'sendVerificationCode' | 'loginWithPhone' | 'loginWithEmail' | 'registerWithEmail'
>;

const countdownSeconds = 60;
// The server answers an e-mail sign-in of an address it does not know with this code.
const emailNotRegistered = '1903';

/**
 * An `ApiException` shows its bare message; anything else goes through `String`, so `new
 * Error('refused')` appears as "Error: refused".
 */
function showFailure(error: unknown): void {
  ToastUtil.showError(error instanceof ApiException ? error.message : String(error), { gravity: 'center' });
}

/** State of the login screen; it never touches `AuthManager`, the screen does. */
export class LoginViewModel extends ChangeNotifier {
  user: User | null = null;
  currentMethod: LoginMethod = 'phone';
  codeSent = false;
  countdown = 0;
  isLoading = false;
  isEmailLoading = false;
  showAppleSignIn = false;
  isAppleLoading = false;
  /**
   * Null whenever no countdown is running.
   */
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly authService: SignInRequests = new AuthService(),
    private readonly appleSignInService: AppleSignInService = new AppleSignInService(),
  ) {
    super();
  }

  async initialize(): Promise<void> {
    const show = await this.appleSignInService.shouldShowAppleSignIn();
    Log.d('AppleSignIn', `LoginViewModel 判定: showAppleSignIn=${show}`);
    if (show !== this.showAppleSignIn) {
      this.showAppleSignIn = show;
      this.notifyListeners();
    }
  }

  switchToMethod(method: LoginMethod): void {
    if (method === this.currentMethod) return;
    this.currentMethod = method;
    this.notifyListeners();
  }

  async sendVerificationCode(phone: string): Promise<boolean> {
    // Phone sign-in raises `isLoading` too, so no code can be requested while one is in progress.
    if (this.countdown > 0 || this.isLoading) return false;
    this.isLoading = true;
    this.notifyListeners();
    let ok = false;
    try {
      ok = await this.authService.sendVerificationCode(phone);
      if (ok) {
        this.codeSent = true;
        this.startCountdown();
      }
    } catch {
      // The error is dropped here; callers learn of it only through false. The countdown has not
      // started, so another request is possible at once.
      ok = false;
    }
    this.isLoading = false;
    this.notifyListeners();
    return ok;
  }

  /**
   * Unlike the e-mail and Apple methods, this one does not refuse a second call while busy; the
   * caller checks `isLoading` first.
   */
  async loginWithPhone(phone: string, code: string): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.user = await this.authService.loginWithPhone(phone, code);
      return true;
    } catch (error) {
      Log.w(`登录失败: ${error}`);
      showFailure(error);
      return false;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async loginWithEmail(email: string, password: string): Promise<boolean> {
    if (this.isEmailLoading) return false;
    this.isEmailLoading = true;
    this.notifyListeners();
    try {
      this.user = await this.emailSignIn(email, password);
      return true;
    } catch (error) {
      showFailure(error);
      return false;
    } finally {
      this.isEmailLoading = false;
      this.notifyListeners();
    }
  }

  async loginWithApple(): Promise<boolean> {
    if (this.isAppleLoading) return false;
    this.isAppleLoading = true;
    this.notifyListeners();
    try {
      this.user = await this.appleSignInService.signIn();
      return true;
    } catch (error) {
      Log.w(`Apple登录失败: ${error}`);
      showFailure(error);
      return false;
    } finally {
      this.isAppleLoading = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }

  /** An unknown address is registered with the same address and password. */
  private async emailSignIn(email: string, password: string): Promise<User> {
    try {
      // The `await` matters: returning the bare promise would let a rejection skip the catch
      // below, and registration would never be tried.
      return await this.authService.loginWithEmail(email, password);
    } catch (error) {
      // Only code '1903' falls through to registration. A wrong password or a network error is
      // rethrown, so it can't create an account.
      if (!(error instanceof ApiException && error.code === emailNotRegistered)) {
        Log.w(`邮箱登录失败: ${error}`);
        throw error;
      }
    }
    try {
      return await this.authService.registerWithEmail(email, password);
    } catch (error) {
      Log.w(`邮箱自动注册失败: ${error}`);
      throw error;
    }
  }

  private startCountdown(): void {
    this.countdown = countdownSeconds;
    // Clears any earlier interval, so two can't both decrement `countdown`. It leaves the value
    // just set untouched.
    this.stopCountdown();
    // A reply that lands after the page was left would start a timer nothing ever stops.
    if (this.isDisposed) return;
    this.countdownTimer = setInterval(() => {
      this.countdown -= 1;
      // The 60th tick brings 60 down to 0 and clears the interval before listeners hear of it.
      if (this.countdown <= 0) this.stopCountdown();
      this.notifyListeners();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
