import { Log } from '../../utils/log';
import type { User } from '../models/user';

/**
 * Apple sign-in exists only on Apple platforms. This build serves Android and the browser, where
 * it is never offered, and there is no exchange of an Apple credential with our server to run.
 */
export class AppleSignInService {
  async shouldShowAppleSignIn(): Promise<boolean> {
    Log.d('AppleSignIn', '非 iOS 平台，使用短信登录');
    return false;
  }

  async signIn(): Promise<User> {
    throw new Error('Apple 登录在此平台不可用');
  }
}
