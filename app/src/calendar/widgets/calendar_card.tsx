/*
 * Lays out one month as a label with two arrows, a row of weekdays and the day grid. It holds no
 * state: taps are passed up through the callbacks, and the label and grid change together once a
 * new month comes in.
 */
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import { useL10n } from '../../l10n/localizations';
import type { CalendarDay, CalendarMonth } from '../models/calendar_day';
import styles from './calendar_card.module.css';
import { MonthGrid } from './month_grid';

interface Props {
  /** The month loaded last: its label is the month shown, not the one asked for. */
  month: CalendarMonth;
  /**
   * Gets a step, not a target month: -1 from the left arrow and 1 from the right.
   */
  onChangeMonth: (delta: number) => void;
  onOpenDay: (day: CalendarDay) => void;
  /**
   * The date comes as its own argument because a day's date may be absent; the grid calls this
   * only after checking that it is there.
   */
  onMissedDay: (day: CalendarDay, date: Date) => void;
}

/** The month's label with its arrows, the weekday header and the grid. */
export function CalendarCard({ month, onChangeMonth, onOpenDay, onMissedDay }: Props) {
  const l10n = useL10n();
  // Weekday names serve as list keys, so each language needs seven distinct ones. The row is
  // hidden from screen readers, as each day cell carries a full label.
  return (
    <section className={styles.card} aria-labelledby="calendar-month-label">
      <div className={styles.titleRow}>
        <h2 id="calendar-month-label" className={styles.label}>
          {l10n.calendarMonthLabel(month.year, month.month)}
        </h2>
        <div className={styles.arrows}>
          <button
            type="button"
            className={`qv-touch-target ${styles.arrow}`}
            aria-label={l10n.calendarPreviousMonth}
            onClick={() => onChangeMonth(-1)}
          >
            <ChevronLeft size={18} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`qv-touch-target ${styles.arrow}`}
            aria-label={l10n.calendarNextMonth}
            onClick={() => onChangeMonth(1)}
          >
            <ChevronRight size={18} aria-hidden="true" />
          </button>
        </div>
      </div>
      <ol className={styles.weekdays} aria-hidden="true">
        {l10n.calendarWeekdays.map((weekday) => (
          <li key={weekday}>{weekday}</li>
        ))}
      </ol>
      <MonthGrid
        days={month.days}
        year={month.year}
        month={month.month}
        onOpenDay={onOpenDay}
        onMissedDay={onMissedDay}
      />
    </section>
  );
}
