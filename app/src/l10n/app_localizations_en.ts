/*
 * Merges the English feature slices into one flat catalogue. The log viewer's slice is the same
 * object that the Chinese catalogue spreads, so a change to it shows in both languages.
 */
import type { AppLocalizations } from './app_localizations';
import { aboutEn } from './en/about_texts';
import { authEn } from './en/auth_texts';
import { calendarEn } from './en/calendar_texts';
import { commonEn } from './en/common_texts';
import { discoveryEn } from './en/discovery_texts';
import { feedbackEn } from './en/feedback_texts';
import { homeEn } from './en/home_texts';
import { profileEn } from './en/profile_texts';
import { settingsEn } from './en/settings_texts';
import { splashEn } from './en/splash_texts';
import { vipEn } from './en/vip_texts';
import { logViewerTexts } from './log_viewer_texts';

/**
 * The annotation turns a missing required key into a compile error here.
 */
export const en: AppLocalizations = {
  ...commonEn,
  ...splashEn,
  ...authEn,
  ...aboutEn,
  ...homeEn,
  ...feedbackEn,
  ...settingsEn,
  ...logViewerTexts,
  ...calendarEn,
  ...discoveryEn,
  ...profileEn,
  ...vipEn,
};
