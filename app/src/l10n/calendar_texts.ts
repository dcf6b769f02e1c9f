/** Texts of the calendar tab, the weekly deep analysis and the missed-questions page. */
export interface CalendarTexts {
  // Calendar tab
  readonly calendarTitle: string;
  readonly calendarSubtitle: string;
  readonly calendarReload: string;
  readonly calendarMonthLabel: (year: number, month: number) => string;
  /** Sunday first. */
  readonly calendarWeekdays: readonly string[];
  readonly calendarPreviousMonth: string;
  readonly calendarNextMonth: string;
  /** The accessible name of a day's cell, from its date and the name of its status. */
  readonly calendarDayLabel: (month: number, day: number, status: string) => string;
  /** Keyed like the day statuses, so a status without a name fails to compile where it is shown. */
  readonly calendarDayStatus: Readonly<Record<'checked' | 'missed' | 'pass' | 'future', string>>;
  readonly calendarMakeup: string;
  readonly calendarMakeupPrompt: (month: number, day: number) => string;
  readonly calendarCancel: string;
  readonly calendarGoAnswer: string;
  readonly calendarDeepAnalysis: string;
  readonly calendarDeepAnalysisSubtitle: string;
  readonly calendarFragments: string;
  readonly calendarFragmentsSubtitle: string;
  readonly calendarPendingCount: (count: number) => string;
  readonly calendarEchoes: string;
  readonly calendarEchoDate: (year: number, month: string, day: string) => string;
  readonly calendarSoulInsight: string;
  // Missed questions
  readonly pendingAllCaughtUp: string;
  // Weekly deep analysis
  readonly deepAnalyzing: string;
  readonly deepAnalyzingLine: string;
  readonly deepReport: string;
  readonly deepProfile: string;
  readonly deepInnerBaseline: string;
  readonly deepCoreConflict: string;
  readonly deepSoulPrescription: string;
  readonly deepPerspectives: string;
  readonly deepMbtiGuess: string;
}

const statusZh = {
  checked: '已回答',
  missed: '待补答',
  pass: '未回答',
  future: '未到',
};

const statusEn = {
  checked: 'answered',
  missed: 'missed',
  pass: 'not answered',
  future: 'upcoming',
};

const monthNamesEn = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const calendarZh: CalendarTexts = {
  calendarTitle: '往日',
  calendarSubtitle: '在时间的流逝中，追溯你内心世界的星图。',
  calendarReload: '重新加载',
  calendarMonthLabel: (year, month) => `${year}年${month}月`,
  calendarWeekdays: '日,一,二,三,四,五,六'.split(','),
  calendarPreviousMonth: '上个月',
  calendarNextMonth: '下个月',
  calendarDayLabel: (month, day, status) => `${month}月${day}日 ${status}`,
  calendarDayStatus: statusZh,
  calendarMakeup: '补答',
  calendarMakeupPrompt: (month, day) => `${month}月${day}日的问题还没有回答，是否现在补答？`,
  calendarCancel: '取消',
  calendarGoAnswer: '去补答',
  calendarDeepAnalysis: '深度解析',
  calendarDeepAnalysisSubtitle: '探索往月的问题，见证灵魂的蜕变。',
  calendarFragments: '灵魂碎片',
  calendarFragmentsSubtitle: '从那些沉默的日子里汲取智慧。',
  calendarPendingCount: (count) => `${count} 个待补答`,
  calendarEchoes: '灵魂回音',
  calendarEchoDate: (year, month, day) => `${year}年${month}月${day}日`,
  calendarSoulInsight: '灵魂洞察',
  pendingAllCaughtUp: '暂无待补答的问题',
  deepAnalyzing: '深度解析中',
  deepAnalyzingLine: 'AI 正在分析你过去一周的灵魂轨迹...',
  deepReport: 'DEEP ANALYSIS REPORT',
  deepProfile: '深度档案：',
  deepInnerBaseline: '内心基线',
  deepCoreConflict: '核心矛盾',
  deepSoulPrescription: '灵魂处方',
  deepPerspectives: '多维视角',
  deepMbtiGuess: 'MBTI 推测：',
};

export const calendarEn: CalendarTexts = {
  calendarTitle: 'Past',
  calendarSubtitle: 'Trace the star map of your inner world through the passage of time.',
  calendarReload: 'Reload',
  calendarMonthLabel: (year, month) => `${year}/${month}`,
  calendarWeekdays: 'Sun,Mon,Tue,Wed,Thu,Fri,Sat'.split(','),
  calendarPreviousMonth: 'Previous month',
  calendarNextMonth: 'Next month',
  calendarDayLabel: (month, day, status) => `${monthNamesEn[month - 1] ?? month} ${day}, ${status}`,
  calendarDayStatus: statusEn,
  calendarMakeup: 'Makeup Answer',
  calendarMakeupPrompt: (month, day) => `You haven't answered the question for ${month}/${day}. Answer now?`,
  calendarCancel: 'Cancel',
  calendarGoAnswer: 'Go Answer',
  calendarDeepAnalysis: 'Deep Analysis',
  calendarDeepAnalysisSubtitle:
    'Explore questions from past months, witness the transformation of your soul.',
  calendarFragments: 'Soul Fragments',
  calendarFragmentsSubtitle: 'Gather wisdom from those silent days.',
  calendarPendingCount: (count) => `${count} pending`,
  calendarEchoes: 'Soul Echoes',
  calendarEchoDate: (year, month, day) => `${year}/${month}/${day}`,
  calendarSoulInsight: 'Soul Insight',
  pendingAllCaughtUp: 'All caught up!',
  deepAnalyzing: 'Analyzing in Depth',
  deepAnalyzingLine: "AI is analyzing your soul's journey over the past week...",
  deepReport: 'DEEP ANALYSIS REPORT',
  deepProfile: 'Deep Profile: ',
  deepInnerBaseline: 'Inner Baseline',
  deepCoreConflict: 'Core Conflict',
  deepSoulPrescription: 'Soul Prescription',
  deepPerspectives: 'Multi-Dimensional Perspectives',
  deepMbtiGuess: 'MBTI Guess: ',
};
