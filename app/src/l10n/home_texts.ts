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

export const homeZh: HomeTexts = {
  homeTabToday: '今日之问',
  homeTabDiscover: '发现',
  homeTabCalendar: '日历',
  homeTabProfile: '我的',
  todayQuestionTitle: '今日之问',
  todayNoQuestion: '暂无今日问题',
  todayAnswerPrompt: '倾听内心的声音...',
  todayYourAnswer: '你的回答',
  todayNoAnswer: '暂无回答内容',
  todayViewAnalysis: 'AI 已为你生成解析，点击查看',
  todayLoadFailed: '加载今日问题失败，请稍后重试',
  todayReload: '重新加载',
  todayTimeLeft: '距今日结束',
  todayLoading: '加载中',
  todaySignedOut: '登录后查看今日之问',
  todaySignIn: '登录',
  landingLogin: '登录',
  landingHeroTitle: '灵魂',
  landingHeroSubtitle: '一个让你的振动找到形式与意义的个人避风港。',
  landingLockedTitle: '共鸣已锁定',
  landingLockedLines: ['开始你的旅程，见证灵魂的蜕变并绘制', '你的情绪演化图。'],
  landingJoin: '加入Quorvel',
  landingLoginLink: '已经是旅者？立即登录',
  landingDailyTitle: '每日内省',
  landingDailyDescription: '与静默数字噪音的精选哲学询问互动。',
  landingAiTitle: 'AI 灵魂共鸣',
  landingAiDescription: '先进语言模型通过诗意洞察反映你的思考。',
  landingCommunityTitle: '求索者社区',
  landingCommunityDescription: '与感同身受的观察者匿名分享你的感悟。',
  answerPublish: '发布',
  answerHint: '倾听内心的声音...',
  answerAddPictures: '添加图片',
  answerPicture: (position) => `图片 ${position}`,
  answerRemovePicture: (position) => `删除图片 ${position}`,
  answerUploading: '图片上传中',
  answerAnalysisFailed: '获取解析失败，请稍后重试',
  answerCharactersLeft: (count) => `还可输入 ${count} 字`,
  answerUnreadablePictures: (count) => `${count} 张图片无法读取`,
  analysisResonanceTitle: '灵魂共鸣时刻',
  analysisInProgress: 'AI 正在解析你的灵魂回答...',
  analysisTodayQuestion: '今日之问',
  analysisNamedTitle: (nickname) => `@${nickname}的今日之问`,
  analysisYourAnswer: '你的回答',
  analysisSoulColor: '灵魂色：',
  analysisTheySaid: 'Ta曾这么说',
  analysisExplore: '随便逛逛',
  analysisShare: '分享我的灵魂卡片',
  analysisShareFailed: '生成分享卡片失败: ',
  analysisPreparingShare: '正在生成分享卡片',
  analysisScanQr: '扫描右侧二维码',
  analysisGetCard: '获得你的灵魂卡片',
  analysisQrCode: '二维码',
  analysisUnnamedSoul: '未识之我',
};

export const homeEn: HomeTexts = {
  homeTabToday: "Today's Question",
  homeTabDiscover: 'Discover',
  homeTabCalendar: 'Calendar',
  homeTabProfile: 'Profile',
  todayQuestionTitle: "Today's Question",
  todayNoQuestion: 'No question for today yet',
  todayAnswerPrompt: 'Listen to your inner voice...',
  todayYourAnswer: 'Your Answer',
  todayNoAnswer: 'No answer yet',
  todayViewAnalysis: 'View AI analysis',
  todayLoadFailed: "Failed to load today's question, please retry later",
  todayReload: 'Reload',
  todayTimeLeft: 'Time left today',
  todayLoading: 'Loading',
  todaySignedOut: "Sign in to see today's question",
  todaySignIn: 'Sign in',
  landingLogin: 'Login',
  landingHeroTitle: 'Soul',
  landingHeroSubtitle: 'A personal sanctuary where your vibration finds form and meaning.',
  landingLockedTitle: 'Resonance Locked',
  landingLockedLines: [
    'Begin your journey, witness the transformation of your soul and map',
    'your emotional evolution.',
  ],
  landingJoin: 'Join Quorvel',
  landingLoginLink: 'Already a traveler? Login now',
  landingDailyTitle: 'Daily Introspection',
  landingDailyDescription: 'Engage with curated philosophical inquiries that silence digital noise.',
  landingAiTitle: 'AI Soul Resonance',
  landingAiDescription: 'Advanced language models reflect your thoughts through poetic insight.',
  landingCommunityTitle: 'Seeker Community',
  landingCommunityDescription: 'Share your reflections anonymously with empathetic observers.',
  answerPublish: 'Publish',
  answerHint: 'Listen to your inner voice...',
  answerAddPictures: 'Add pictures',
  answerPicture: (position) => `Picture ${position}`,
  answerRemovePicture: (position) => `Remove picture ${position}`,
  answerUploading: 'Uploading pictures',
  answerAnalysisFailed: 'Failed to get analysis, please retry later',
  answerCharactersLeft: (count) => (count === 1 ? '1 character left' : `${count} characters left`),
  answerUnreadablePictures: (count) =>
    count === 1 ? '1 picture could not be read' : `${count} pictures could not be read`,
  analysisResonanceTitle: 'Soul Resonance Moment',
  analysisInProgress: "AI is analyzing your soul's answer...",
  analysisTodayQuestion: "Today's Question",
  analysisNamedTitle: (nickname) => `@${nickname}'s Daily Question`,
  analysisYourAnswer: 'Your Answer',
  analysisSoulColor: 'Soul Color: ',
  analysisTheySaid: 'They Said This',
  analysisExplore: 'Explore',
  analysisShare: 'Share My Soul Card',
  analysisShareFailed: 'Failed to generate share card: ',
  analysisPreparingShare: 'Preparing your soul card',
  analysisScanQr: 'Scan QR Code on the right',
  analysisGetCard: 'Get your soul card',
  analysisQrCode: 'QR code',
  analysisUnnamedSoul: 'Unnamed Soul',
};
