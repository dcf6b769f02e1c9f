/** Texts of the settings page, the personalization page and the API environment switcher. */
export interface SettingsTexts {
  readonly settingsTitle: string;
  readonly notificationSettings: string;
  readonly notificationSettingsOnlyInApp: string;
  readonly checkForUpdates: string;
  readonly alreadyLatestVersion: string;
  readonly viewLogs: string;
  readonly apiEnvironment: string;
  readonly logOut: string;
  readonly personalizedRecommendations: string;
  readonly personalizationNote: string;
  readonly apiEnvironmentSettings: string;
  readonly localEnvironment: string;
  readonly developmentEnvironment: string;
  readonly productionEnvironment: string;
  readonly currentEnvironmentInfo: string;
  readonly environmentLabel: string;
  readonly apiUrlLabel: string;
  readonly buildModeLabel: string;
  /** Followed by the environment's name. */
  readonly switchedTo: string;
}
