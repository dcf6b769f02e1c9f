import type { AppLocalizations } from './app_localizations';

export const zh: AppLocalizations = {
  isZh: true,
  appTitle: 'Quorvel',
  errorPageTitle: '页面不存在',
  errorPageMessage: '你要找的页面不存在或已被移动。',
  errorPageGoHome: '返回首页',
  notYetAvailable: (screen) => `${screen} 暂未开放`,
  back: '返回',
  close: '关闭',
  exploringSoul: '探索灵魂深处',
};
