import { z } from 'zod';
import { HttpClient } from '../../services/api/http_client';
import { User } from '../models/user';

const text = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

// A missing "data" or a value of the wrong type is not a sign-in, whatever the envelope says.
const signInData = z.object({ loginId: text, token: text });

function userFrom(data: unknown): User {
  const parsed = signInData.safeParse(data);
  if (!parsed.success) throw new TypeError(`登录数据无效: ${JSON.stringify(data ?? null)}`);
  return new User(parsed.data.loginId, parsed.data.token);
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
