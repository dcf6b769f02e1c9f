import { preferences } from '../platform/preferences';
import { EnvConfig, environmentFullName } from './api/env_config';

interface Keys {
  firstLaunch: string;
  privacyAgreed: string;
}

let keys: Keys | null = null;

/**
 * Fixed at first use, which is the splash page's check before the stored environment is applied:
 * the flags always live under the start-up environment, whatever is selected later.
 */
function flagKeys(): Keys {
  if (!keys) {
    const env = environmentFullName(EnvConfig.currentEnv);
    keys = { firstLaunch: `${env}_is_first_launch`, privacyAgreed: `${env}_privacy_policy_agreed` };
  }
  return keys;
}

/** The two consent flags of the first start. */
export const FirstLaunchService = {
  async isFirstLaunch(): Promise<boolean> {
    return (await preferences().getBool(flagKeys().firstLaunch)) ?? true;
  },

  async hasAgreedToPrivacy(): Promise<boolean> {
    return (await preferences().getBool(flagKeys().privacyAgreed)) ?? false;
  },

  markFirstLaunchCompleted(): Promise<void> {
    return preferences().setBool(flagKeys().firstLaunch, false);
  },

  markPrivacyAgreed(): Promise<void> {
    return preferences().setBool(flagKeys().privacyAgreed, true);
  },

  /** Tests start with keys computed anew. */
  resetForTest(): void {
    keys = null;
  },
};
