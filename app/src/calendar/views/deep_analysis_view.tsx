import ArrowLeftRight from 'lucide-react/icons/arrow-left-right';
import Brain from 'lucide-react/icons/brain';
import Lightbulb from 'lucide-react/icons/lightbulb';
import { Fragment, type ReactNode } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { BackgroundPulseGlow } from '../../widgets/animations/background_pulse_glow';
import { LoadingProgressBar } from '../../widgets/animations/loading_progress_bar';
import { SoulPulseAnimation } from '../../widgets/animations/soul_pulse_animation';
import { BouncingScrollView } from '../../widgets/global_bouncing_scroll';
import { QvBackButton } from '../../widgets/qv_back_button';
import type { WeeklyAnalysis } from '../models/weekly_analysis';
import { WeeklyAnalysisViewModel } from '../viewmodels/weekly_analysis_viewmodel';
import { ExpertCard } from '../widgets/expert_card';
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
  if (analysis) return <Report analysis={analysis} />;
  if (viewModel.isLoading) return <Waiting />;
  return <LoadFailed message={viewModel.errorMessage ?? ''} onReload={() => void viewModel.refresh()} />;
}

/** No back button of its own: the system back gesture leaves the page. */
function Waiting() {
  const l10n = useL10n();
  return (
    <div className={styles.waiting} aria-busy="true">
      <BackgroundPulseGlow />
      <div className={styles.waitingColumn}>
        <SoulPulseAnimation size={160} />
        <h1 className={styles.waitingTitle}>{l10n.deepAnalyzing}</h1>
        <p className={styles.waitingLine}>{l10n.deepAnalyzingLine}</p>
        <LoadingProgressBar />
      </div>
    </div>
  );
}

function LoadFailed({ message, onReload }: { message: string; onReload: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.centre}>
      <p className={styles.errorText}>{message}</p>
      <button type="button" className="qv-text-button qv-touch-target" onClick={onReload}>
        {l10n.calendarReload}
      </button>
    </div>
  );
}

function Report({ analysis }: { analysis: WeeklyAnalysis }) {
  const l10n = useL10n();
  const { overall } = analysis;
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
