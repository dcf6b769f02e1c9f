import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure_storage';
import { EnvConfig, environmentFullName } from '../../services/api/env_config';
import { Log } from '../../utils/log';
import { User } from '../models/user';

/** One record per environment, so switching the server switches the signed-in user. */
function userKey(): string {
  return `user_data_${environmentFullName(EnvConfig.currentEnv)}`;
}

/** A record that older builds left in the plain store moves to the protected one on first read. */
async function readRecord(key: string): Promise<string | null> {
  const record = await secureStorage().get(key);
  if (record !== null) return record;
  const legacy = await preferences().getString(key);
  if (legacy === null) return null;
  await secureStorage().set(key, legacy);
  await preferences().remove(key);
  return legacy;
}

function parseRecord(record: string): unknown {
  try {
    return JSON.parse(record);
  } catch {
    // The parser's own message quotes the text, which holds the token.
    throw new SyntaxError('stored user record is not valid JSON');
  }
}

export const UserStorageService = {
  async saveUser(user: User): Promise<boolean> {
    try {
      await secureStorage().set(userKey(), JSON.stringify(User.toJson(user)));
      return true;
    } catch (error) {
      Log.w(`保存用户信息失败: ${error}`);
      return false;
    }
  },

  async getUser(): Promise<User | null> {
    try {
      const key = userKey();
      console.log(`userKey: ${key}`);
      const record = await readRecord(key);
      return record === null ? null : User.fromJson(parseRecord(record));
    } catch (error) {
      Log.w(`获取用户信息失败: ${error}`);
      return null;
    }
  },

  async clearUser(): Promise<boolean> {
    try {
      const key = userKey();
      await secureStorage().remove(key);
      // A legacy copy left in the plain store would otherwise sign the user in again.
      await preferences().remove(key);
      return true;
    } catch (error) {
      Log.w(`清除用户信息失败: ${error}`);
      return false;
    }
  },
};
