import { preferences } from '../../platform/preferences';
import { DeviceInfoUtil } from '../../utils/device_info_util';
import { EnvConfig, type Environment, environmentFullName, environments } from './env_config';
import { HttpClient } from './http_client';

const environmentKey = 'api_environment';

function stringToEnvironment(text: string): Environment {
  const name = text.toLowerCase();
  return environments.find((env) => env === name) ?? 'prod';
}

async function setupEnvironment(): Promise<void> {
  const stored = await preferences().getString(environmentKey);
  EnvConfig.currentEnv = stored === null ? 'prod' : stringToEnvironment(stored);
  // The HttpClient is created after this step and reads the base URL then.
  console.log(`当前API环境: ${environmentFullName(EnvConfig.currentEnv)}`);
  console.log(`API基础URL: ${EnvConfig.baseUrl}`);
}

export const ApiInitializer = {
  /** Device information, then the stored server environment; never fails. */
  async initialize(): Promise<void> {
    try {
      await DeviceInfoUtil.init();
      await setupEnvironment();
      console.log('API服务初始化成功');
    } catch (error) {
      console.log(`API服务初始化失败: ${error}`);
    }
  },

  /** The caller then reloads the user of the new environment. */
  async switchEnvironment(env: Environment): Promise<void> {
    EnvConfig.currentEnv = env;
    HttpClient.instance.updateBaseUrl();
    await preferences().setString(environmentKey, env);
    console.log(`已切换API环境: ${environmentFullName(env)}`);
    console.log(`API基础URL: ${EnvConfig.baseUrl}`);
  },
};
