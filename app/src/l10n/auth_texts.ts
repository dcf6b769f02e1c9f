/** Texts of the login screen, its inputs and its terms sheet. */
export interface AuthTexts {
  readonly loginHeadline: string;
  readonly loginSubtitle: string;
  readonly loginPhoneNote: string;
  readonly loginEmailNote: string;
  readonly loginPhoneTab: string;
  readonly loginEmailTab: string;
  readonly loginPhoneHint: string;
  readonly loginCodeHint: string;
  readonly loginGetCode: string;
  readonly loginResendCode: string;
  readonly loginEmailHint: string;
  readonly loginPasswordHint: string;
  readonly loginSubmit: string;
  /**
   * Only the words before the first agreement; the English value carries no trailing space, so the
   * gap has to come from the layout.
   */
  readonly loginTermsPrefix: string;
  /**
   * Joins two agreement names. The English value brings its own spaces on both sides, so trimming
   * it would run the words together.
   */
  readonly loginTermsAnd: string;
  readonly loginOrContinueWith: string;
  readonly loginWithApple: string;
  readonly loginClearText: string;
  readonly loginShowPassword: string;
  readonly loginHidePassword: string;
  readonly termsSheetTitle: string;
  readonly termsSheetBody: string;
  readonly termsSheetAgree: string;
}
