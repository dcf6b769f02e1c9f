import type { CSSProperties } from 'react';
import { argbToCss } from '../../home/widgets/argb_css';
import { useL10n } from '../../l10n/localizations';
import { CalendarDay } from '../models/calendar_day';
import { lateAnswerQuestion } from '../models/day_destination';
import { dayNumber, leadingBlankCells } from '../models/month_grid';
import styles from './month_grid.module.css';

interface Props {
  days: readonly CalendarDay[];
  year: number;
  month: number;
  /** A checked day was tapped. */
  onOpenDay: (day: CalendarDay) => void;
  /** A missed day that can be answered late (it has its question and its date) was tapped. */
  onMissedDay: (day: CalendarDay, date: Date) => void;
}

/** Seven columns from Sunday, the first day under its weekday; it does not scroll by itself. */
export function MonthGrid({ days, year, month, onOpenDay, onMissedDay }: Props) {
  const l10n = useL10n();
  if (days.length === 0) return null;
  const blanks = leadingBlankCells(days, year, month);
  return (
    <ol className={styles.grid}>
      {Array.from({ length: blanks }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the blanks have nothing but their place
        <li key={`blank-${i}`} className={styles.slot} aria-hidden="true" />
      ))}
      {days.map((day, index) => {
        const number = dayNumber(day, index);
        const label = l10n.calendarDayLabel(month, number, l10n.calendarDayStatus[day.status]);
        const tap = tapOf(day, onOpenDay, onMissedDay);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a month's days keep their places
          <li key={index} className={styles.slot}>
            <DayCell day={day} number={number} label={label} onTap={tap} />
          </li>
        );
      })}
    </ol>
  );
}

/** A passed day, and a missed one that cannot be answered late, do not react to taps. */
function tapOf(
  day: CalendarDay,
  onOpenDay: Props['onOpenDay'],
  onMissedDay: Props['onMissedDay'],
): (() => void) | undefined {
  if (day.status === 'checked') return () => onOpenDay(day);
  const date = day.date;
  if (day.status === 'missed' && date && lateAnswerQuestion(day)) return () => onMissedDay(day, date);
  return undefined;
}

/** A checked day's circle: its colour at 20 % inside, a glow ring and the number in full. */
function glowOf(color: number): CSSProperties {
  return {
    '--day-color': argbToCss(color),
    '--day-fill': argbToCss(color, 0.2),
    '--day-glow': argbToCss(color, 0.55),
  } as CSSProperties;
}

function DayCell({
  day,
  number,
  label,
  onTap,
}: {
  day: CalendarDay;
  number: number;
  label: string;
  onTap: (() => void) | undefined;
}) {
  const className = `${styles.cell} ${styles[day.status]}`;
  const style = day.status === 'checked' ? glowOf(CalendarDay.emotionColor(day)) : undefined;
  const content = (
    <>
      {day.status !== 'checked' && <span className={styles.dot} aria-hidden="true" />}
      <span aria-hidden="true">{number}</span>
    </>
  );
  if (!onTap) {
    return (
      <span className={className} style={style} role="img" aria-label={label}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" className={className} style={style} aria-label={label} onClick={onTap}>
      {content}
    </button>
  );
}
