/*
 * Merges the Chinese feature slices into one flat catalogue, the counterpart of the English one.
 * Both must satisfy the same type, so a key added to a slice needs a value in each language.
 */
import type { AppLocalizations } from './app_localizations';
import { logViewerTexts } from './log_viewer_texts';
import { aboutZh } from './zh/about_texts';
import { authZh } from './zh/auth_texts';
import { calendarZh } from './zh/calendar_texts';
import { commonZh } from './zh/common_texts';
import { discoveryZh } from './zh/discovery_texts';
import { feedbackZh } from './zh/feedback_texts';
import { homeZh } from './zh/home_texts';
import { profileZh } from './zh/profile_texts';
import { settingsZh } from './zh/settings_texts';
import { splashZh } from './zh/splash_texts';
import { vipZh } from './zh/vip_texts';

/**
 * logViewerTexts has no Chinese variant; it is spread unchanged here.
 */
export const zh: AppLocalizations = {
  ...commonZh,
  ...splashZh,
  ...authZh,
  ...aboutZh,
  ...homeZh,
  ...feedbackZh,
  ...settingsZh,
  ...logViewerTexts,
  ...calendarZh,
  ...discoveryZh,
  ...profileZh,
  ...vipZh,
};
