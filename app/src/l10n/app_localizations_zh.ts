import { aboutZh } from './about_texts';
import type { AppLocalizations } from './app_localizations';
import { authZh } from './auth_texts';
import { calendarZh } from './calendar_texts';
import { commonZh } from './common_texts';
import { discoveryZh } from './discovery_texts';
import { feedbackZh } from './feedback_texts';
import { homeZh } from './home_texts';
import { logViewerZh } from './log_viewer_texts';
import { profileZh } from './profile_texts';
import { settingsZh } from './settings_texts';
import { splashZh } from './splash_texts';
import { vipZh } from './vip_texts';

export const zh: AppLocalizations = {
  ...commonZh,
  ...splashZh,
  ...authZh,
  ...aboutZh,
  ...homeZh,
  ...feedbackZh,
  ...settingsZh,
  ...logViewerZh,
  ...calendarZh,
  ...discoveryZh,
  ...profileZh,
  ...vipZh,
};
