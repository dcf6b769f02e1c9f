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
