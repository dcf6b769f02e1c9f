import type { AppLocalizations } from './app_localizations';

export const en: AppLocalizations = {
  isZh: false,
  appTitle: 'Quorvel',
  errorPageTitle: 'Page not found',
  errorPageMessage: 'The page you are looking for does not exist or has moved.',
  errorPageGoHome: 'Go to home',
  notYetAvailable: (screen) => `${screen} is not available yet`,
  back: 'Back',
  close: 'Close',
  exploringSoul: 'Exploring the depths of your soul',
};
