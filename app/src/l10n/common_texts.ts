/**
 * Texts shared across the app: the app itself, the router's pages and the shared controls
 * (`widgets/`), with the privacy dialog and the two agreements that several screens name.
 */
export interface CommonTexts {
  readonly isZh: boolean;
  readonly appTitle: string;
  // Router
  readonly errorPageTitle: string;
  readonly errorPageMessage: string;
  readonly errorPageGoHome: string;
  // Shared controls
  readonly back: string;
  readonly close: string;
  readonly exploringSoul: string;
  readonly userAgreement: string;
  readonly privacyPolicy: string;
  readonly disagree: string;
  readonly privacyDialogParagraphs: readonly string[];
  readonly privacyDialogAgree: string;
  readonly webViewLoading: string;
}
