import { ChangeNotifier } from '../../core/change_notifier';
import { ApiException } from '../../services/api/api_exception';
import {
  AnswerSubmittedEvent,
  AppEventBus,
  SignedInUserChangedEvent,
  type Subscription,
} from '../../utils/app_event_bus';
import { Log } from '../../utils/log';
import type { DailyQuestion } from '../models/daily_question';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { QuestionService, TodayQuestionAhead } from '../services/question_service';

const TAG = 'HomeViewModel';
// English month abbreviations whatever the language: a table, since building a date formatter
// costs tens of milliseconds on a slow phone at start-up.
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** How long after a minute begins its tick comes: a timer may fire a little early by the wall clock. */
const TICK_LATE_MS = 20;

function two(n: number): string {
  return n.toString().padStart(2, '0');
}

/** The local calendar day, e.g. "2025-03-05"; the year is not padded. */
function dateKeyOf(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** State of the today tab: the question, the answer's AI detail and the countdown to midnight. */
export class HomeViewModel extends ChangeNotifier {
  question: DailyQuestion | undefined;
  answerDetail: TodayAnswerDetail | undefined;
  isLoading = false;
  errorMessage: string | undefined;
  /** Nobody is signed in: nothing to load, which is not a failure of the server. */
  isSignedOut = false;
  lastDateKey = dateKeyOf(new Date());
  /**
   * Notified as each minute of the local clock begins, for the countdown alone: its seconds turn on
   * the compositor, and the rest of the page is not redrawn for it.
   */
  readonly minuteTicks = new ChangeNotifier();
  private countdownTimer: ReturnType<typeof setTimeout> | undefined;
  private answerSubscription: Subscription | undefined;
  private userSubscription: Subscription | undefined;
  /** Counts started loads, so a reply to an older one can tell it was overtaken. */
  private loadGeneration = 0;

  constructor(
    readonly questionService: Pick<
      QuestionService,
      'getTodayQuestion' | 'getTodayAnswerDetail'
    > = new QuestionService(),
  ) {
    super();
  }

  async initialize(): Promise<void> {
    this.lastDateKey = dateKeyOf(new Date());
    this.scheduleTick();
    this.answerSubscription?.cancel();
    this.answerSubscription = AppEventBus.instance.on(AnswerSubmittedEvent, () => {
      void this.loadTodayQuestion();
    });
    this.userSubscription?.cancel();
    this.userSubscription = AppEventBus.instance.on(SignedInUserChangedEvent, ({ signedIn }) =>
      this.userChanged(signedIn),
    );
    // Signed out, this first load is refused and opens the login page; a sign-in there reloads.
    await this.loadTodayQuestion();
  }

  /**
   * Loads are not serialised, but only the last one started may land: a slow reply to an older
   * load (say, from before an answer was submitted) must not overwrite what a newer one shows.
   * Never throws.
   */
  async loadTodayQuestion(): Promise<void> {
    const generation = ++this.loadGeneration;
    const isCurrent = () => generation === this.loadGeneration;
    this.isLoading = true;
    this.notifyListeners();
    this.errorMessage = undefined;
    this.isSignedOut = false;
    try {
      // The start may have asked already, as it went home: then that reply is this load's.
      const question = await (TodayQuestionAhead.take() ?? this.questionService.getTodayQuestion());
      const answerDetail =
        question.hasAnswered && question.answerId !== undefined
          ? await this.loadAnswerDetail(question.answerId)
          : undefined;
      if (!isCurrent()) return;
      this.question = question;
      this.answerDetail = answerDetail;
    } catch (error) {
      Log.e(TAG, error instanceof Error ? error.message : String(error));
      if (!isCurrent()) return;
      // Refused before anything was sent, because nobody is signed in.
      if (error instanceof ApiException && error.code === ApiException.unauthorized().code) {
        this.isSignedOut = true;
      } else {
        this.errorMessage = '加载今日问题失败，请稍后重试';
      }
    } finally {
      if (isCurrent()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  refresh(): Promise<void> {
    return this.loadTodayQuestion();
  }

  /** Milliseconds left until the next local midnight. */
  get millisecondsToMidnight(): number {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
  }

  /** Time left until the next local midnight, e.g. "05 : 07 : 09". */
  get countdownTimeWithSpaces(): string {
    const seconds = Math.floor(this.millisecondsToMidnight / 1000);
    const hours = Math.floor(seconds / 3600) % 24;
    const minutes = Math.floor(seconds / 60) % 60;
    return `${two(hours)} : ${two(minutes)} : ${two(seconds % 60)}`;
  }

  /** The month's abbreviation in capitals, four blanks, the day: "MAR    5". */
  get formattedDateWithSpaces(): string {
    const now = new Date();
    return `${MONTHS[now.getMonth()]}    ${now.getDate()}`;
  }

  override dispose(): void {
    clearTimeout(this.countdownTimer);
    this.countdownTimer = undefined;
    this.answerSubscription?.cancel();
    this.userSubscription?.cancel();
    this.minuteTicks.dispose();
    super.dispose();
  }

  /** A failed detail is not a failed load: the answered view simply shows no analysis. */
  private async loadAnswerDetail(answerId: number): Promise<TodayAnswerDetail | undefined> {
    try {
      return await this.questionService.getTodayAnswerDetail(answerId);
    } catch (error) {
      Log.e(TAG, `加载今日回答详情失败: ${error}`);
      return undefined;
    }
  }

  /** What was shown belonged to the user before; a new one gets their own, nobody gets nothing. */
  private userChanged(signedIn: boolean): void {
    this.question = undefined;
    this.answerDetail = undefined;
    if (signedIn) {
      void this.loadTodayQuestion();
      return;
    }
    // A load still under way was made for the user who has left.
    this.loadGeneration += 1;
    this.isLoading = false;
    this.errorMessage = undefined;
    this.isSignedOut = true;
    this.notifyListeners();
  }

  /**
   * The next tick, just after the next minute of the local clock begins: nothing wakes the page in
   * between, and the new day is seen as it begins. Timed afresh each minute, so that a late timer
   * (a phone asleep) does not put the ones after it out of step.
   */
  private scheduleTick(): void {
    clearTimeout(this.countdownTimer);
    const now = new Date();
    const next = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes() + 1,
    );
    this.countdownTimer = setTimeout(
      () => {
        this.scheduleTick();
        this.tick();
      },
      next.getTime() - now.getTime() + TICK_LATE_MS,
    );
  }

  private tick(): void {
    const key = dateKeyOf(new Date());
    if (key === this.lastDateKey) {
      this.minuteTicks.notifyListeners();
      return;
    }
    this.lastDateKey = key;
    // Signed out there is no question to renew, and a load would open the login page unasked.
    if (this.isSignedOut) this.notifyListeners();
    else void this.loadTodayQuestion();
  }
}
