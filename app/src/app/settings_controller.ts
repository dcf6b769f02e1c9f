import { ChangeNotifier } from '../core/change_notifier';
import type { SettingsService } from './settings_service';

/**
 * Hook for app-wide settings: the root view redraws when it notifies. The app has one dark theme,
 * so the theme mode read here is deliberately not kept or applied.
 */
export class SettingsController extends ChangeNotifier {
  constructor(private readonly service: SettingsService) {
    super();
  }

  async loadSettings(): Promise<void> {
    await this.service.themeMode();
    this.notifyListeners();
  }
}
