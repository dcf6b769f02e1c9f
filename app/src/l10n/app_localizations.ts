/**
 * Every user-visible text of the app. Each screen adds its own entries here and in both
 * catalogues; a text missing from one of them is a compile error.
 */
export interface AppLocalizations {
  readonly isZh: boolean;
  readonly appTitle: string;
  // Router
  readonly errorPageTitle: string;
  readonly errorPageMessage: string;
  readonly errorPageGoHome: string;
  readonly notYetAvailable: (screen: string) => string;
  // Shared controls
  readonly back: string;
  readonly close: string;
  readonly exploringSoul: string;
}
