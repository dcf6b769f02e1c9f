/*
 * Provides the English calendar and weekly analysis texts, building dates by hand instead of
 * through Intl. Months are expected as 1 to 12, and the weekday list comes out of a split string,
 * Sunday first.
 */
import type { CalendarTexts } from '../calendar_texts';

/**
 * Has no annotation of its own: a missing status is reported where calendarEn uses the object.
 */
const statusEn = {
  checked: 'answered',
  missed: 'missed',
  pass: 'not answered',
  future: 'upcoming',
};

/**
 * Order is the lookup key, with January at index 0.
 */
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

export const calendarEn: CalendarTexts = {
  calendarTitle: 'Past',
  calendarSubtitle: 'Trace the star map of your inner world through the passage of time.',
  calendarReload: 'Reload',
  // No zero padding: 2024 and 3 give "2024/3".
  calendarMonthLabel: (year, month) => `${year}/${month}`,
  calendarWeekdays: 'Sun,Mon,Tue,Wed,Thu,Fri,Sat'.split(','),
  calendarPreviousMonth: 'Previous month',
  calendarNextMonth: 'Next month',
  // Month 3 reads index 2, so (3, 5, "missed") gives "March 5, missed". A month outside 1 to 12
  // falls back to its bare number.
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
  // Month and day are strings here, so any padding the caller added is kept.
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
