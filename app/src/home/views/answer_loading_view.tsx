import { useL10n } from '../../l10n/localizations';
import { AnalysisWaitingScreen } from '../../widgets/animations/analysis_waiting_screen';

/** The waiting screen while the server analyses the answer. */
export function AnswerLoadingView() {
  const l10n = useL10n();
  return <AnalysisWaitingScreen title={l10n.analysisResonanceTitle} line={l10n.analysisInProgress} />;
}
