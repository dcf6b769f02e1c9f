import { ChangeNotifier } from '../../core/change_notifier';
import { Log } from '../../utils/log';
import type { CalendarDay, CalendarMonth } from '../models/calendar_day';
import { CalendarService } from '../services/calendar_service';

const TAG = 'CalendarViewModel';
export const CALENDAR_LOAD_FAILED = '加载失败，请稍后重试';

/** The month a load asked for; `month` counts from 1. */
export interface MonthKey {
  readonly year: number;
  readonly month: number;
}

/** The calendar tab's state: the month asked for and the last month that arrived. */
export class CalendarViewModel extends ChangeNotifier {
  /** The month asked for; only its year and month count. */
  currentMonth = new Date();
  calendarMonth: CalendarMonth | undefined;
  errorMessage: string | undefined;
  /** Full loads under way; one overtaken by a month change still ends. */
  private fullLoads = 0;
  /**
   * Counts started loads of either kind. Taps on the arrows and reloads after a submission overlap
   * freely; only the reply to the load started last may land, so the grid always shows the month
   * asked for last (or, if that fails, keeps what it showed).
   */
  private generation = 0;

  constructor(readonly calendarService: Pick<CalendarService, 'getCalendarMonth'> = new CalendarService()) {
    super();
  }

  get isLoading(): boolean {
    return this.fullLoads > 0;
  }

  get monthDays(): readonly CalendarDay[] {
    return this.calendarMonth?.days ?? [];
  }

  get historyAnswers(): readonly CalendarDay[] {
    return this.monthDays.filter((day) => day.status === 'checked');
  }

  get missedQuestionsFromMonth(): readonly CalendarDay[] {
    return this.monthDays.filter((day) => day.status === 'missed');
  }

  get missedCount(): number {
    return this.missedQuestionsFromMonth.length;
  }

  /**
   * The month the shown days belong to. The missed-questions page reloads this month after a late
   * answer; `currentMonth` may have moved on after a failed month change, and its reply would
   * replace the list with another month's days.
   */
  get loadedMonth(): MonthKey | undefined {
    return this.calendarMonth && { year: this.calendarMonth.year, month: this.calendarMonth.month };
  }

  initialize(): Promise<void> {
    return this.loadCalendarData();
  }

  refresh(): Promise<void> {
    return this.loadCalendarData();
  }

  /** Loads the month of `currentMonth`; a failure sets `errorMessage`. Never throws. */
  async loadCalendarData(): Promise<void> {
    this.fullLoads += 1;
    this.errorMessage = undefined;
    this.notifyListeners();
    const outcome = await this.load();
    this.fullLoads -= 1;
    if (outcome === 'failed') this.errorMessage = CALENDAR_LOAD_FAILED;
    this.notifyListeners();
  }

  /**
   * Moves `currentMonth` to the first of the month `delta` months away and loads it. A failure
   * changes nothing else: the previous month stays shown, without a message, and `currentMonth`
   * stays moved. Never throws.
   */
  async changeMonth(delta: number): Promise<void> {
    this.currentMonth = new Date(this.currentMonth.getFullYear(), this.currentMonth.getMonth() + delta, 1);
    this.notifyListeners();
    if ((await this.load()) === 'landed') this.notifyListeners();
  }

  /** 'stale' when a later load started meanwhile: its reply, not this one, decides what shows. */
  private async load(): Promise<'landed' | 'failed' | 'stale'> {
    const generation = ++this.generation;
    const year = this.currentMonth.getFullYear();
    const month = this.currentMonth.getMonth() + 1;
    try {
      const loaded = await this.calendarService.getCalendarMonth(year, month);
      if (generation !== this.generation) return 'stale';
      this.calendarMonth = loaded;
      return 'landed';
    } catch (error) {
      Log.e(TAG, `加载 ${year}-${month} 失败: ${error instanceof Error ? error.message : String(error)}`);
      return generation === this.generation ? 'failed' : 'stale';
    }
  }
}
