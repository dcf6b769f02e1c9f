import { ChangeNotifier } from '../../core/change_notifier';
import { Log } from '../../utils/log';
import type { WeeklyAnalysis } from '../models/weekly_analysis';
import { CalendarService } from '../services/calendar_service';

const TAG = 'WeeklyAnalysisViewModel';
export const WEEKLY_LOAD_FAILED = '加载失败，请稍后重试';
/** The waiting screen stays at least this long, so a fast reply does not flash it. */
export const MIN_WAITING_MS = 1000;

/** The weekly deep analysis page's state. */
export class WeeklyAnalysisViewModel extends ChangeNotifier {
  analysis: WeeklyAnalysis | undefined;
  /** True from creation, so the first frame already shows the waiting screen. */
  isLoading = true;
  errorMessage: string | undefined;

  constructor(readonly calendarService: Pick<CalendarService, 'getWeeklyAnalysis'> = new CalendarService()) {
    super();
  }

  /** Loads the analysis, keeping the waiting screen up for at least a second. Never throws. */
  async load(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    const started = Date.now();
    try {
      this.analysis = await this.calendarService.getWeeklyAnalysis();
    } catch (error) {
      Log.e(TAG, error instanceof Error ? error.message : String(error));
      this.errorMessage = WEEKLY_LOAD_FAILED;
    }
    const elapsed = Date.now() - started;
    if (elapsed < MIN_WAITING_MS)
      await new Promise((resolve) => setTimeout(resolve, MIN_WAITING_MS - elapsed));
    this.isLoading = false;
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.load();
  }
}
