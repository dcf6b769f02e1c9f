/**
 * Texts of the daily question: the home shell, today's question, the landing page for signed-out
 * users, the answer composer and the AI analysis page.
 */
export interface HomeTexts {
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
  readonly todayLoading: string;
  readonly todaySignedOut: string;
  readonly todaySignIn: string;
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
  readonly answerCharactersLeft: (count: number) => string;
  readonly answerUnreadablePictures: (count: number) => string;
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
