/*
 * Shows one of three screens depending on the weekly view model's state: the waiting animation,
 * the report, or a prompt to load again. The view model is created and loaded once by
 * DeepAnalysisView, and content() chooses the screen afresh on each render. No timer runs here, so
 * the waiting screen lasts exactly as long as the view model reports loading without an analysis.
 * The report itself is drawn purely from the analysis it is given.
 */
import ArrowLeftRight from 'lucide-react/icons/arrow-left-right';
import Brain from 'lucide-react/icons/brain';
import Lightbulb from 'lucide-react/icons/lightbulb';
import { Fragment, type ReactNode } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { AnalysisWaitingScreen } from '../../widgets/animations/analysis_waiting_screen';
import { BouncingScrollView } from '../../widgets/global_bouncing_scroll';
import { QvBackButton } from '../../widgets/qv_back_button';
import type { WeeklyAnalysis } from '../models/weekly_analysis';
import { WeeklyAnalysisViewModel } from '../viewmodels/weekly_analysis_viewmodel';
import { ExpertCard } from '../widgets/expert_card';
import { ReloadPrompt } from '../widgets/reload_prompt';
import styles from './deep_analysis_view.module.css';

/** The weekly deep analysis: a waiting screen of at least a second, then the report. */
export function DeepAnalysisView({
  createViewModel = () => new WeeklyAnalysisViewModel(),
}: {
  /** Tests hand in a view model over a fake service. */
  createViewModel?: () => WeeklyAnalysisViewModel;
}) {
  const viewModel = useViewModel(createViewModel, (vm) => vm.load());
  return <div className={styles.page}>{content(viewModel)}</div>;
}

function content(viewModel: WeeklyAnalysisViewModel): ReactNode {
  const analysis = viewModel.analysis;
  // The order matters: an analysis wins over a running load, so a report already there is not
  // swapped for the waiting screen. The prompt is what remains when there is neither, including
  // before an error message is set, hence the empty fallback text.
  if (analysis) return <Report analysis={analysis} />;
  if (viewModel.isLoading) return <Waiting />;
  return <ReloadPrompt message={viewModel.errorMessage ?? ''} onReload={() => void viewModel.refresh()} />;
}

/** No back button of its own: the system back gesture leaves the page. */
function Waiting() {
  const l10n = useL10n();
  return <AnalysisWaitingScreen title={l10n.deepAnalyzing} line={l10n.deepAnalyzingLine} />;
}

function Report({ analysis }: { analysis: WeeklyAnalysis }) {
  const l10n = useL10n();
  const { overall } = analysis;
  // The three readings share one layout and differ in title, icon and text; only the prescription
  // adds a class of its own. Titles double as React keys below, so they must differ from each
  // other in every language. A divider precedes each part except the first, giving two lines for
  // three parts.
  const parts = [
    { title: l10n.deepInnerBaseline, Icon: Brain, text: overall.baseline, className: '' },
    { title: l10n.deepCoreConflict, Icon: ArrowLeftRight, text: overall.conflict, className: '' },
    {
      title: l10n.deepSoulPrescription,
      Icon: Lightbulb,
      text: overall.prescription,
      className: styles.prescription,
    },
  ];
  // The profile label and the tag are joined without a separator, so any space between them has to
  // come from the localized label. An empty tag leaves the label alone, and an empty or absent
  // summary drops its paragraph together with the quotation marks.
  return (
    <BouncingScrollView className={styles.scroller}>
      <div className={styles.report}>
        <header className={styles.banner}>
          <div className={styles.back}>
            <QvBackButton />
          </div>
          <p className={styles.kicker}>{l10n.deepReport}</p>
          <h1 className={styles.profile}>
            {l10n.deepProfile}
            {overall.tag}
          </h1>
          <span className={styles.rule} aria-hidden="true" />
          {overall.summary && <p className={styles.summary}>"{overall.summary}"</p>}
        </header>
        <section className={styles.overall}>
          {parts.map(({ title, Icon, text, className }, index) => (
            <Fragment key={title}>
              {index > 0 && <hr className="qv-divider" />}
              <div className={styles.part}>
                <h2 className={styles.partHead}>
                  <Icon size={18} aria-hidden="true" />
                  {title}
                </h2>
                <p className={`${styles.partText} ${className}`}>{text}</p>
              </div>
            </Fragment>
          ))}
        </section>
        <h2 className={styles.perspectives}>{l10n.deepPerspectives}</h2>
        <div className={styles.experts}>
          {analysis.experts.map((expert) => (
            <ExpertCard key={expert.key} expert={expert} />
          ))}
        </div>
      </div>
    </BouncingScrollView>
  );
}
