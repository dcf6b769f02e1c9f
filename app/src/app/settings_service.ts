export type ThemeMode = 'system' | 'light' | 'dark';

/** Where settings would be read from; nothing is stored yet, so the mode always follows the system. */
export class SettingsService {
  async themeMode(): Promise<ThemeMode> {
    return 'system';
  }
}
