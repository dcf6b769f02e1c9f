/*
 * Turns the state of one HomeViewModel into the home tab: a spinner, a sign-in invitation, a load
 * failure, a plain "no question" text, the question, or the answer already given.
 * TodayQuestionView gets the view model from useViewModel and passes it down as a prop, and
 * TodayContent picks the screen from it. The question and answer screens share QuestionFrame, so
 * date, countdown and dividers look the same in both. Taps leave through the router, except for
 * the reload button, which goes back into the view model's refresh.
 */
import ChevronRight from 'lucide-react/icons/chevron-right';
import CircleAlert from 'lucide-react/icons/circle-alert';
import MoonStar from 'lucide-react/icons/moon-star';
import Sparkles from 'lucide-react/icons/sparkles';
import type { ReactNode } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { useRouter } from '../../router/router_context';
import { BouncingScrollView } from '../../widgets/global_bouncing_scroll';
import type { DailyQuestion } from '../models/daily_question';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { HomeViewModel } from '../viewmodels/home_viewmodel';
import { BlinkingCaret } from '../widgets/blinking_caret';
import { CountdownWheels } from '../widgets/countdown_wheels';
import { FadingDivider } from '../widgets/fading_divider';
import { TodayMetaRow } from '../widgets/today_meta_row';
import styles from './today_question_view.module.css';

/**
 * The spinner has no text of its own, so the label is what tells a screen reader that the page is
 * loading.
 */
function Loading() {
  const l10n = useL10n();
  return (
    <div className={styles.centre}>
      <span className={`qv-spinner ${styles.spinner}`} role="progressbar" aria-label={l10n.todayLoading} />
    </div>
  );
}

/** Nobody signed in: an invitation, not an error; a sign-in reloads the page by itself. */
function SignedOutView() {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <div className={`${styles.centre} ${styles.signedOut}`}>
      <MoonStar size={44} aria-hidden="true" className={styles.signedOutIcon} />
      <p className={styles.signedOutText}>{l10n.todaySignedOut}</p>
      <button type="button" className={styles.signInButton} onClick={() => void router.push('/login')}>
        {l10n.todaySignIn}
      </button>
    </div>
  );
}

/**
 * Knows nothing of the view model: TodayContent passes refresh in as `onReload` and keeps the
 * error message to itself.
 */
function ErrorView({ onReload }: { onReload: () => void }) {
  const l10n = useL10n();
  return (
    <div className={`${styles.centre} ${styles.error}`}>
      <CircleAlert size={48} aria-hidden="true" className={styles.errorIcon} />
      {/* A fixed text: the view model's message is for the log, not for the user. */}
      <p className={styles.errorText}>{l10n.todayLoadFailed}</p>
      <button type="button" className="qv-text-button qv-touch-target" onClick={onReload}>
        {l10n.todayReload}
      </button>
    </div>
  );
}

/** What both views show first: the meta row and the question between two short dividers. */
function QuestionFrame({
  viewModel,
  content,
  children,
}: {
  viewModel: HomeViewModel;
  content: string;
  children: ReactNode;
}) {
  // `msLeft` is a function and not a number, so the wheels can read the time left whenever they
  // check themselves, without a redraw from here. `minuteTicks` tells them when to check.
  return (
    <BouncingScrollView className={styles.scroller}>
      <div className={styles.column}>
        <TodayMetaRow
          date={viewModel.formattedDateWithSpaces}
          countdown={
            <CountdownWheels msLeft={() => viewModel.millisecondsToMidnight} ticks={viewModel.minuteTicks} />
          }
        />
        <FadingDivider />
        <p className={styles.question}>{content}</p>
        <FadingDivider />
        {children}
      </div>
    </BouncingScrollView>
  );
}

/**
 * Accepts an undefined question as a normal case: the load went through but there is nothing to
 * ask today.
 */
function QuestionView({
  viewModel,
  question,
}: {
  viewModel: HomeViewModel;
  question: DailyQuestion | undefined;
}) {
  const l10n = useL10n();
  const router = useRouter();
  // This exit comes before QuestionFrame, so without a question there is no date row and no
  // countdown either.
  if (!question) {
    return (
      <div className={styles.centre}>
        <p className="text-body-large">{l10n.todayNoQuestion}</p>
      </div>
    );
  }
  // The question object itself goes along with the push, so the answer route is handed the same
  // question that was shown here.
  return (
    <QuestionFrame viewModel={viewModel} content={question.content}>
      <button type="button" className={styles.prompt} onClick={() => void router.push('/answer', question)}>
        {l10n.todayAnswerPrompt}
        <BlinkingCaret />
      </button>
    </QuestionFrame>
  );
}

/**
 * `detail` is required because it is the payload of the route. The caller draws this link only
 * when the detail carries an analysis.
 */
function AnalysisLink({ detail }: { detail: TodayAnswerDetail }) {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <button
      type="button"
      className={styles.analysisLink}
      onClick={() => void router.push('/ai-analysis-detail', detail)}
    >
      <Sparkles size={18} aria-hidden="true" className={styles.sparkle} />
      <span className={styles.analysisText}>{l10n.todayViewAnalysis}</span>
      <ChevronRight size={16} aria-hidden="true" />
    </button>
  );
}

function AnsweredView({ viewModel }: { viewModel: HomeViewModel }) {
  const l10n = useL10n();
  // `hasAnswered` and the detail are separate values, so the detail may be undefined here. The
  // page then shows the "no answer" text and no analysis link.
  const detail = viewModel.answerDetail;
  return (
    <QuestionFrame viewModel={viewModel} content={viewModel.question?.content ?? ''}>
      <h2 className={styles.answerHeading}>{l10n.todayYourAnswer}</h2>
      <p className={styles.answer} dir="auto">
        {detail ? detail.content : l10n.todayNoAnswer}
      </p>
      {/* Present even when empty counts: the page behind the link shows what there is. */}
      {detail?.aiAnalysis !== undefined && <AnalysisLink detail={detail} />}
    </QuestionFrame>
  );
}

/**
 * The order of the checks is the rule: the first state that holds wins. With both `isLoading` and
 * `errorMessage` set, for example, the spinner shows and not the error.
 */
function TodayContent({ viewModel }: { viewModel: HomeViewModel }) {
  if (viewModel.isLoading) return <Loading />;
  if (viewModel.isSignedOut) return <SignedOutView />;
  if (viewModel.errorMessage !== undefined) return <ErrorView onReload={() => void viewModel.refresh()} />;
  const question = viewModel.question;
  // `!question?.hasAnswered` is true for a missing question as well as an unanswered one;
  // QuestionView tells the two apart. Past this line a question exists and has been answered.
  if (!question?.hasAnswered) return <QuestionView viewModel={viewModel} question={question} />;
  return <AnsweredView viewModel={viewModel} />;
}

/**
 * The first home tab: today's question with the date and the countdown to midnight, or the
 * user's answer once given. Nothing is redrawn for the countdown's seconds.
 */
export function TodayQuestionView({
  createViewModel = () => new HomeViewModel(),
}: {
  /** Tests hand in a view model over a fake service. */
  createViewModel?: () => HomeViewModel;
}) {
  // A factory is passed, not an instance, which leaves creating the view model to the hook. The
  // default factory is a new function on each render, so its identity carries no meaning.
  const viewModel = useViewModel(createViewModel, (vm) => vm.initialize());
  return (
    <main className={styles.page}>
      <TodayContent viewModel={viewModel} />
    </main>
  );
}
