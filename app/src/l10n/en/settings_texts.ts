/*
 * Supplies the English settings texts, all of them fixed strings; changing values such as the
 * environment's name are put beside them by the caller.
 */
import type { SettingsTexts } from '../settings_texts';

/**
 * switchedTo keeps a trailing space because it is a prefix: followed by localEnvironment it reads
 * "Switched to Local Environment". Trimming it would join the words.
 */
export const settingsEn: SettingsTexts = {
  settingsTitle: 'Settings',
  notificationSettings: 'Notification Settings',
  notificationSettingsOnlyInApp: 'Notification settings are only available in the app',
  checkForUpdates: 'Check for Updates',
  alreadyLatestVersion: 'Already the latest version',
  viewLogs: 'View Logs',
  apiEnvironment: 'API Environment',
  logOut: 'Log Out',
  personalizedRecommendations: 'Personalized Recommendations',
  personalizationNote:
    'Turning this off will stop personalized content recommendations. You can change this anytime in Settings.',
  apiEnvironmentSettings: 'API Environment Settings',
  localEnvironment: 'Local Environment',
  developmentEnvironment: 'Development Environment',
  productionEnvironment: 'Production Environment',
  currentEnvironmentInfo: 'Current Environment Info',
  environmentLabel: 'Environment',
  apiUrlLabel: 'API URL',
  buildModeLabel: 'Build Mode',
  switchedTo: 'Switched to ',
};
