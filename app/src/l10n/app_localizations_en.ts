import { aboutEn } from './about_texts';
import type { AppLocalizations } from './app_localizations';
import { authEn } from './auth_texts';
import { calendarEn } from './calendar_texts';
import { commonEn } from './common_texts';
import { discoveryEn } from './discovery_texts';
import { feedbackEn } from './feedback_texts';
import { homeEn } from './home_texts';
import { logViewerEn } from './log_viewer_texts';
import { profileEn } from './profile_texts';
import { settingsEn } from './settings_texts';
import { splashEn } from './splash_texts';
import { vipEn } from './vip_texts';

export const en: AppLocalizations = {
  ...commonEn,
  ...splashEn,
  ...authEn,
  ...aboutEn,
  ...homeEn,
  ...feedbackEn,
  ...settingsEn,
  ...logViewerEn,
  ...calendarEn,
  ...discoveryEn,
  ...profileEn,
  ...vipEn,
};
