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

export const settingsZh: SettingsTexts = {
  settingsTitle: '设置',
  notificationSettings: '通知设置',
  notificationSettingsOnlyInApp: '通知设置仅在应用中可用',
  checkForUpdates: '检查更新',
  alreadyLatestVersion: '已是最新版本',
  viewLogs: '查看日志',
  apiEnvironment: 'API环境',
  logOut: '退出登录',
  personalizedRecommendations: '个性化推荐',
  personalizationNote: '关闭后将不再为你提供个性化内容推荐。你可以在设置中随时更改此选项。',
  apiEnvironmentSettings: 'API环境设置',
  localEnvironment: '本地环境',
  developmentEnvironment: '开发环境',
  productionEnvironment: '生产环境',
  currentEnvironmentInfo: '当前环境信息',
  environmentLabel: '环境',
  apiUrlLabel: 'API地址',
  buildModeLabel: '构建模式',
  switchedTo: '已切换到',
};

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
