/*
 * Chinese values for the settings texts, checked against SettingsTexts at compile time. All are
 * plain strings; switchedTo is only a beginning, so whoever shows it must add the environment's
 * name after it.
 */
import type { SettingsTexts } from '../settings_texts';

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
