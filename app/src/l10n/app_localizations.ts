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
  // Sign-in, splash and privacy consent, about page, in-app web page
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
  readonly loginTermsPrefix: string;
  readonly loginTermsAnd: string;
  readonly loginOrContinueWith: string;
  readonly loginWithApple: string;
  readonly loginClearText: string;
  readonly loginShowPassword: string;
  readonly loginHidePassword: string;
  readonly termsSheetTitle: string;
  readonly termsSheetBody: string;
  readonly termsSheetAgree: string;
  readonly userAgreement: string;
  readonly privacyPolicy: string;
  readonly disagree: string;
  readonly privacyDialogParagraphs: readonly string[];
  readonly privacyDialogAgree: string;
  readonly appClosed: string;
  readonly aboutUs: string;
  readonly aboutDescription: string;
  readonly webViewLoading: string;
  // Home shell: accessible names of the icon-only tabs
  readonly homeTabToday: string;
  readonly homeTabDiscover: string;
  readonly homeTabCalendar: string;
  readonly homeTabProfile: string;
  // Today's question screen
  readonly todayQuestionTitle: string;
  readonly todayNoQuestion: string;
  readonly todayAnswerPrompt: string;
  readonly todayYourAnswer: string;
  readonly todayNoAnswer: string;
  readonly todayViewAnalysis: string;
  readonly todayLoadFailed: string;
  readonly todayReload: string;
  readonly todayTimeLeft: string;
  // Landing page for signed-out users
  readonly landingLogin: string;
  readonly landingHeroTitle: string;
  readonly landingHeroSubtitle: string;
  readonly landingLockedTitle: string;
  readonly landingLockedLines: readonly [string, string];
  readonly landingJoin: string;
  readonly landingLoginLink: string;
  readonly landingDailyTitle: string;
  readonly landingDailyDescription: string;
  readonly landingAiTitle: string;
  readonly landingAiDescription: string;
  readonly landingCommunityTitle: string;
  readonly landingCommunityDescription: string;
  // Answer composer and AI analysis page
  readonly answerPublish: string;
  readonly answerHint: string;
  readonly answerAddPictures: string;
  readonly answerPicture: (position: number) => string;
  readonly answerRemovePicture: (position: number) => string;
  readonly answerUploading: string;
  readonly answerAnalysisFailed: string;
  readonly analysisResonanceTitle: string;
  readonly analysisInProgress: string;
  readonly analysisTodayQuestion: string;
  readonly analysisNamedTitle: (nickname: string) => string;
  readonly analysisYourAnswer: string;
  readonly analysisSoulColor: string;
  readonly analysisTheySaid: string;
  readonly analysisExplore: string;
  readonly analysisShare: string;
  readonly analysisShareFailed: string;
  readonly analysisPreparingShare: string;
  readonly analysisScanQr: string;
  readonly analysisGetCard: string;
  readonly analysisQrCode: string;
  readonly analysisUnnamedSoul: string;
}
