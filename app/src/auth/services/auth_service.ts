import { parseRecord, textOrEmpty } from '../../core/json_fields';
import { z } from '../../core/zod';
import { HttpClient } from '../../services/api/http_client';
import type { User } from '../models/user';

// A missing "data" or a value of the wrong type is not a sign-in, whatever the envelope says.
// The error names what is wrong but never quotes the data: it holds the token, and the error's
// text is shown and logged.
const signInData = z.readonly(
  z.pipe(
    z.object({ loginId: textOrEmpty, token: textOrEmpty }),
    z.transform(({ loginId, token }): User => ({ id: loginId, token })),
  ),
);

function userFrom(data: unknown): User {
  return parseRecord(signInData, data, '登录数据无效');
}

/** The sign-in endpoints; none of them needs a signed-in user. */
export class AuthService {
  constructor(private readonly http: HttpClient = HttpClient.instance) {}

  /** False on any failure; the network layer has already shown it. */
  async sendVerificationCode(phone: string): Promise<boolean> {
    try {
      const response = await this.http.post('/api/auth/sms/send', {
        data: { phone, codeType: 1 },
        checkLogin: false,
      });
      return response.success;
    } catch {
      return false;
    }
  }

  loginWithPhone(phone: string, code: string): Promise<User> {
    return this.signIn('/api/auth/sms/login', { phone, code });
  }

  loginWithEmail(email: string, password: string): Promise<User> {
    return this.signIn('/api/auth/email/login', { email, password });
  }

  registerWithEmail(email: string, password: string): Promise<User> {
    return this.signIn('/api/auth/email/register', { email, password });
  }

  private async signIn(path: string, body: Record<string, string>): Promise<User> {
    const response = await this.http.post(path, { data: body, checkLogin: false, showErrorToast: false });
    return userFrom(response.data);
  }
}
