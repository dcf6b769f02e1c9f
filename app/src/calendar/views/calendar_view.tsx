/*
 * Builds the calendar tab around one view model that CalendarView creates and hands down as a
 * prop. CalendarContent picks between a spinner, a reload prompt and the page, and CalendarPage
 * passes the month's data to its sections. Taps travel the other way: arrows go to the view model,
 * a checked day opens directly, and a missed day passes through a dialog first.
 */
import { useEffect } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { useRouter } from '../../router/router_context';
import { AnswerSubmittedEvent, AppEventBus } from '../../utils/app_event_bus';
import { BouncingScrollView } from '../../widgets/global_bouncing_scroll';
import type { CalendarDay } from '../models/calendar_day';
import { CalendarViewModel } from '../viewmodels/calendar_viewmodel';
import { CalendarCard } from '../widgets/calendar_card';
import { DeepAnalysisCard } from '../widgets/deep_analysis_card';
import { LateAnswerDialog } from '../widgets/late_answer_dialog';
import { ReloadPrompt } from '../widgets/reload_prompt';
import { SoulEchoesSection } from '../widgets/soul_echoes_section';
import { SoulFragmentsSection } from '../widgets/soul_fragments_section';
import { useOpenDay } from '../widgets/use_open_day';
import styles from './calendar_view.module.css';

/**
 * The calendar tab: the month's grid, the way into the weekly analysis, the missed days and the
 * answered days' echoes. Reloads its month after every submitted answer.
 */
export function CalendarView({
  createViewModel = () => new CalendarViewModel(),
}: {
  /** Tests hand in a view model over a fake service. */
  createViewModel?: () => CalendarViewModel;
}) {
  const viewModel = useViewModel(createViewModel, (vm) => vm.initialize());
  useEffect(() => {
    // Runs the same initialize() as the first load, so the grid, the missed days and the echoes
    // are all read again from the view model afterwards.
    const subscription = AppEventBus.instance.on(AnswerSubmittedEvent, () => void viewModel.initialize());
    // Without the cancel the app-wide bus would keep calling initialize() for a tab that is gone.
    return () => subscription.cancel();
  }, [viewModel]);
  return (
    <main className={styles.page}>
      <CalendarContent viewModel={viewModel} />
    </main>
  );
}

function CalendarContent({ viewModel }: { viewModel: CalendarViewModel }) {
  const month = viewModel.calendarMonth;
  // The spinner needs both conditions: once a month is there, a later load leaves the page
  // standing instead of blanking it.
  if (!month && viewModel.isLoading) {
    return (
      <div className={styles.centre}>
        <span className={`qv-spinner ${styles.spinner}`} role="progressbar" />
      </div>
    );
  }
  // An error replaces the page only while there is no month to show. With a month at hand the page
  // stays; with neither month, load nor error it is drawn without its calendar card.
  if (!month && viewModel.errorMessage !== undefined) {
    return <ReloadPrompt message={viewModel.errorMessage} onReload={() => void viewModel.refresh()} />;
  }
  return <CalendarPage viewModel={viewModel} />;
}

function CalendarPage({ viewModel }: { viewModel: CalendarViewModel }) {
  const l10n = useL10n();
  const router = useRouter();
  const openDay = useOpenDay();
  const month = viewModel.calendarMonth;

  // getMonth() counts from 0, so a day in March gives 2 and the dialog receives 3.
  const askLateAnswer = async (day: CalendarDay, date: Date) => {
    const answer = await router.showDialog<boolean>(
      (close) => (
        <LateAnswerDialog
          month={date.getMonth() + 1}
          day={date.getDate()}
          onCancel={() => close(false)}
          onAnswer={() => close(true)}
        />
      ),
      { barrierDismissible: true, closableByBack: true, barrierColor: 'rgb(0 0 0 / 55%)' },
    );
    // Only the answer button closes with true; cancelling closes with false and opens nothing.
    if (answer) openDay(day);
  };

  const openAllMissed = () => {
    // The list needs the month it belongs to, because the pending page asks for that same year and
    // month when it reloads.
    const loaded = viewModel.loadedMonth;
    if (!loaded) return;
    void router.push('/pending-answers', { missed: viewModel.missedQuestionsFromMonth, ...loaded });
  };

  return (
    <BouncingScrollView className={styles.scroller}>
      <div className={styles.column}>
        <header className={styles.header}>
          <h1 className={styles.title}>{l10n.calendarTitle}</h1>
          <p className={styles.subtitle}>{l10n.calendarSubtitle}</p>
        </header>
        {month && (
          <CalendarCard
            month={month}
            onChangeMonth={(delta) => void viewModel.changeMonth(delta)}
            onOpenDay={openDay}
            onMissedDay={(day, date) => void askLateAnswer(day, date)}
          />
        )}
        <DeepAnalysisCard />
        <SoulFragmentsSection missed={viewModel.missedQuestionsFromMonth} onOpenAll={openAllMissed} />
        <SoulEchoesSection answers={viewModel.historyAnswers} />
      </div>
    </BouncingScrollView>
  );
}
