import { useL10n } from '../../l10n/localizations';
import type { CalendarDay } from '../models/calendar_day';
import { MissedQuestionCard } from './missed_question_card';
import { SectionHeading } from './section_heading';
import styles from './soul_fragments_section.module.css';

/** How many fragment cards the calendar shows; the pill leads to all of them. */
const SHOWN_CARDS = 2;

/** The month's missed days: the first two as cards and a pill with their number. */
export function SoulFragmentsSection({
  missed,
  onOpenAll,
}: {
  missed: readonly CalendarDay[];
  onOpenAll: () => void;
}) {
  const l10n = useL10n();
  if (missed.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="soul-fragments-title">
      <div className={styles.row}>
        <SectionHeading
          id="soul-fragments-title"
          title={l10n.calendarFragments}
          subtitle={l10n.calendarFragmentsSubtitle}
        />
        <button type="button" className={`qv-touch-target ${styles.pill}`} onClick={onOpenAll}>
          {l10n.calendarPendingCount(missed.length)}
        </button>
      </div>
      {missed.slice(0, SHOWN_CARDS).map((day, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole with each month
        <MissedQuestionCard key={index} day={day} />
      ))}
    </section>
  );
}
