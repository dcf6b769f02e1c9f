import { preferences } from '../platform/preferences';

const personalizationKey = 'personalization_enabled';

/**
 * Whether personalized recommendations are on; kept on the device only, with a copy in memory
 * once read or written. Preference failures never reach the caller.
 */
export class PersonalizationService {
  private static current: PersonalizationService | null = null;

  static get instance(): PersonalizationService {
    PersonalizationService.current ??= new PersonalizationService();
    return PersonalizationService.current;
  }

  static resetForTest(): void {
    PersonalizationService.current = null;
  }

  private enabled: boolean | null = null;

  private constructor() {}

  /** A missing key, and a store that cannot be read, mean on. */
  async getPersonalizationEnabled(): Promise<boolean> {
    if (this.enabled !== null) return this.enabled;
    try {
      this.enabled = (await preferences().getBool(personalizationKey)) ?? true;
    } catch (error) {
      console.log(`获取个性化推荐设置失败: ${error}`);
      this.enabled = true;
    }
    return this.enabled;
  }

  /** True when stored; on a failed write the copy in memory keeps its value. */
  async setPersonalizationEnabled(value: boolean): Promise<boolean> {
    try {
      await preferences().setBool(personalizationKey, value);
    } catch (error) {
      console.log(`保存个性化推荐设置失败: ${error}`);
      return false;
    }
    this.enabled = value;
    return true;
  }
}
