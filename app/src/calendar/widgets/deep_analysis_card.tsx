/*
 * Draws a single button on the calendar tab that pushes the weekly analysis route.
 */
import ChevronRight from 'lucide-react/icons/chevron-right';
import Sparkles from 'lucide-react/icons/sparkles';
import { useL10n } from '../../l10n/localizations';
import { useRouter } from '../../router/router_context';
import styles from './deep_analysis_card.module.css';

/** The way into the weekly deep analysis. */
export function DeepAnalysisCard() {
  const l10n = useL10n();
  const router = useRouter();
  // The whole card is the button, so its accessible name comes from the title and subtitle; the
  // icon and chevron are hidden to keep them out of it.
  return (
    <button type="button" className={styles.card} onClick={() => void router.push('/deep-analysis')}>
      <span className={styles.icon} aria-hidden="true">
        <Sparkles size={22} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{l10n.calendarDeepAnalysis}</span>
        <span className={styles.subtitle}>{l10n.calendarDeepAnalysisSubtitle}</span>
      </span>
      <ChevronRight size={18} aria-hidden="true" className={styles.chevron} />
    </button>
  );
}
