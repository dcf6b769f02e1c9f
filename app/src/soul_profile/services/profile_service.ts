import { HttpClient } from '../../services/api/http_client';
import { Log } from '../../utils/log';
import { UserProfile } from '../models/user_profile';

const TAG = 'ProfileService';
const PATH = '/api/v1/user/profile';

/** The soul profile's requests; failures are logged (the network layer has shown them) and never raised. */
export class ProfileService {
  constructor(private readonly http: HttpClient = HttpClient.instance) {}

  async getUserProfile(): Promise<UserProfile | undefined> {
    try {
      const response = await this.http.get(PATH);
      if (response.data === undefined) {
        Log.w(`获取用户资料失败: ${response.message}`);
        return undefined;
      }
      return UserProfile.fromJson(response.data);
    } catch (error) {
      Log.e(TAG, '获取用户资料异常', error);
      return undefined;
    }
  }

  /** All three are sent, empty texts included, in the server's key order. */
  async updateProfile(avatar: string, nickname: string, signature: string): Promise<boolean> {
    try {
      const response = await this.http.put(PATH, { data: { nickname, avatar, signature } });
      return response.success;
    } catch (error) {
      Log.e(TAG, '更新用户资料异常', error);
      return false;
    }
  }
}
