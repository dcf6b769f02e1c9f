import { ChangeNotifier } from '../../core/change_notifier';
import { Log } from '../../utils/log';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { QuestionService } from '../services/question_service';

const TAG = 'AiAnalysisDetailViewModel';
export const POLL_INTERVAL_MS = 3000;
/** The status of an answer whose analysis fields are final. */
const ANALYSIS_READY = 2;

/** The answer shown by the analysis page, polled every three seconds until its analysis is ready. */
export class AiAnalysisDetailViewModel extends ChangeNotifier {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    public answerDetail: TodayAnswerDetail,
    private readonly questionService: Pick<QuestionService, 'getTodayAnswerDetail'> = new QuestionService(),
  ) {
    super();
  }

  get isReady(): boolean {
    return this.answerDetail.status === ANALYSIS_READY;
  }

  /** Starts polling unless the analysis is ready already; a detail at status 2 never asks the server. */
  start(): void {
    if (this.isReady || this.timer !== undefined || this.isDisposed) return;
    // Ticks do not wait for the previous request: a slow reply never delays the next poll.
    this.timer = setInterval(() => void this.poll(), POLL_INTERVAL_MS);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private async poll(): Promise<void> {
    let result: TodayAnswerDetail;
    try {
      result = await this.questionService.getTodayAnswerDetail(this.answerDetail.answerId);
    } catch (error) {
      Log.w(`${TAG} poll failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // Once ready, a slower reply still pending from before must not bring the waiting screen back.
    if (this.isDisposed || this.isReady) return;
    if (result.status === ANALYSIS_READY) this.stop();
    this.answerDetail = result;
    this.notifyListeners();
  }
}
